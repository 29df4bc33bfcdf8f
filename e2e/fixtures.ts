import { expect, test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { API_ORIGIN, API_PORT } from './helpers';

const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

function signalGroup(pid: number, signal: NodeJS.Signals) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has no processes left.
  }
}

function killLeftover(pidFile: string) {
  if (!existsSync(pidFile)) return;
  signalGroup(Number(readFileSync(pidFile, 'utf8')), 'SIGKILL');
  rmSync(pidFile);
}

/** A worker's own back end, data folder and web server; one at a time per worker. */
class WorkerStack {
  private server: ChildProcess | null = null;
  private exited: Promise<void> = Promise.resolve();
  /** What the data was last seeded for: a journey file, or one test. */
  private seededFor: string | null = null;

  /**
   * `pidFile` is named by the parallel index: a worker that replaces a failed one on the same
   * port finds there whatever of the old back end outlived its worker.
   */
  constructor(
    private readonly dir: string,
    private readonly pidFile: string,
    readonly webOrigin: string,
  ) {}

  /** Starts the back end on freshly seeded data, on this worker's port; resolves once it answers. */
  private async start() {
    killLeftover(this.pidFile);
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
      // Its own process group, so that stopping it stops what it started too.
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        PORT: String(API_PORT),
        HOST: '127.0.0.1',
        DATA_DIR: join(this.dir, 'data'),
        DEV_TOOLS: '1',
        ACCESS_TOKEN_TTL: '120',
        // The web export is served from its own port; it is the one page allowed to call.
        CORS_ORIGINS: this.webOrigin,
      },
    });
    this.server = server;
    writeFileSync(this.pidFile, String(server.pid));
    this.exited = new Promise((done) => server.once('exit', () => done()));
    // Its start-up lines are kept for a failed start; once it answers, what it writes is shown.
    let startLog = '';
    let ready = false;
    server.stderr!.on('data', (chunk: Buffer) => {
      if (ready) process.stderr.write(chunk);
      else startLog += chunk.toString();
    });
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (!ready) {
      if (server.exitCode !== null || Date.now() > deadline) {
        await this.stop();
        throw new Error(`the back end on ${API_ORIGIN} did not start:\n${startLog}`);
      }
      // An answer from some other program that took the port is no start: ours has exited then.
      ready =
        (await fetch(`${API_ORIGIN}/api/student/profile`).then(
          () => true,
          () => false,
        )) && server.exitCode === null;
      if (!ready) await new Promise((done) => setTimeout(done, 100));
    }
  }

  /** Stops the back end's whole process group, asking first and then forcing. */
  async stop() {
    const server = this.server;
    if (!server) return;
    this.server = null;
    this.seededFor = null;
    signalGroup(server.pid!, 'SIGTERM');
    const stopped = await Promise.race([
      this.exited.then(() => true),
      new Promise<boolean>((done) => setTimeout(() => done(false), STOP_TIMEOUT_MS)),
    ]);
    // Whatever is left of the group (its compiler service, or all of it when it hung) goes now.
    signalGroup(server.pid!, 'SIGKILL');
    if (!stopped) await this.exited;
    rmSync(this.pidFile, { force: true });
  }

  /** Reseeds unless the data was last seeded for `key`. */
  async seedFor(key: string) {
    if (this.seededFor === key) return;
    await this.stop();
    await this.start();
    this.seededFor = key;
  }
}

/**
 * The one `test` of the journeys. Each worker has its own back end, data folder and copy of the
 * web export pointed at that back end, so workers run side by side without sharing a record.
 * Journeys fail on any uncaught exception in the page. `consoleErrors` collects the console's
 * error lines for journeys that assert a clean console.
 */
export const test = base.extend<
  { consoleErrors: string[]; seedEachTest: boolean; seededData: void },
  { workerStack: WorkerStack }
>({
  workerStack: [
    // Playwright reads a fixture's dependencies from this pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const runDir = process.env.E2E_RUN_DIR;
      const exportDir = process.env.E2E_EXPORT_DIR;
      if (!runDir || !exportDir) throw new Error('the global setup in e2e/web.mjs did not run');
      const dir = join(runDir, `worker-${workerInfo.workerIndex}`);
      mkdirSync(dir);
      // An ES module, which a static import here would load as CommonJS.
      const { serveExportFor } = await import('./web.mjs');
      const web = await serveExportFor(exportDir, join(dir, 'web'), API_ORIGIN);
      const pidFile = join(runDir, `backend-${workerInfo.parallelIndex}.pid`);
      const stack = new WorkerStack(dir, pidFile, web.origin);
      try {
        await provide(stack);
      } finally {
        await stack.stop();
        await web.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + STOP_TIMEOUT_MS },
  ],
  baseURL: async ({ workerStack }, provide) => provide(workerStack.webOrigin),
  seedEachTest: [false, { option: true }],
  // Every journey file starts on the seeded data, whichever files this worker ran before it, and
  // its tests share the data in their order, as they would alone; with `seedEachTest`, every
  // test starts on the seeded data.
  seededData: [
    async ({ workerStack, seedEachTest }, provide, testInfo) => {
      await workerStack.seedFor(seedEachTest ? testInfo.testId : testInfo.file);
      await provide();
    },
    { auto: true, timeout: START_TIMEOUT_MS + STOP_TIMEOUT_MS },
  ],
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await provide(errors);
  },
  page: async ({ page }, provide) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(String(error)));
    await provide(page);
    expect(uncaught, 'uncaught exceptions in the page').toEqual([]);
  },
});

export { expect };

/**
 * Lets the workers share out this file's tests one by one. Each test then starts on the seeded
 * data of its own, since which of its siblings ran before it on its worker is left to chance.
 */
export function runTestsInParallel() {
  test.describe.configure({ mode: 'parallel' });
  test.use({ seedEachTest: true });
}
