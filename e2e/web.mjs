// The journeys' web export and back-end ports. Playwright's global setup exports the web build
// once; every worker serves its own copy of it, pointed at the worker's own back end.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { serveStatic } from '../scripts/serve-web.mjs';

/**
 * The origin the export is built with: a reserved name that never resolves, so a copy that
 * was not pointed at a back end fails loudly instead of reaching some other server.
 */
export const PLACEHOLDER_ORIGIN = 'http://e2e-api-origin.invalid';

const BUILD_SCRIPT = `
import { buildWeb } from ${JSON.stringify(new URL('../scripts/build-web.mjs', import.meta.url).href)};
buildWeb(process.argv[1], process.argv[2]);
`;

const TEXT_FILES = new Set(['.html', '.js', '.json', '.map']);

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Replaces the placeholder origin in the copy's text files; how many files named it. */
function pointAt(dir, apiOrigin) {
  let files = 0;
  for (const file of filesUnder(dir).filter((name) => TEXT_FILES.has(extname(name)))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(PLACEHOLDER_ORIGIN)) continue;
    writeFileSync(file, text.replaceAll(PLACEHOLDER_ORIGIN, apiOrigin));
    files += 1;
  }
  return files;
}

/** Ports free right now, all distinct: each is held until every one is picked. */
async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i += 1) {
      const server = createServer();
      await new Promise((done, fail) => server.once('error', fail).listen(0, '127.0.0.1', done));
      servers.push(server);
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

/**
 * Serves a copy of the export at `dir` whose requests go to `apiOrigin`, on a free port.
 * Resolves to the page's origin and a `close` that stops the server.
 */
export async function serveExportFor(exportDir, dir, apiOrigin) {
  cpSync(exportDir, dir, { recursive: true });
  if (pointAt(dir, apiOrigin) === 0)
    throw new Error(`the web export at ${exportDir} never names ${PLACEHOLDER_ORIGIN}`);
  const server = await serveStatic(dir, 0);
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/**
 * Global setup: the run's folder (E2E_RUN_DIR) with the export in it, and one back-end port per
 * worker (E2E_API_PORTS, by parallel index). Workers inherit both. Resolves to the teardown.
 */
export default async function exportForWorkers(config) {
  const runDir = mkdtempSync(join(tmpdir(), 'talvix-e2e-'));
  const exportDir = join(runDir, 'web');
  // In a child whose file listing is dropped: only a failing export's errors are worth reading.
  const build = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', BUILD_SCRIPT, exportDir, PLACEHOLDER_ORIGIN],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) {
    rmSync(runDir, { recursive: true, force: true });
    throw new Error(`the web export failed with status ${build.status}`);
  }
  process.env.E2E_RUN_DIR = runDir;
  process.env.E2E_EXPORT_DIR = exportDir;
  process.env.E2E_API_PORTS = (await freePorts(config.workers)).join(',');
  return () => {
    // A worker that died without its teardown leaves its back end's pid file behind.
    for (const file of filesUnder(runDir).filter((name) => name.endsWith('.pid'))) {
      try {
        process.kill(-Number(readFileSync(file, 'utf8')), 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    rmSync(runDir, { recursive: true, force: true });
  };
}
