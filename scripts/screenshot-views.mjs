// @ts-check
// Screenshots every view of the web export at a few window sizes, and compares two sets pixel by
// pixel (`shoot DIR`, then `compare BEFORE AFTER`, which exits 1 on a difference); the page's clock
// is faked and paused, and spinners stopped, so every set shows the same figures.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import pngjs from 'pngjs';
import { serveDist } from './serve-dist.mjs';

const { PNG } = pngjs;
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {(page: Page) => Promise<void>} Reach */

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.E2E_PORT ?? 4173);
const BASE = `http://127.0.0.1:${PORT}`;

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  // Wide enough for the side-by-side layouts.
  { width: 915, height: 412 },
];

// The same moment as the browser tests' clock (e2e/clock.ts).
const START_TIME = new Date('2026-12-20T09:00:00Z');

const QUIET = 'interstitial=fail&interstitialDelay=0&appopen=never&native=never';

/** @param {Page} page */
async function pausedClock(page) {
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
  // Notes when the later views' script has run, which the timer screen asks for when idle.
  await page.addInitScript(() => {
    document.addEventListener(
      'load',
      (event) => {
        const src = /** @type {{ src?: unknown } | null} */ (event.target)?.src;
        if (typeof src === 'string' && /\/later_views-/.test(src))
          Object.assign(window, { laterViewsRan: true });
      },
      true,
    );
  });
}

/**
 * @param {Page} page
 * @param {import('@playwright/test').Locator} target
 * @param {string} what
 */
async function runUntilVisible(page, target, what) {
  for (let i = 0; i < 2000; i++) {
    if (await target.isVisible()) return;
    await page.clock.runFor(10);
  }
  throw new Error(`${what} did not come up`);
}

const startButton = (/** @type {Page} */ page) => page.getByRole('button', { name: 'START' });

/**
 * @param {Page} page
 * @param {string} query
 */
async function open(page, query) {
  await pausedClock(page);
  await page.goto(`/?${query}`);
}

/**
 * @param {Page} page
 * @param {string} [query]
 */
async function openTimerScreen(page, query = QUIET) {
  await open(page, query);
  await runUntilVisible(page, startButton(page), 'the timer screen');
  for (let i = 0; !(await page.evaluate(() => 'laterViewsRan' in window)); i++) {
    if (i === 2000) throw new Error('the later views’ code did not come');
    await page.clock.runFor(10);
  }
}

/**
 * Sets the rounds with the keyboard: Page Up adds ten, and the strip glides to the value.
 * @param {Page} page
 */
async function elevenRounds(page) {
  await page.getByRole('slider', { name: 'Count' }).focus();
  await page.keyboard.press('PageUp');
  await page.clock.runFor(1000);
  // The focus ring is not the view's look.
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
}

/** @param {Page} page */
async function openExitSheet(page) {
  await page.keyboard.press('Escape');
  const sheet = page.getByRole('dialog', { name: 'Would you like to exit?' });
  await runUntilVisible(page, sheet, 'the exit sheet');
  // The panel slides only once it has been measured, which the paused clock
  // does not wait for: the clock runs on until the panel has stopped moving.
  const panel = page.getByTestId('exit-sheet');
  let last;
  for (let i = 0; i < 200; i++) {
    await page.clock.runFor(50);
    const top = (await panel.boundingBox())?.y;
    if (top !== undefined && top === last && top < (page.viewportSize()?.height ?? Infinity)) break;
    last = top;
  }
  // Past the scrim's fade.
  await page.clock.runFor(1000);
}

/**
 * @param {Page} page
 * @param {number} launch
 */
async function openAsLaunch(page, launch) {
  await pausedClock(page);
  await page.goto(`/?${QUIET}`);
  await page.evaluate(
    (n) => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', String(n)),
    launch - 1,
  );
  await page.reload();
  await runUntilVisible(page, startButton(page), 'the timer screen');
  await page.clock.runFor(600);
  await runUntilVisible(page, page.getByRole('dialog'), 'the review dialog');
}

/**
 * Makes the English translations something other than texts, so that the app cannot start.
 * @param {Page} page
 */
async function breakTranslations(page) {
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const broken = body.replace('APP_CLOSED_OPEN_AGAIN:"Open again"}', 'APP_CLOSED_OPEN_AGAIN:1}');
    if (broken === body) throw new Error('the English translations were not found in the build');
    await route.fulfill({ response, body: broken });
  });
}

/**
 * Each view: how to reach it from a new page.
 * @type {Record<string, Reach>}
 */
