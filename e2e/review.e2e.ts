import { type Page, expect, test } from '@playwright/test';
import { installPausedClock, runUntilTimerScreen, runUntilWholeTimerScreen } from './clock';

const EN_TITLE = 'Enjoying Interval Timer?';
const KO_TITLE = '인터벌 타이머가 마음에 드시나요?';

// No launch interstitial: the timer screen follows the start screens at once.
const APP = '/?interstitial=fail&interstitialDelay=0';

/**
 * Opens the app as its `launch`-th start (the loading screen counts this one); resolves to the
 * milliseconds run since the timer screen showed.
 */
async function openAsLaunch(page: Page, launch: number): Promise<number> {
  await installPausedClock(page);
  await page.goto(APP);
  await page.evaluate(
    (n) => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', String(n)),
    launch - 1,
  );
  await page.reload();
  return runUntilWholeTimerScreen(page);
}

test('no dialog before the fourth start', async ({ page }) => {
  await openAsLaunch(page, 3);
  expect(await page.evaluate(() => localStorage.getItem('ivtimer.SharedPrefKeys.launchNum'))).toBe(
    '3',
  );
  await page.clock.runFor(2_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('NO postpones the question: it does not come back on the next start', async ({ page }) => {
  const ran = await openAsLaunch(page, 4);
  await page.clock.runFor(499 - ran);
  await expect(page.getByText(EN_TITLE)).toHaveCount(0);
  await page.clock.runFor(1);
  const dialog = page.getByRole('dialog', { name: EN_TITLE });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/review-dialog-en.png' });
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const stored = await page.evaluate(() =>
    localStorage.getItem('ivtimer.SharedPrefKeys.lastReviewNotiTimestamp'),
  );
  expect(Number(stored)).toBeGreaterThan(0);

  await page.reload();
  await runUntilTimerScreen(page);
  await page.clock.runFor(2_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('YES opens the store listing and the question never comes back', async ({ page, context }) => {
  await openAsLaunch(page, 5);
  await page.clock.runFor(600);
  const dialog = page.getByRole('dialog', { name: EN_TITLE });
  // The listing's host is unreachable from here; the address asked for is what counts.
  const listingAddresses: string[] = [];
  context.on('request', (request) => listingAddresses.push(request.url()));
  const listing = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  const opened = await listing;
  await opened.waitForURL(/.*/, { waitUntil: 'commit' }).catch(() => undefined);
  expect(listingAddresses).toContain(
    'https://play.google.com/store/apps/details?id=com.intervaltimer.app',
  );
  await page.clock.runFor(400);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('ivtimer.SharedPrefKeys.isReviewed'))).toBe(
    'true',
  );
  await page.reload();
  await runUntilTimerScreen(page);
  await page.clock.runFor(2_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Escape closes the dialog without an answer; it comes back next time', async ({ page }) => {
  await openAsLaunch(page, 4);
  await page.clock.runFor(600);
  await expect(page.getByRole('dialog', { name: EN_TITLE })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.clock.runFor(400);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.reload();
  await runUntilWholeTimerScreen(page);
  await page.clock.runFor(600);
  await expect(page.getByRole('dialog', { name: EN_TITLE })).toBeVisible();
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('the dialog speaks Korean', async ({ page }) => {
    await openAsLaunch(page, 4);
    await page.clock.runFor(600);
    const dialog = page.getByRole('dialog', { name: KO_TITLE });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '아니요' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '예' })).toBeVisible();
    await page.screenshot({ path: 'test-results/review-dialog-ko.png' });
  });
});
