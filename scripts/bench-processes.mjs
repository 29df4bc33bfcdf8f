// Every process the benchmark starts runs in a process group of its own and is stopped with its
// whole group: at the end, on a failure, on Ctrl-C and when this process exits for any reason.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const running = new Set();
// Once stopping, nothing new starts and a command that ends is a failure, whatever its status.
let stopping = false;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has already gone
  }
}

/** Starts `command` as the leader of a new process group. */
export function startGroup(command, args, options = {}) {
  if (stopping) throw new Error(`not starting ${command}: the benchmark is stopping`);
  const child = spawn(command, args, { ...options, detached: true });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Runs `command` in a group of its own; resolves when it ends with status 0. */
export function runGroup(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = startGroup(command, args, options);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      // Helpers it left behind (bundler workers) go with it.
      signalGroup(child, 'SIGKILL');
      if (code === 0 && !stopping) resolve();
      else
        reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `status ${code}`}`));
    });
  });
}

/** SIGTERM to the group, SIGKILL when it is still there after `graceMs`. */
export function stopGroup(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) {
    signalGroup(child, 'SIGKILL');
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      signalGroup(child, 'SIGKILL');
      resolve();
    });
    signalGroup(child, 'SIGTERM');
  });
}

/** A port free on 127.0.0.1 at the time of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the local back end answers; throws when it ends or does not start. */
export async function waitForBackend(origin, server) {
  for (let i = 0; i < 120; i += 1) {
    if (server.exitCode !== null) throw new Error('local back end ended at start-up');
    try {
      await fetch(`${origin}/api/student/profile`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error('local back end did not start');
}

export function stopAllGroups() {
  stopping = true;
  return Promise.all([...running].map((child) => stopGroup(child)));
}

process.on('exit', () => {
  for (const child of running) signalGroup(child, 'SIGKILL');
});
for (const [signal, number] of [
  ['SIGINT', 2],
  ['SIGTERM', 15],
  ['SIGHUP', 1],
]) {
  process.once(signal, () => {
    console.error(`bench: ${signal}, stopping what it started`);
    void stopAllGroups().finally(() => process.exit(128 + number));
  });
}
