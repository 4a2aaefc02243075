import { type Page, expect, test } from '@playwright/test';
import { installPausedClock, runUntilTimerScreen, runUntilVisible } from './clock';
import { setPageVisibility } from './page_visibility';
import { slider } from './picker_pointer';

const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Consent' });

/** The focused element, as a screen reader would name it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? ''}`.trim();
  });
}

// Each closes what is up with the keyboard alone, as a keyboard user would.
const closings: [string, (page: Page) => Promise<void>][] = [
  ['Enter on its close button', (page) => page.keyboard.press('Enter')],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

for (const [how, close] of closings) {
  test(`the launch interstitial closed with ${how}: the focus is on the timer screen's first control`, async ({
    page,
  }) => {
    await installPausedClock(page);
    await page.goto('/?interstitialDelay=0&appopen=never');
    await runUntilVisible(page, ad(page), 'the interstitial');
    await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
    await close(page);
    await runUntilTimerScreen(page);
    await page.clock.runFor(100);
    expect(await focused(page)).toBe('slider Count');
    await page.keyboard.press('Tab');
    await expect(slider(page, 'Work Interval Minutes')).toBeFocused();
  });

  test(`an app-open ad closed with ${how}: the focus is back where it was`, async ({ page }) => {
    await installPausedClock(page);
    await page.goto('/?interstitial=fail&interstitialDelay=0&appopenDelay=0');
    await runUntilTimerScreen(page);
    // The app-open ad has loaded by then.
    await page.clock.runFor(1_000);
    await slider(page, 'Rest Interval Minutes').focus();
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await runUntilVisible(page, ad(page), 'the app-open ad');
    await close(page);
    await expect(ad(page)).toHaveCount(0);
    await page.clock.runFor(100);
    expect(await focused(page)).toBe('slider Rest Interval Minutes');
    await page.keyboard.press('Tab');
    await expect(slider(page, 'Rest Interval Seconds')).toBeFocused();
  });
}

test('the consent form answered with the keyboard: the focus is on the timer screen’s first control', async ({
  page,
}) => {
  await installPausedClock(page);
  await page.goto('/?consent=required&interstitial=fail&interstitialDelay=0&appopen=never');
  await runUntilVisible(page, consentForm(page), 'the consent form');
  await expect(
    consentForm(page).getByRole('button', { name: 'Consent', exact: true }),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await runUntilTimerScreen(page);
  await page.clock.runFor(100);
  expect(await focused(page)).toBe('slider Count');
  await page.keyboard.press('Tab');
  await expect(slider(page, 'Work Interval Minutes')).toBeFocused();
});
