import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { beeps, recordBeeps } from './beeps';
import { installPausedClock, runUntilTimerScreen } from './clock';

// The service worker is the subject here (it is Playwright's default, said once more).
test.use({ serviceWorkers: 'allow' });

const APP = '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';
const ROOT = path.resolve(__dirname, '..');
const start = (page: Page) => page.getByRole('button', { name: 'START' });
const slider = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

/** The page is controlled once the worker has precached the build and taken over. */
async function controlled(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** What the browser's own network gives for a file the build does not hold. */
const networkFetch = (page: Page) =>
  page.evaluate(() =>
    fetch(`/not-in-the-build-${Date.now()}.txt`).then(
      (r) => `status ${r.status}`,
      () => 'failed',
    ),
  );

test('after one visit the app starts and runs a round to its end with the network off', async ({
  page,
  context,
}) => {
  await page.goto(APP);
  await expect(start(page)).toBeVisible();
  expect(await controlled(page)).toMatch(/\/sw\.js$/);
  // Each file once, as the page names it: the server's compressed copies are not the build's files.
  const precached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    return paths;
  });
  expect(precached).toContain('/index.html');
  expect(precached.filter((p) => /\.(br|gz)$/.test(p))).toEqual([]);

  await recordBeeps(page);
  await installPausedClock(page);
  await context.setOffline(true);
  // Offline for the worker's fetches too, not just for the page's.
  expect(await networkFetch(page)).toBe('failed');
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  await runUntilTimerScreen(page);
  await expect(slider(page, 'Count')).toHaveAttribute('aria-valuenow', '1');

  // One round of 1 s work: the alarm's first beep 1 s after START.
  await slider(page, 'Work Interval Seconds').focus();
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowLeft');
  await expect(slider(page, 'Work Interval Seconds')).toHaveAttribute('aria-valuenow', '1');
  await page.clock.runFor(1_000);
  await start(page).click();
  await expect(page.getByRole('progressbar')).toHaveAttribute(
    'aria-valuetext',
    'Work, round 1 of 1, 00:00:00',
  );
  await page.clock.runFor(1_100);
  await expect.poll(async () => (await beeps(page)).length).toBe(1);
  await page.screenshot({ path: 'test-results/offline-finished.png' });

  // The alarm's sound is in the worker's cache, and plays from there.
  const sound = await page.evaluate(async () => {
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        if (/\/beep2\.[0-9a-f]+\.mp3$/.test(new URL(request.url).pathname)) return request.url;
    return undefined;
  });
  expect(sound).toBeTruthy();
  const duration = await page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio(src);
        audio.oncanplaythrough = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
        audio.load();
      }),
    sound!,
  );
  expect(duration).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'STOP' }).click();
  await expect(start(page)).toBeVisible();
});

// ---------- a second build, served from a folder of its own ----------

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** The server of `npm run web`, over `dir`. */
async function serveFolder(dir: string): Promise<{ base: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [path.join(ROOT, 'scripts', 'serve-dist.mjs'), '--port', String(port), dir],
    { stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    const up = await fetch(base + '/').then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { base, server };
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('serve did not come up');
}

const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex');

/**
 * A copy of dist/ whose page carries `mark`: a new build as far as the worker
 * can tell, since its precache list names the page by a hash of its content.
 */
function buildWithMark(dir: string, mark: string): void {
  fs.cpSync(path.join(ROOT, 'dist'), dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  const worker = path.join(dir, 'sw.js');
  const html = fs.readFileSync(page, 'utf8');
  const marked = html.replace('</head>', `<meta name="build" content="${mark}" /></head>`);
  const script = fs.readFileSync(worker, 'utf8');
  const entry = (text: string) => `url:"/index.html",revision:"${md5(text)}"`;
  expect(script.split(entry(html))).toHaveLength(2);
  fs.writeFileSync(page, marked);
  fs.writeFileSync(worker, script.replace(entry(html), entry(marked)));
  // The export's last step: the server sends these copies to a browser that takes them.
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'compress-dist.mjs'), dir]);
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));

/** The precached pages' cache keys: one per build the cache holds. */
const precachedPages = (page: Page) =>
  page.evaluate(async () => {
    const keys: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        if (new URL(request.url).pathname === '/index.html') keys.push(request.url);
    return keys;
  });

test('a new build replaces the cached one on the next visit', async ({ context }) => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'interval-timer-builds-'));
  const served = path.join(work, 'served');
  buildWithMark(served, 'first');
  buildWithMark(path.join(work, 'second'), 'second');
  const { base, server } = await serveFolder(served);
  try {
    const first = await context.newPage();
    await first.goto(base + APP);
    await expect(start(first)).toBeVisible();
    await controlled(first);
    expect(await buildMark(first)).toBe('first');
    const firstPages = await precachedPages(first);
    expect(firstPages).toHaveLength(1);
    await first.close();

    // A deploy: the new build's files take the old ones' place.
    fs.cpSync(path.join(work, 'second'), served, { recursive: true });

    const next = await context.newPage();
    await next.goto(base + APP);
    // The page is asked of the server first: the new build shows at once.
    expect(await buildMark(next)).toBe('second');
    await expect(start(next)).toBeVisible();
    // The new worker precaches the new build, takes over and drops the old one.
    await expect
      .poll(
        async () => {
          const pages = await precachedPages(next);
          return pages.length === 1 && pages[0] !== firstPages[0];
        },
        { timeout: 20_000 },
      )
      .toBe(true);

    await context.setOffline(true);
    await next.reload();
    expect(await buildMark(next)).toBe('second');
    await expect(start(next)).toBeVisible();
  } finally {
    server.kill();
    fs.rmSync(work, { recursive: true, force: true });
  }
});