const VIEWS = {
  'consent-gate': async (page) => {
    await open(page, 'consent=hang');
    await runUntilVisible(page, page.locator('#root [role="progressbar"]'), 'the gate');
  },
  'consent-form': async (page) => {
    await open(page, 'consent=required');
    await runUntilVisible(page, page.getByRole('dialog'), 'the consent form');
  },
  loading: async (page) => {
    await open(page, 'interstitial=never&appopen=never&native=never');
    await runUntilVisible(page, page.getByText('Ads is loading'), 'the loading screen');
  },
  interstitial: async (page) => {
    await open(page, 'interstitial=success&interstitialDelay=0&appopen=never&native=never');
    await runUntilVisible(page, page.getByRole('dialog', { name: 'Advertisement' }), 'the ad');
  },
  setup: async (page) => {
    await openTimerScreen(page);
    // The strips take their places in the next frames.
    await page.clock.runFor(100);
  },
  'setup-eleven-rounds': async (page) => {
    await openTimerScreen(page);
    await elevenRounds(page);
  },
  running: async (page) => {
    await openTimerScreen(page);
    await startButton(page).click();
    await page.clock.runFor(4321);
  },
  'running-eleven-rounds': async (page) => {
    await openTimerScreen(page);
    await elevenRounds(page);
    await startButton(page).click();
    await page.clock.runFor(23_456);
  },
  'exit-sheet': async (page) => {
    await openTimerScreen(page);
    await openExitSheet(page);
  },
  'exit-sheet-ad': async (page) => {
    await openTimerScreen(
      page,
      'interstitial=fail&interstitialDelay=0&appopen=never&nativeDelay=0',
    );
    await page.clock.runFor(1000);
    await openExitSheet(page);
    await runUntilVisible(page, page.getByRole('group', { name: 'Advertisement' }), 'the ad');
  },
  'review-dialog': (page) => openAsLaunch(page, 4),
  'review-dialog-ko': (page) => openAsLaunch(page, 4),
  'after-exit': async (page) => {
    await page.goto('about:blank');
    await openTimerScreen(page);
    await openExitSheet(page);
    await page.getByRole('button', { name: 'Exit' }).click();
    await runUntilVisible(page, page.getByRole('button', { name: 'Open again' }), 'Open again');
  },
  'error-page': async (page) => {
    await breakTranslations(page);
    await open(page, QUIET);
    await runUntilVisible(page, page.getByText('The app could not start'), 'the error page');
  },
};

/** @type {Record<string, string>} */
const LOCALES = { 'review-dialog-ko': 'ko-KR' };

/** @param {string} outDir */
async function shoot(outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  // As `npm run web` and the browser tests serve the build.
  const server = await serveDist({ dir: path.join(ROOT, 'dist'), port: PORT });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    for (const [name, reach] of Object.entries(VIEWS)) {
      for (const size of SIZES) {
        const context = await browser.newContext({
          baseURL: BASE,
          viewport: size,
          deviceScaleFactor: 1,
          locale: LOCALES[name] ?? 'en-US',
          timezoneId: 'UTC',
          // Every page loads the build afresh, never a cached one.
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await reach(page);
        await page.evaluate(() => document.fonts.ready);
        // A spinner goes on from where the page's own left off: every one is stopped at its start.
        await page.evaluate(() =>
          document.getAnimations().forEach((animation) => {
            animation.pause();
            animation.currentTime = 0;
          }),
        );
        const file = path.join(outDir, `${name}-${size.width}x${size.height}.png`);
        await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
        console.log(file);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * How many pixels of two PNGs differ.
 * @param {Buffer} a
 * @param {Buffer} b
 */
function differingPixels(a, b) {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (x.width !== y.width || x.height !== y.height) return Infinity;
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i)) count++;
  }
  return count;
}

/**
 * @param {string} dirA
 * @param {string} dirB
 */
async function compare(dirA, dirB) {
  const pngs = (/** @type {string} */ dir) =>
    new Set(fs.readdirSync(dir).filter((f) => f.endsWith('.png')));
  const [a, b] = [pngs(dirA), pngs(dirB)];
  let failed = false;
  for (const file of [...new Set([...a, ...b])].sort()) {
    if (!a.has(file) || !b.has(file)) {
      console.log(`${file}: only in ${a.has(file) ? dirA : dirB}`);
      failed = true;
      continue;
    }
    const [x, y] = [fs.readFileSync(path.join(dirA, file)), fs.readFileSync(path.join(dirB, file))];
    if (x.equals(y)) {
      console.log(`${file}: identical`);
      continue;
    }
    console.log(`${file}: DIFFERENT (${differingPixels(x, y)} pixels)`);
    failed = true;
  }
  process.exitCode = failed ? 1 : 0;
}

const [mode, ...dirs] = process.argv.slice(2);
const [dirA, dirB] = dirs;
if (mode === 'shoot' && dirA !== undefined && dirs.length === 1) await shoot(dirA);
else if (mode === 'compare' && dirA !== undefined && dirB !== undefined && dirs.length === 2)
  await compare(dirA, dirB);
else {
  console.error('usage: screenshot-views.mjs shoot DIR | compare DIR_A DIR_B');
  process.exitCode = 2;
}
