// `npm start`: the local back end (with its development routes) and the Expo dev server together.
// Both run as direct node children (not through npx, which does not pass SIGTERM on), so stopping
// one of them, or this script, never leaves the other holding its port.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const children = [];

function run(args, env) {
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run(['--import', 'tsx', 'server/src/main.ts'], { DEV_TOOLS: process.env.DEV_TOOLS ?? '1' });
run([require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)], {});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
