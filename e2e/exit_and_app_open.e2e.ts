import { type Page, expect, test } from '@playwright/test';

const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });
const ring = (page: Page) => page.getByRole('progressbar', { name: 'Phase progress' });

async function openTimer(page: Page, query = '') {
  await page.clock.install();
  await page.goto(`/?interstitial=fail&interstitialDelay=0${query}`);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
}

/** What the browser does when the user switches to another tab and back. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('Back opens the exit sheet over a running timer, which keeps counting; Exit ends the app', async ({
  page,
}) => {
  await openTimer(page, '&nativeDelay=100');
  await page.getByRole('button', { name: 'START' }).click();
  await page.clock.runFor(1_000);
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('group', { name: 'Advertisement' })).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^Work, round 1 of 1, 00:00:0[3-4]$/);
  await page.screenshot({ path: 'test-results/exit-sheet.png' });

  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByRole('button', { name: 'STOP' })).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText('Elapsed Time');
});

test('without a native ad the sheet shows the icon; a tap above it closes it', async ({ page }) => {
  await openTimer(page, '&native=fail');
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('group', { name: 'Advertisement' })).toHaveCount(0);
  // Once the sheet has slid up, the dimmed area above it takes the tap.
  await expect
    .poll(() =>
      page.evaluate(() => document.elementFromPoint(200, 100)?.getAttribute('data-testid')),
    )
    .toBe('exit-sheet-outside');
  await page.mouse.click(200, 100);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
});

test('returning to the page during a run shows an app-open ad; the timer runs on', async ({
  page,
}) => {
  await openTimer(page, '&appopenDelay=100');
  await page.getByRole('button', { name: 'START' }).click();
  await page.clock.runFor(1_000);
  await setPageVisibility(page, 'hidden');
  await page.clock.runFor(1_000);
  await expect(ad(page)).toHaveCount(0);
  await setPageVisibility(page, 'visible');
  await expect(ad(page)).toBeVisible();
  await expect(ad(page)).toContainText('App open');
  await page.clock.runFor(2_000);
  await ad(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(ad(page)).toHaveCount(0);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^Work, round 1 of 1, 00:00:0[4-5]$/);

  // The next ad is loaded at once after the dismissal and shown at the next return.
  await page.clock.runFor(500);
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(ad(page)).toBeVisible();
});

test('a return before any app-open ad has loaded shows nothing', async ({ page }) => {
  await openTimer(page, '&appopen=never');
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await page.clock.runFor(1_000);
  await expect(ad(page)).toHaveCount(0);
});
