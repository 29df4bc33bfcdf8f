// `npm start`: the local back end (with its development routes) and the Expo dev server together.
import { spawn } from 'node:child_process';

const children = [];

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'server/src/main.ts'], { DEV_TOOLS: process.env.DEV_TOOLS ?? '1' });
run('npx', ['expo', 'start', ...process.argv.slice(2)], {});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
