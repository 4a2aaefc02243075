import { AxeBuilder } from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';

const EN = { title: 'Interval Timer was closed', openAgain: 'Open again' };
const KO = { title: '인터벌 타이머가 종료되었습니다', openAgain: '다시 열기' };

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });
const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const start = (page: Page) => page.getByRole('button', { name: 'START' });
const launchNum = (page: Page) =>
  page.evaluate(() => localStorage.getItem('ivtimer.SharedPrefKeys.launchNum'));

/** Opens the app with a page before it in the tab's history. */
async function openAfterAnotherPage(page: Page, query: string) {
  await page.goto('about:blank');
  await page.goto(`/?${query}`);
}

async function exitThroughTheSheet(page: Page) {
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Exit' }).click();
}

// Back from the page before the first touch, and after touches that each
// may have put another entry of the app's on the history.
const touches: [string, (page: Page) => Promise<void>][] = [
  ['no touch before Back', async () => undefined],
  [
    'a run started and stopped first',
    async (page) => {
      await start(page).click();
      await page.getByRole('button', { name: 'STOP' }).click();
      await expect(start(page)).toBeVisible();
    },
  ],
];

for (const [name, touch] of touches) {
  test(`after Exit the page says the app was closed, and one Back leaves it (${name})`, async ({
    page,
  }) => {
    await openAfterAnotherPage(page, 'interstitial=fail&interstitialDelay=0&native=fail');
    await expect(start(page)).toBeVisible();
    await touch(page);
    await exitThroughTheSheet(page);

    await expect(page.getByRole('heading', { name: EN.title })).toBeVisible();
    await expect(page.getByRole('button', { name: EN.openAgain })).toBeVisible();
    await expect(start(page)).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText('Elapsed Time');
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
      [],
    );
    await page.screenshot({ path: '/tmp/exitfonts/after-exit-en.png' });

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('Open again is a new start: the launch is counted, the interstitial comes, Back is the app’s again', async ({
  page,
}) => {
  await openAfterAnotherPage(page, 'interstitial=success&interstitialDelay=0&native=fail');
  await expect(ad(page)).toBeVisible();
  await ad(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(start(page)).toBeVisible();
  expect(await launchNum(page)).toBe('1');
  await exitThroughTheSheet(page);

  await page.getByRole('button', { name: EN.openAgain }).click();
  await expect(page.getByRole('heading', { name: EN.title })).toHaveCount(0);
  // The loading screen of the new start shows the interstitial it loaded.
  await expect(ad(page)).toBeVisible();
  expect(await launchNum(page)).toBe('2');
  await ad(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(start(page)).toBeVisible();

  // The new start holds Back again: it opens the exit sheet, the tab stays.
  const appAddress = page.url();
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  expect(page.url()).toBe(appAddress);
  await sheet(page).getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByRole('heading', { name: EN.title })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Open again pressed at once after Exit still leaves Back to the new start', async ({
  page,
}) => {
  await openAfterAnotherPage(page, 'interstitial=fail&interstitialDelay=0&native=fail');
  await expect(start(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  // Within one task of the page, before the browser has gone back past the app's entries.
  await page.evaluate(async (openAgain) => {
    const button = (name: string) =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (b) => b.textContent === name,
      );
    button('Exit')?.click();
    for (let i = 0; i < 100 && !button(openAgain); i++) await Promise.resolve();
    button(openAgain)?.click();
  }, EN.openAgain);
  await expect(start(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await expect(page).not.toHaveURL('about:blank');
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('the page after Exit speaks Korean', async ({ page }) => {
    await openAfterAnotherPage(page, 'interstitial=fail&interstitialDelay=0&native=fail');
    await expect(start(page)).toBeVisible();
    await exitThroughTheSheet(page);
    await expect(page.getByRole('heading', { name: KO.title })).toBeVisible();
    await expect(page.getByRole('button', { name: KO.openAgain })).toBeVisible();
    await page.screenshot({ path: '/tmp/exitfonts/after-exit-ko.png' });
  });
});
