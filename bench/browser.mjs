// @ts-check
// Launching Chromium and driving the app in it: open the timer, set the pickers, press START.
import { chromium } from 'playwright-core';
import { pickerLeft } from './page_scripts.mjs';
import { onCleanup } from './run_control.mjs';
import { CHROMIUM } from './settings.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */

/** @typedef {{ count: number, workMin: number, workSec: number, restMin?: number, restSec?: number }} Setup */

// The simulated SDK answers at once, so that the figures are the app's own time and no ad's
// or network's wait; SDK_WAITS_QUERY keeps its consent and initialisation answers' waits.
export const SDK_WAITS_QUERY = '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';
export const APP_QUERY = `${SDK_WAITS_QUERY}&consentDelay=0&adsInitDelay=0`;
const VIEWPORT = { width: 412, height: 915 };

let version = '?';
/** The version of the last browser launched, as the report prints it. */
export const browserVersion = () => version;

/** A Chromium that reaches nothing but 127.0.0.1, closed at cleanup at the latest. */
export async function launch() {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  onCleanup(() => browser.close());
  version = `Chromium ${browser.version()}`;
  return browser;
}

/** @param {Browser} browser */
export const newContext = (browser) => browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });

/**
 * @param {BrowserContext} context
 * @param {string} base
 */
export async function openTimer(context, base) {
  const page = await context.newPage();
  await page.goto(base + APP_QUERY);
  await page.getByRole('button', { name: 'START' }).waitFor({ timeout: 30_000 });
  return page;
}

/**
 * @param {Page} page
 * @param {string} name the slider's accessible name
 * @param {number} target
 */
async function setPicker(page, name, target) {
  const slider = page.getByRole('slider', { name, exact: true });
  const value = async () => Number(await slider.getAttribute('aria-valuenow'));
  await slider.focus();
  // Each key is handled (and the value rendered) before the next arrives; checked below anyway.
  const first = await value();
  const key = first < target ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(target - first); i++) await page.keyboard.press(key);
  for (let i = 0; i < 250; i++) {
    const now = await value();
    if (now === target) return;
    await page.keyboard.press(now < target ? 'ArrowRight' : 'ArrowLeft');
    /** @type {[string, number]} */
    const was = [name, now];
    await page.waitForFunction(pickerLeft, was, { timeout: 5000 });
  }
  throw new Error(`picker ${name} did not reach ${target}`);
}

/**
 * @param {Page} page
 * @param {Setup} setup
 */
export async function setUp(page, { count, workMin, workSec, restMin = 0, restSec = 0 }) {
  await setPicker(page, 'Count', count);
  await setPicker(page, 'Work Interval Minutes', workMin);
  await setPicker(page, 'Work Interval Seconds', workSec);
  await setPicker(page, 'Rest Interval Minutes', restMin);
  await setPicker(page, 'Rest Interval Seconds', restSec);
}

/**
 * From the keyboard, as on a phone: no mouse pointer rests over the page (Chrome would then
 * hit-test for hover after every layout; one trace puts the pointer there on purpose).
 * @param {Page} page
 */
export async function pressStart(page) {
  await page.getByRole('button', { name: 'START' }).focus();
  await page.keyboard.press('Enter');
}
