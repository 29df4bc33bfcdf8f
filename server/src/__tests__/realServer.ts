/**
 * The server as `npm run server` starts it: `server/src/main.ts` in a node child of its own, on a
 * free loopback port. Each child leads a process group, stopped whole at the end of the file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..', '..');
const running = new Set<ChildProcess>();

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

export interface RealServer {
  child: ChildProcess;
  /** Standard output by line, and standard error as it came. */
  output: string[];
  /** Resolves with the exit code once the child has ended. */
  exited: Promise<number | null>;
}

export interface StartOptions {
  port: number;
  dataDir: string;
  args?: string[];
  env?: Record<string, string>;
  /** Open files the child may hold (`ulimit -n`), as on a machine with a lower limit. */
  fileLimit?: number;
}

function launch({ port, dataDir, args = [], env = {}, fileLimit }: StartOptions): RealServer {
  const node = [process.execPath, '--import', 'tsx', 'server/src/main.ts', ...args];
  // `exec` keeps one process: the shell only lowers the limit for the server it becomes.
  const [command, ...commandArgs] = fileLimit
    ? ['/bin/sh', '-c', `ulimit -n ${fileLimit} && exec "$@"`, 'sh', ...node]
    : node;
  const child = spawn(command, commandArgs, {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      JWT_SECRET: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running.add(child);
  const output: string[] = [];
  child.stderr!.on('data', (chunk) => output.push(String(chunk)));
  child.stdout!.on('data', (chunk) => output.push(...String(chunk).split('\n').filter(Boolean)));
  const exited = new Promise<number | null>((done) =>
    child.on('exit', (code) => {
      running.delete(child);
      done(code);
    }),
  );
  return { child, output, exited };
}

/** Starts the server and resolves once it listens; rejects with its output when it ends first. */
export function startRealServer(options: StartOptions): Promise<RealServer> {
  const server = launch(options);
  return new Promise((done, fail) => {
    server.child.stdout!.on('data', () => {
      if (server.output.some((line) => line.includes('listening on'))) done(server);
    });
    void server.exited.then((code) =>
      fail(new Error(`server exited with ${code}: ${server.output.join('\n')}`)),
    );
  });
}

/** Runs the server until it ends by itself, as a start that is refused does. */
export async function runRealServer(
  options: StartOptions,
): Promise<{ code: number | null; output: string[] }> {
  const server = launch(options);
  return { code: await server.exited, output: server.output };
}

export async function stopRealServer({ child, exited }: RealServer): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
  await exited;
}

afterAll(() => {
  for (const child of running) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});
