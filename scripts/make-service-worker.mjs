// @ts-check
// Writes the browser build's service worker, dist/sw.js, with Workbox over
// what `expo export` wrote: `npm run export:web` runs it after the export
// (`node scripts/make-service-worker.mjs [dir]`, dist/ by default).
//
// The worker keeps the whole build, so that after one visit the app starts
// and runs without a network:
// - Every file of the build is precached at install. Files whose names carry
//   a content hash are taken as they are (from the HTTP cache when the page
//   has just fetched them); the others are fetched afresh, keyed by a hash of
//   their content, so a new build re-fetches only what changed.
// - The page itself is still asked of the server on every visit, as
//   scripts/serve-dist.mjs has it revalidated; the precached copy answers
//   when the request fails (no network). It is never replaced by a page
//   fetched on the way: the precached page and its scripts always belong
//   together.
// - A new worker takes over at once (skipWaiting, clientsClaim) and drops
//   the old build's files; the page already shown keeps running on what it
//   has loaded, and the next start is the new build from the cache.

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
