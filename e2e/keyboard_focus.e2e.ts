import { type Locator, type Page, expect, test } from '@playwright/test';
import { installPausedClock, runUntilWholeTimerScreen } from './clock';
import { expectSettledOn, slider } from './picker_pointer';

const SHEET_TITLE = 'Would you like to exit?';
const REVIEW_TITLE = 'Enjoying Interval Timer?';

const start = (page: Page) => page.getByRole('button', { name: 'START' });
const stop = (page: Page) => page.getByRole('button', { name: 'STOP' });
const sheet = (page: Page) => page.getByRole('dialog', { name: SHEET_TITLE });
const review = (page: Page) => page.getByRole('dialog', { name: REVIEW_TITLE });
const exitButton = (page: Page) => sheet(page).getByRole('button', { name: 'Exit' });

/** The focused element, as a screen reader would name it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name}`.trim();
  });
}

/** How many named dialogs the page has right now, without waiting for one to come. */
function dialogsNow(page: Page, name: string): Promise<number> {
  return page.getByRole('dialog', { name }).count();
}

async function openTimer(page: Page, query = '') {
  await installPausedClock(page);
  await page.goto(`/?interstitial=fail&interstitialDelay=0${query}`);
  // A Back before the sheet's code has come opens it only once it comes (chunks.e2e.ts).
  await runUntilWholeTimerScreen(page);
}

/**
 * Opens the app as its fourth start, when the review dialog is due 500 ms after the timer screen;
 * resolves to the milliseconds run since the timer screen showed.
 */
async function openAsFourthStart(page: Page): Promise<number> {
  await openTimer(page);
  await page.evaluate(() => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '3'));
  await page.reload();
  return runUntilWholeTimerScreen(page);
}

test('the keyboard alone sets a run up, starts and stops it, and opens and closes the exit sheet', async ({
  page,
}) => {
  await openTimer(page);
  await page.keyboard.press('Tab');
  await expect(slider(page, 'Count')).toBeFocused();
  for (const [key, value] of [
    ['End', 100],
    ['Home', 0],
    ['PageUp', 10],
    ['PageUp', 20],
    ['PageDown', 10],
  ] as const) {
    await page.keyboard.press(key);
    await expect(slider(page, 'Count')).toHaveAttribute('aria-valuenow', String(value));
  }
  await page.clock.runFor(1_000);
  await expectSettledOn(page, 'Count', 10);

  const order: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual([
    'slider Work Interval Minutes',
    'slider Work Interval Seconds',
    'slider Rest Interval Minutes',
    'slider Rest Interval Seconds',
    'button START',
  ]);

  // START and STOP stand in the same place in the two views: the focus stays there.
  await page.keyboard.press('Enter');
  await expect(stop(page)).toBeFocused();
  await page.clock.runFor(2_000);
  await expect(stop(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(start(page)).toBeFocused();
  await expect(slider(page, 'Count')).toHaveAttribute('aria-valuenow', '10');

  // Escape is the browser's Back: it opens the sheet, and closes it again.
  await page.keyboard.press('Escape');
  expect(await dialogsNow(page, SHEET_TITLE)).toBe(1);
  await expect(exitButton(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(start(page)).toBeFocused();
});

test.describe('a sheet or dialog is a named modal dialog from its first frame', () => {
  // The clock stands still, so the sheet's own motion has not even begun.
  for (const [how, open] of [
    ['Back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`the exit sheet, opened with ${how}`, async ({ page }) => {
      await openTimer(page);
      await open(page);
      expect(await dialogsNow(page, SHEET_TITLE)).toBe(1);
      await expect(sheet(page)).toHaveAttribute('aria-modal', 'true');
      await expect(page.getByRole('dialog')).toHaveCount(1);
    });
  }

  test('the review dialog', async ({ page }) => {
    const ran = await openAsFourthStart(page);
    await page.clock.runFor(499 - ran);
    expect(await dialogsNow(page, REVIEW_TITLE)).toBe(0);
    await page.clock.runFor(1);
    expect(await dialogsNow(page, REVIEW_TITLE)).toBe(1);
    await expect(review(page)).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});

/** Where the focus may be found: on the scrim it would be drawn round the whole dimmed area. */
async function expectNoFocusOnScrim(page: Page, scrimTestId: string, controls: Locator) {
  const scrim = page.getByTestId(scrimTestId);
  expect(
    await scrim.evaluate((el) => {
      (el as HTMLElement).focus();
      return document.activeElement === el;
    }),
  ).toBe(false);
  // Tab and Shift+Tab go round the controls and never rest on the scrim.
  const count = await controls.count();
  const seen = new Set<string>();
  for (const key of [...Array(count + 1).fill('Tab'), ...Array(count + 1).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    seen.add(await focused(page));
    expect(
      await page.evaluate(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        scrimTestId,
      ),
    ).toBe(false);
  }
  expect(seen.size).toBe(count);
}

test.describe('the exit sheet takes the focus to Exit and gives it back when it closes', () => {
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['Back', async (page) => void (await page.goBack())],
    ['a tap above it', (page) => page.mouse.click(200, 60)],
  ];
  for (const [way, close] of ways) {
    test(`closed by ${way}`, async ({ page }) => {
      await openTimer(page, '&nativeDelay=0');
      await page.clock.runFor(100);
      await slider(page, 'Work Interval Seconds').focus();
      await page.goBack();
      await expect(exitButton(page)).toBeFocused();
      // Let the sheet come up before it is tapped.
      await page.clock.runFor(500);
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(slider(page, 'Work Interval Seconds')).toBeFocused();
    });
  }

  test('draws no focus ring round the dimmed area, and keeps the controls ringed', async ({
    page,
  }) => {
    await openTimer(page, '&nativeDelay=0');
    await page.clock.runFor(100);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect(exitButton(page)).toBeFocused();
    expect(
      await exitButton(page).evaluate(
        (el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none',
      ),
    ).toBe(true);
    await page.screenshot({ path: 'test-results/exit-sheet-keyboard-focus.png' });
    // The ad's call to action and Exit.
    await expectNoFocusOnScrim(page, 'exit-sheet-outside', sheet(page).getByRole('button'));
  });
});

test.describe('the review dialog takes the focus to NO and gives it back when it closes', () => {
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['NO', (page) => review(page).getByRole('button', { name: 'No' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['Back', async (page) => void (await page.goBack())],
    ['a tap outside it', (page) => page.mouse.click(20, 20)],
  ];
  for (const [way, close] of ways) {
    test(`closed by ${way}`, async ({ page }) => {
      await openAsFourthStart(page);
      await page.keyboard.press('Tab');
      await expect(slider(page, 'Count')).toBeFocused();
      await page.clock.runFor(500);
      await expect(review(page).getByRole('button', { name: 'No' })).toBeFocused();
      await close(page);
      await expect(review(page)).toHaveCount(0);
      await expect(slider(page, 'Count')).toBeFocused();
    });
  }

  test('draws no focus ring round the dimmed area', async ({ page }) => {
    await openAsFourthStart(page);
    await page.keyboard.press('Tab');
    await page.clock.runFor(500);
    await expect(review(page).getByRole('button', { name: 'No' })).toBeFocused();
    await expectNoFocusOnScrim(page, 'review-dialog-outside', review(page).getByRole('button'));
  });
});
