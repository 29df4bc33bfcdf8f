// Playwright's web server for the journeys: build the export against the test back end, then serve it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-web.mjs';

const apiOrigin = process.env.E2E_API_ORIGIN;
const port = Number(process.env.E2E_WEB_PORT);
const outDir = mkdtempSync(join(tmpdir(), 'talvix-web-'));
buildWeb(outDir, apiOrigin);
await serveStatic(outDir, port);
console.log(`web export served on http://127.0.0.1:${port}`);
