// Builds the web export with every service origin pointing at one back end.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function buildWeb(outDir, apiOrigin) {
  // The origins are inlined at build time, and Metro's shared cache would hand one build the
  // origins of another: every build gets a cache of its own.
  const cacheRoot = mkdtempSync(join(tmpdir(), 'talvix-metro-'));
  const env = {
    ...process.env,
    TMPDIR: cacheRoot,
    EXPO_PUBLIC_STUDENT_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_QUIZ_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_CHAT_API_ORIGIN: apiOrigin,
    EXPO_NO_TELEMETRY: '1',
  };
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (run.status !== 0) throw new Error(`web export failed with status ${run.status}`);
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}
