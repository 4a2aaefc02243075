import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { IMMUTABLE } from '../scripts/dist_files.mjs';

// The server of `npm run web` (scripts/serve-dist.mjs), which playwright.config.ts starts.
test.use({ serviceWorkers: 'block' });

const APP = '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';
const DIST = path.resolve(__dirname, '..', 'dist');
const SCRIPTS = '/_expo/static/js/web/';

/** The build's one file in `dir` (a path from the site's root) whose name matches `pattern`. */
function buildFile(dir: string, pattern: RegExp): string {
  const names = fs.readdirSync(path.join(DIST, dir)).filter((n) => pattern.test(n));
  expect(names).toHaveLength(1);
  return `${dir}${names[0]}`;
}
const ENTRY = buildFile(SCRIPTS, /^index-[0-9a-f]+\.js$/);
const CHUNK = buildFile(SCRIPTS, /^later_views-[0-9a-f]+\.js$/);
const FONT = buildFile('/fonts/', /^Roboto_400Regular\.[0-9a-f]+\.woff2$/);
const SOUND = buildFile('/assets/assets/sounds/', /^beep2\.[0-9a-f]+\.mp3$/);
const onDisk = (file: string) => fs.readFileSync(path.join(DIST, file));

test('the browser gets the page and its scripts Brotli-compressed, and they decode to the build', async ({
  page,
}) => {
  const files = ['/', ENTRY, CHUNK];
  const responses = files.map((file) =>
    page.waitForResponse((response) => new URL(response.url()).pathname === file),
  );
  await page.goto(APP);
  for (const [i, file] of files.entries()) {
    const response = await responses[i]!;
    expect((await response.allHeaders())['content-encoding'], file).toBe('br');
    expect((await response.body()).equals(onDisk(file === '/' ? 'index.html' : file)), file).toBe(
      true,
    );
  }
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
});

test.describe('each encoding a client asks for, and none', () => {
  for (const [accepted, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    test(`Accept-Encoding: ${accepted}`, async ({ request }) => {
      for (const file of [ENTRY, CHUNK, '/index.html', '/sw.js', '/manifest.webmanifest']) {
        const response = await request.get(file, { headers: { 'accept-encoding': accepted } });
        expect(response.status(), file).toBe(200);
        expect(response.headers()['content-encoding'], file).toBe(expected);
        expect(response.headers()['vary'], file).toMatch(/accept-encoding/i);
        // Decoded by the client: each copy holds the file it stands for.
        expect((await response.body()).equals(onDisk(file)), file).toBe(true);
      }
    });
  }
});

test('hashed files are kept for a year, the rest is revalidated, with the types the browser needs', async ({
  request,
}) => {
  const cases: [string, string, RegExp][] = [
    [ENTRY, IMMUTABLE, /^text\/javascript; charset=utf-8$/],
    [CHUNK, IMMUTABLE, /^text\/javascript; charset=utf-8$/],
    [FONT, IMMUTABLE, /^font\/woff2$/],
    [SOUND, IMMUTABLE, /^audio\/mpeg$/],
    ['/', 'no-cache', /^text\/html;\s*charset=utf-8$/],
    ['/index.html', 'no-cache', /^text\/html;\s*charset=utf-8$/],
    ['/sw.js', 'no-cache', /^text\/javascript; charset=utf-8$/],
    ['/favicon.ico', 'no-cache', /^image\/x-icon$/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json; charset=utf-8$/],
  ];
  for (const [file, cacheControl, type] of cases) {
    const response = await request.get(file, { maxRedirects: 0 });
    expect(response.status(), file).toBe(200);
    expect(response.headers()['cache-control'], file).toBe(cacheControl);
    expect(response.headers()['content-type'], file).toMatch(type);
  }
});

test('a revalidated page that has not changed comes as 304', async ({ request }) => {
  const first = await request.get('/index.html', { headers: { 'accept-encoding': 'br' } });
  const etag = first.headers()['etag'];
  expect(etag).toBeTruthy();
  const again = await request.get('/index.html', {
    headers: { 'accept-encoding': 'br', 'if-none-match': etag! },
  });
  expect(again.status()).toBe(304);
});

test("the app's routes get the page, a missing file a 404", async ({ request }) => {
  const page = onDisk('index.html');
  for (const route of ['/some/route', '/fonts/none']) {
    const response = await request.get(route);
    expect(response.status(), route).toBe(200);
    expect(response.headers()['cache-control'], route).toBe('no-cache');
    expect((await response.body()).equals(page), route).toBe(true);
  }
  for (const missing of [`${SCRIPTS}index-0000000000000000.js`, '/missing.txt'])
    expect((await request.get(missing)).status(), missing).toBe(404);
});
