import { type Page, expect, test } from '@playwright/test';
import {
  installPausedClock,
  runUntilTimerScreen,
  runUntilVisible,
  runUntilWholeTimerScreen,
} from './clock';
import { setPageVisibility } from './page_visibility';

const REVIEW_TITLE = 'Enjoying Interval Timer?';
const STORED_DECLINE = 'ivtimer.SharedPrefKeys.lastReviewNotiTimestamp';

const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const review = (page: Page) => page.getByRole('dialog', { name: REVIEW_TITLE });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });
const closeAd = (page: Page) => ad(page).getByRole('button', { name: 'Close ad' });

/**
 * The fourth start with a launch interstitial: the ad comes up on the
 * loading screen and the review dialog opens under it 500 ms after the
 * timer screen has appeared.
 */
async function fourthStartUnderTheAd(page: Page) {
  await installPausedClock(page);
  await page.goto('/?interstitial=fail&interstitialDelay=0');
  await page.evaluate(() => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '3'));
  await page.goto('/?interstitialDelay=1000');
  await runUntilVisible(page, ad(page), 'the launch interstitial');
  await runUntilVisible(
    page,
    page.getByRole('dialog', { name: REVIEW_TITLE, includeHidden: true }),
    'the review dialog',
  );
  await page.clock.runFor(500);
}

/** What the pointer would hit at the centre of the ad's close button. */
function hitAtCloseButton(page: Page) {
  return page.evaluate(() => {
    const button = document.querySelector('[aria-label="Close ad"]');
    if (!button) return 'no close button';
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && button.contains(hit) ? 'close button' : (hit?.outerHTML ?? 'nothing');
  });
}

test('a full-screen ad lies over the review dialog; the dialog is there, answerable, after it', async ({
  page,
}) => {
  await fourthStartUnderTheAd(page);
  await page.screenshot({ path: 'test-results/interstitial-over-review.png' });
  expect(await hitAtCloseButton(page)).toBe('close button');
  // Under the ad the app can be reached neither by a screen reader nor by the keyboard.
  await expect(review(page)).toHaveCount(0);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('[aria-label="Advertisement"]') !== null,
      ),
    ).toBe(true);
  }

  await closeAd(page).click({ timeout: 5_000 });
  await expect(ad(page)).toHaveCount(0);
  await expect(review(page)).toBeVisible();
  await review(page).getByRole('button', { name: 'No' }).click();
  await expect(review(page)).toHaveCount(0);
  expect(
    Number(await page.evaluate((k) => localStorage.getItem(k), STORED_DECLINE)),
  ).toBeGreaterThan(0);
});

test('an ad over the open exit sheet covers it; the sheet is unchanged under it', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/?interstitial=fail&interstitialDelay=0&appopenDelay=100');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await page.clock.runFor(1_000);
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(ad(page)).toBeVisible();
  expect(await hitAtCloseButton(page)).toBe('close button');
  await expect(sheet(page)).toHaveCount(0);
  await closeAd(page).click({ timeout: 5_000 });
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Exit' })).toBeVisible();
});

test('Back goes to the topmost layer only: ad, review dialog, exit sheet, then the screen', async ({
  page,
}) => {
  await fourthStartUnderTheAd(page);

  // The ad takes Back and closes, as the ad's own screen does on a phone.
  await page.goBack();
  await expect(ad(page)).toHaveCount(0);
  await expect(review(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  // The review dialog closes without an answer: it is asked again next time.
  await page.goBack();
  await expect(review(page)).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  expect(await page.evaluate((k) => localStorage.getItem(k), STORED_DECLINE)).toBeNull();

  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();

  await page.goto('/?interstitial=fail&interstitialDelay=0');
  await runUntilWholeTimerScreen(page);
  await page.clock.runFor(600);
  await expect(review(page)).toBeVisible();
});

test('Escape closes the ad on top, not the review dialog under it', async ({ page }) => {
  await fourthStartUnderTheAd(page);
  await page.keyboard.press('Escape');
  await expect(ad(page)).toHaveCount(0);
  await expect(review(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(review(page)).toHaveCount(0);
});

test('the consent form covers the start screen until it is answered', async ({ page }) => {
  await installPausedClock(page);
  await page.goto('/?consent=required&interstitial=fail');
  const form = page.getByRole('dialog', { name: 'Consent', exact: true });
  await runUntilVisible(page, form, 'the consent form');
  // The gate's spinner under it is out of reach of a screen reader.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await runUntilTimerScreen(page);
});
