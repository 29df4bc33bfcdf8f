import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { isDeepStrictEqual } from 'node:util';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, type BuildAppOptions } from './app';
import { withSigningSecret } from './dataDir';
import { openDatabase } from './db';
import type { Db, ServerModule } from './modules';
import { MODULES } from './registry';
import { demoSeed } from './seed';
import { loadSettings, type Settings } from './settings';
import { DEMO_PHONE } from './student/profile/seed';

interface SignedIn {
  accessToken: string;
  refreshToken: string;
  /** The whole login answer. */
  body: any;
}

export interface TestServer {
  /** e.g. "http://127.0.0.1:54321"; the student API is at `${origin}/api/student`. */
  origin: string;
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Signs in over HTTP, the demo student by default. */
  signIn(phoneNumber?: string, password?: string, deviceId?: string): Promise<SignedIn>;
  close(): Promise<void>;
}

export const TEST_DEVICE_ID = 'test-device-1';

/** A 1×1 PNG and a JPEG header of 1×1: the smallest files the upload checks take for images. */
export const TEST_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const TEST_JPEG = Buffer.from('ffd8ffc00011080001000103012200021101031101ffd9', 'hex');

/** A PNG whose header declares `width` × `height` pixels, with no image data after it. */
export function pngHeaderOf(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    TEST_PNG.subarray(0, 8),
    Buffer.from([0, 0, 0, 13]),
    Buffer.from('IHDR'),
    header,
    Buffer.alloc(4),
  ]);
}

/**
 * The modules, each of whose success answers is checked against what its handler returned: an
 * answer schema that left out, added or retyped a field (a null written as "") fails the request
 * with a 500 that names the route. An answer schema leaves out an unlisted field on purpose, so
 * this shows whether the listed fields are the ones the handlers send.
 */
function checkingAnswers(modules: ServerModule[]): ServerModule[] {
  return modules.map((module) => ({
    ...module,
    register(app, ctx) {
      app.addHook('preSerialization', async (request, reply, payload) => {
        if (reply.statusCode >= 300) return payload;
        const sent: unknown = JSON.parse(reply.serialize(payload) as string);
        const meant: unknown = JSON.parse(JSON.stringify(payload));
        if (!isDeepStrictEqual(sent, meant))
          throw new Error(
            `The answer schema of ${request.method} ${request.routeOptions.url} changes its answer: ` +
              `${JSON.stringify(meant)} is sent as ${JSON.stringify(sent)}`,
          );
        return payload;
      });
      return module.register(app, ctx);
    },
  }));
}

/**
 * The whole back end on a free loopback port with a freshly seeded database in its own temporary
 * folder, removed again by `close()`. Settings are the defaults (DEV_TOOLS off) unless overridden.
 * Every success answer is checked against its handler's (`checkingAnswers`) unless
 * `checkAnswers` is false.
 */
export async function startTestServer(
  overrides: Partial<Settings> = {},
  modules: ServerModule[] = MODULES,
  buildOptions: BuildAppOptions = {},
  { checkAnswers = true }: { checkAnswers?: boolean } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvix-server-test-'));
  const settings = withSigningSecret({
    ...loadSettings({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    ...overrides,
  });
  let db: Db | undefined;
  let app: FastifyInstance | undefined;
  try {
    db = openDatabase(settings.dataDir, { modules, seed: demoSeed(modules, settings) });
    app = await buildApp(
      settings,
      db,
      checkAnswers ? checkingAnswers(modules) : modules,
      // A busy test machine's event loop must not make a test server refuse work; a test of the
      // overload answer sets its own limit.
      { ...buildOptions, pressure: { maxEventLoopDelay: 0, ...buildOptions.pressure } },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app?.close();
    db?.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const openDb = db;
  const server = app;

  return {
    origin,
    app: server,
    db: openDb,
    settings,
    async signIn(
      phoneNumber = DEMO_PHONE,
      password = settings.demoPassword,
      deviceId = TEST_DEVICE_ID,
    ) {
      const response = await fetch(`${origin}/api/student/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          phoneNumber,
          password,
          deviceInfo: { deviceId, platform: 'android' },
        }),
      });
      const body = await response.json();
      if (response.status !== 200)
        throw new Error(`Sign-in failed with ${response.status}: ${body?.message}`);
      return {
        accessToken: body.message.accessToken,
        refreshToken: body.message.refreshToken,
        body,
      };
    },
    async close() {
      await server.close();
      openDb.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface JsonAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: any;
}

/**
 * A JSON request over its own connection from `localAddress`: any address of 127.0.0.0/8 reaches
 * a server on 127.0.0.1, so one test can play several hosts.
 */
export function requestJson(
  url: string,
  options: {
    method?: string;
    body?: unknown;
    headers?: Record<string, string>;
    localAddress?: string;
  } = {},
): Promise<JsonAnswer> {
  const { method = 'GET', body, headers = {}, localAddress = '127.0.0.1' } = options;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method,
        localAddress,
        agent: false,
        headers: payload ? { 'Content-Type': 'application/json', ...headers } : headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: text ? JSON.parse(text) : undefined,
          });
        });
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}
