// @ts-check
// Serves the web export on 127.0.0.1 (`node scripts/serve-dist.mjs [--port N] [dir]`, port 8081
// unless PORT says otherwise); its caching and fallbacks are in docs/browser.md.

import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import sirv from 'sirv';
import { CONTENT_HASHED, IMMUTABLE, PAGE } from './dist_files.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

// What mrmime (sirv's type table) has no entry or no charset for.
/** @type {Record<string, string>} */
const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.ico': 'image/x-icon',
};

/**
 * @param {string} dir the export
 * @returns {http.RequestListener}
 */
function distHandler(dir) {
  const files = sirv(dir, {
    // Looked up on each request (sirv's `dev`), with ETags and the compressed copies.
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    extensions: ['html'],
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', CONTENT_HASHED.test(pathname) ? IMMUTABLE : 'no-cache');
      const type = TYPES[path.extname(pathname)];
      if (type) res.setHeader('Content-Type', type);
    },
  });
  const notFound = (/** @type {http.ServerResponse} */ res) => {
    res.statusCode = 404;
    res.end();
  };
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    files(req, res, () => {
      const url = new URL(req.url ?? '/', 'http://host');
      if (path.posix.extname(url.pathname) !== '') return notFound(res);
      req.url = PAGE + url.search;
      files(req, res, () => notFound(res));
    });
  };
}

/**
 * @param {{ dir: string, port: number }} options port 0: any free one
 * @returns {Promise<http.Server>} once it listens
 */
export function serveDist({ dir, port }) {
  const server = http.createServer(distHandler(path.resolve(dir)));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    options: { port: { type: 'string' } },
    allowPositionals: true,
  });
  const dir = path.resolve(positionals[0] ?? path.join(ROOT, 'dist'));
  const port = Number(values.port ?? process.env.PORT ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${port}`);
  const server = await serveDist({ dir, port });
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  process.stdout.write(
    `Serving ${path.relative(process.cwd(), dir) || '.'} on http://${HOST}:${bound}\n`,
  );
}
