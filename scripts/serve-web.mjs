// Serves a web export as a single-page app with @fastify/static: the brotli or gzip file written
// beside each file at export time (scripts/build-web.mjs) when the browser takes it, hashed files
// cached for good, everything else revalidated by its ETag, and any other path answered with
// index.html so that an address of the app opens the app.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { basename, resolve } from 'node:path';

/**
 * Expo names every bundle and asset after its content: "entry-<md5>.js", "icons.<md5>.ttf"; the
 * compressed copies add ".br" or ".gz".
 */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** Folders of the export's own files: a miss there is a stale or wrong address, not a page. */
const ASSET_FOLDERS = ['/_expo/', '/assets/'];

const cacheControlFor = (path) => (HASHED.test(basename(path)) ? IMMUTABLE : REVALIDATE);

export async function serveStatic(root, port, host = '127.0.0.1') {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: resolve(root),
    preCompressed: true,
    // One rule for every answer, the fallback included: set in setHeaders.
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
  });
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !ASSET_FOLDERS.some((folder) => request.url.startsWith(folder));
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.sendFile('index.html');
  });
  await app.listen({ port, host });
  return app.server;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist', port = '8080'] = process.argv.slice(2);
  await serveStatic(root, Number(port));
  console.log(`Serving ${root} on http://127.0.0.1:${port}`);
}
