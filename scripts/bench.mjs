// `npm run bench`: prints one figure a line. Figures are measured here, never asserted in tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from './build-web.mjs';

function filesUnder(dir, suffix) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

function print(name, value, unit) {
  console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}`);
}

const androidOut = mkdtempSync(join(tmpdir(), 'talvix-android-'));
const android = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', androidOut],
  { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
);
if (android.status !== 0) throw new Error('android export failed');
const hbc = filesUnder(androidOut, '.hbc');
print(
  'android_hermes_bundle_bytes',
  hbc.reduce((sum, f) => sum + statSync(f).size, 0),
  'B',
);

const webOut = mkdtempSync(join(tmpdir(), 'talvix-web-bench-'));
// The screen figures below start their own back end on this origin.
const apiOrigin = process.env.BENCH_API_ORIGIN ?? 'http://127.0.0.1:4610';
buildWeb(webOut, apiOrigin);
const js = filesUnder(webOut, '.js');
print(
  'web_js_bytes',
  js.reduce((sum, f) => sum + statSync(f).size, 0),
  'B',
);
print(
  'web_js_gzip_bytes',
  js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0),
  'B',
);

// Screen-level figures measured in a real browser against the local back end.
for (const script of ['bench-screens.mjs']) {
  const path = join(import.meta.dirname, script);
  if (!existsSync(path)) continue;
  const run = spawnSync('node', [path, webOut, apiOrigin], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`${script} failed`);
}
