// Builds the web export with every service origin pointing at one back end.
import { spawnSync } from 'node:child_process';

export function buildWeb(outDir, apiOrigin) {
  const env = {
    ...process.env,
    EXPO_PUBLIC_STUDENT_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_QUIZ_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_CHAT_API_ORIGIN: apiOrigin,
    EXPO_NO_TELEMETRY: '1',
  };
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`web export failed with status ${run.status}`);
}
