import { type Page, expect, test } from '@playwright/test';

const form = (page: Page) => page.getByRole('dialog', { name: 'Consent' });
const start = (page: Page) => page.getByRole('button', { name: 'START' });

/** Opens the app with a page before it in the tab's history, which Back would go to. */
async function openAfterAnotherPage(page: Page, query: string) {
  await page.goto('about:blank');
  await page.goto(`/?${query}`);
}

test('Back on the consent form closes it without a choice, and it comes back: the page stays', async ({
  page,
}) => {
  await openAfterAnotherPage(page, 'consent=required&interstitial=fail&interstitialDelay=0');
  await expect(form(page)).toBeVisible();
  const url = page.url();

  for (let i = 0; i < 2; i++) {
    await page.goBack();
    expect(page.url()).toBe(url);
    // Consent is still required: the form is loaded and shown again.
    await expect(form(page)).toBeVisible();
    await expect(start(page)).toHaveCount(0);
  }

  await form(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(start(page)).toBeVisible();
  // Back is the timer screen's again: it opens the exit sheet.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Would you like to exit?' })).toBeVisible();
  expect(page.url()).toBe(url);
});
