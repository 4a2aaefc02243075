import { type ConsoleMessage, type Page, expect, test } from '@playwright/test';

const QUIET = 'interstitial=fail&interstitialDelay=0&native=fail&appopen=never';
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });

async function exitThroughTheSheet(page: Page) {
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Exit' }).click();
}

test('Exit in a tab the user opened leaves the console clean, and the page says the app was closed', async ({
  page,
}) => {
  await page.goto('about:blank');
  await page.goto(`/?${QUIET}`);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  const messages: string[] = [];
  const note = (message: ConsoleMessage) => messages.push(`${message.type()}: ${message.text()}`);
  page.on('console', note);
  await exitThroughTheSheet(page);
  await expect(page.getByRole('heading', { name: 'Interval Timer was closed' })).toBeVisible();
  // Whatever the browser would say about the request comes with it, before the page is redrawn.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(messages).toEqual([]);
});

// A tab opened without an opener cannot be told from one the user opened, so it stays too.
const scriptTabs: [string, string, 'closes' | 'stays'][] = [
  ['with an opener', '', 'closes'],
  ['without an opener', 'noopener', 'stays'],
];

for (const [name, features, outcome] of scriptTabs) {
  test(`Exit in a tab that a script opened ${name}: the tab ${outcome}, the console stays clean`, async ({
    page,
  }) => {
    await page.goto(`/?${QUIET}`);
    const [tab] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(
        ([query, features]) => void window.open(`/?${query}`, '_blank', features),
        [QUIET, features],
      ),
    ]);
    const messages: string[] = [];
    tab.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
    const closed = tab.waitForEvent('close');
    await exitThroughTheSheet(tab);
    if (outcome === 'closes') {
      await closed;
    } else {
      await expect(tab.getByRole('heading', { name: 'Interval Timer was closed' })).toBeVisible();
      await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(tab.isClosed()).toBe(false);
    }
    expect(messages).toEqual([]);
  });
}
