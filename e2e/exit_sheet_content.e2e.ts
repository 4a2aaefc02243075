import { type Page, expect, test } from '@playwright/test';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });
const nativeAd = (page: Page) => sheet(page).getByRole('group', { name: 'Advertisement' });

test.describe('the open exit sheet keeps what it showed when it opened', () => {
  for (const running of [false, true]) {
    test(running ? 'during a run' : 'while idle', async ({ page }) => {
      await page.clock.install();
      await page.goto('/?interstitial=fail&interstitialDelay=0&nativeDelay=3000');
      await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
      if (running) await page.getByRole('button', { name: 'START' }).click();
      await page.clock.runFor(1_000);
      await page.goBack();
      await expect(sheet(page)).toBeVisible();
      await expect(nativeAd(page)).toHaveCount(0);

      // The native ad finishes loading while the sheet is open; a run ticks on.
      await page.clock.runFor(3_000);
      await expect(sheet(page)).toBeVisible();
      await expect(nativeAd(page)).toHaveCount(0);
      await expect(sheet(page).getByRole('button', { name: 'Exit' })).toBeVisible();

      await page.goBack();
      await expect(sheet(page)).toHaveCount(0);
      await page.goBack();
      await expect(nativeAd(page)).toBeVisible();
    });
  }
});
