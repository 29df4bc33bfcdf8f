// Builds the web export with every service origin pointing at one back end, then writes a brotli
// and a gzip file beside each file worth compressing, for the static server (scripts/serve-web.mjs)
// to send as they are. `node scripts/build-web.mjs [dir]` builds with the origins of the
// environment (`npm run web:build`).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { filesUnder } from './files-under.mjs';

/** Text and fonts; images and the compressed files themselves gain nothing; maps are no page's. */
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.txt']);
/** Below this, the headers of a compressed answer outweigh what it saves. */
const MIN_BYTES = 1024;

const ENCODINGS = [
  {
    extension: '.br',
    compress: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { extension: '.gz', compress: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }) },
];

/** Writes "<file>.br" and "<file>.gz" beside a compressible file, where they make it smaller. */
export function precompressFile(file) {
  if (!COMPRESSIBLE.has(extname(file))) return;
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) return;
  for (const { extension, compress } of ENCODINGS) {
    const packed = compress(data);
    if (packed.length < data.length) writeFileSync(file + extension, packed);
  }
}

/** Compressed copies of every file of an export worth compressing. */
export function precompress(dir) {
  for (const file of filesUnder(dir)) precompressFile(file);
}

export function buildWeb(outDir, apiOrigin) {
  // The origins are inlined at build time, and Metro's shared cache would hand one build the
  // origins of another: every build gets a cache of its own.
  const cacheRoot = mkdtempSync(join(tmpdir(), 'talvix-metro-'));
  const origins = apiOrigin
    ? {
        EXPO_PUBLIC_STUDENT_API_ORIGIN: apiOrigin,
        EXPO_PUBLIC_QUIZ_API_ORIGIN: apiOrigin,
        EXPO_PUBLIC_CHAT_API_ORIGIN: apiOrigin,
      }
    : {};
  const env = { ...process.env, TMPDIR: cacheRoot, ...origins, EXPO_NO_TELEMETRY: '1' };
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (run.status !== 0) throw new Error(`web export failed with status ${run.status}`);
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
  precompress(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2] ?? 'dist');
}
