import { type Page, expect, test } from '@playwright/test';

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

// No launch interstitial; the fourth start, so that the review dialog's translated texts show.
async function openAsFourthStart(page: Page) {
  await page.goto('/?interstitial=fail&interstitialDelay=0&native=fail');
  await page.evaluate(() => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '3'));
  await page.reload();
}

const locales = [
  { locale: 'en-US', expected: 'en', title: 'Enjoying Interval Timer?' },
  { locale: 'ko-KR', expected: 'ko', title: '인터벌 타이머가 마음에 드시나요?' },
  // Korean without a country is not a supported locale: the texts are English.
  { locale: 'ko', expected: 'en', title: 'Enjoying Interval Timer?' },
];

for (const { locale, expected, title } of locales) {
  test.describe(`with the browser in ${locale}`, () => {
    test.use({ locale });

    test(`<html lang> is ${expected}, the language of the texts shown`, async ({ page }) => {
      await openAsFourthStart(page);
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      expect(await lang(page)).toBe(expected);
      await page.goBack();
      await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
      await page.goBack();
      await page
        .getByRole('dialog', { name: 'Would you like to exit?' })
        .getByRole('button', { name: 'Exit' })
        .click();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      expect(await lang(page)).toBe(expected);
    });
  });
}

test('<html lang> follows the language a new start chooses', async ({ page }) => {
  await page.goto('/?interstitial=fail&interstitialDelay=0&native=fail');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect(await lang(page)).toBe('en');
  await page.goBack();
  await page
    .getByRole('dialog', { name: 'Would you like to exit?' })
    .getByRole('button', { name: 'Exit' })
    .click();
  // The user switches the browser to Korean while the page waits after Exit.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['ko-KR'], configurable: true });
    Object.defineProperty(navigator, 'language', { get: () => 'ko-KR', configurable: true });
  });
  await page.getByRole('button', { name: 'Open again' }).click();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect(await lang(page)).toBe('ko');
  await page.goBack();
  await page
    .getByRole('dialog', { name: 'Would you like to exit?' })
    .getByRole('button', { name: 'Exit' })
    .click();
  await expect(page.getByRole('button', { name: '다시 열기' })).toBeVisible();
});

// A language kept under "locale" by an earlier version of the app still wins over the browser's.
const savedLocales = [
  { browser: 'en-US', saved: 'ko_KR', expected: 'ko', title: '인터벌 타이머가 마음에 드시나요?' },
  { browser: 'ko-KR', saved: 'en_US', expected: 'en', title: 'Enjoying Interval Timer?' },
];

for (const { browser, saved, expected, title } of savedLocales) {
  test.describe(`with the browser in ${browser}`, () => {
    test.use({ locale: browser });

    test(`a saved ${saved} chooses the texts`, async ({ page }) => {
      await page.goto('/?interstitial=fail&interstitialDelay=0&native=fail');
      await page.evaluate(
        (locale) => localStorage.setItem('ivtimer.locale', JSON.stringify(locale)),
        saved,
      );
      await page.evaluate(() => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '3'));
      await page.reload();
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      expect(await lang(page)).toBe(expected);
      // Read, never written: the saved text stays as it was.
      expect(await page.evaluate(() => localStorage.getItem('ivtimer.locale'))).toBe(
        JSON.stringify(saved),
      );
    });
  });
}
