// @ts-check
// Writes dist/sw.js with Workbox over the web export (`node scripts/make-service-worker.mjs [dir]`);
// what it keeps and when a new build takes over: docs/browser.md.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';
import { CONTENT_HASHED, PAGE } from './dist_files.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} dir the export */
async function makeServiceWorker(dir) {
  return generateSW({
    globDirectory: dir,
    // The build's own files, not the `.br` and `.gz` copies beside them (scripts/compress-dist.mjs).
    globPatterns: ['**/*.{html,js,woff2,mp3,png,ico,webmanifest}'],
    swDest: path.join(dir, 'sw.js'),
    modifyURLPrefix: { '': '/' },
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // A bare "/" is not the precached page: navigations go through the route below.
    directoryIndex: null,
    navigationPreload: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: PAGE } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const { count, size, warnings } = await makeServiceWorker(dir);
  for (const w of warnings) process.stderr.write(`warning: ${w}\n`);
  process.stdout.write(
    `${path.relative(process.cwd(), path.join(dir, 'sw.js'))}: ${count} files precached, ${(size / 1000).toFixed(1)} KB\n`,
  );
}
