import { type Page, expect, test } from '@playwright/test';
import { installPausedClock, runUntilTimerScreen, runUntilVisible } from './clock';

const start = (page: Page) => page.getByRole('button', { name: 'START' });
const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Consent', exact: true });
const launchCount = (page: Page) =>
  page.evaluate(() => localStorage.getItem('ivtimer.SharedPrefKeys.launchNum'));

async function open(page: Page, query: string) {
  await installPausedClock(page);
  await page.goto(`/?${query}`);
  // The consent gate is up: from here on the start-up runs on the page's clock.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
}

test.describe('consent scenarios, each ending on the timer screen', () => {
  for (const [name, query] of [
    ['none', 'consent=none&interstitial=fail'],
    ['obtained', 'consent=obtained&interstitial=fail'],
    ['fail-update', 'consent=fail-update'],
    ['fail-load', 'consent=fail-load'],
  ]) {
    test(name!, async ({ page }) => {
      await open(page, query!);
      await runUntilTimerScreen(page);
      await expect(consentForm(page)).toHaveCount(0);
      await expect(ad(page)).toHaveCount(0);
      expect(await launchCount(page)).toBe('1');
    });
  }
});

test('a required consent: spinner first, the form again after Escape, then the timer', async ({
  page,
}) => {
  await open(page, 'consent=required&interstitial=fail');
  await expect(consentForm(page)).toHaveCount(0);
  for (let i = 0; i < 50 && !(await consentForm(page).isVisible()); i++)
    await page.clock.runFor(50);
  await expect(consentForm(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/consent-form.png' });
  await page.keyboard.press('Escape');
  for (let i = 0; i < 50 && !(await consentForm(page).isVisible()); i++)
    await page.clock.runFor(50);
  await expect(consentForm(page)).toBeVisible();
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await runUntilTimerScreen(page);
  expect(await launchCount(page)).toBe('1');
});

test('a consent platform that never answers lets the app go on after the time limit', async ({
  page,
}) => {
  await open(page, 'consent=hang');
  await page.clock.runFor(9_000);
  await expect(start(page)).toHaveCount(0);
  await page.clock.runFor(1_100);
  await runUntilTimerScreen(page);
  // Without consent no ad is requested, so no interstitial either.
  await expect(ad(page)).toHaveCount(0);
});

test('an ads SDK that never initialises lets the app go on after the time limit', async ({
  page,
}) => {
  await open(page, 'adsInit=hang&interstitial=fail');
  await page.clock.runFor(10_100);
  await runUntilTimerScreen(page);
});

test.describe('launch interstitial', () => {
  const loading = (page: Page) => page.getByText('Ads is loading');

  /** Through the consent gate to the loading screen, with its time-out armed. */
  async function toLoadingScreen(page: Page) {
    await runUntilVisible(page, loading(page), 'the loading screen');
    await page.clock.runFor(50);
  }

  test('shown when it loads in time, with the timer screen under it', async ({ page }) => {
    await open(page, 'interstitialDelay=2000');
    await toLoadingScreen(page);
    await page.screenshot({ path: 'test-results/loading-screen.png' });
    await page.clock.runFor(1_800);
    await expect(ad(page)).toHaveCount(0);
    await runUntilVisible(page, ad(page), 'the interstitial');
    await page.screenshot({ path: 'test-results/interstitial.png' });
    await ad(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(ad(page)).toHaveCount(0);
    await expect(start(page)).toBeVisible();
  });

  test('a failed load goes straight on', async ({ page }) => {
    await open(page, 'interstitial=fail&interstitialDelay=1000');
    await toLoadingScreen(page);
    await page.clock.runFor(800);
    await expect(loading(page)).toBeVisible();
    await runUntilTimerScreen(page);
    await expect(ad(page)).toHaveCount(0);
  });

  test('no answer within 7 s: the timer screen, and a late ad above it', async ({ page }) => {
    await open(page, 'interstitialDelay=9000');
    await toLoadingScreen(page);
    await page.clock.runFor(6_800);
    await expect(loading(page)).toBeVisible();
    await runUntilTimerScreen(page);
    await expect(ad(page)).toHaveCount(0);
    await runUntilVisible(page, ad(page), 'the late interstitial');
    await ad(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(start(page)).toBeVisible();
  });

  test('an ad that never answers: the timer screen after 7 s', async ({ page }) => {
    await open(page, 'interstitial=never');
    await toLoadingScreen(page);
    await page.clock.runFor(6_800);
    await expect(loading(page)).toBeVisible();
    await page.clock.runFor(300);
    await runUntilTimerScreen(page);
  });
});

test('every start counts one launch', async ({ page }) => {
  await open(page, 'interstitial=fail&interstitialDelay=0');
  await runUntilTimerScreen(page);
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await runUntilTimerScreen(page);
  }
  expect(await launchCount(page)).toBe('4');
});
