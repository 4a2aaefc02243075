import { type Locator, type Page, expect } from '@playwright/test';

export const slider = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

/** The scrolling strip of a picker: the slider itself, or the box inside it. */
export const stripOf = (pickerSlider: Locator) =>
  pickerSlider.locator('xpath=descendant-or-self::*[@data-testid="number-picker-strip"]').first();

export const scrollLeftOf = (strip: Locator) => strip.evaluate((node) => node.scrollLeft);

export async function openSetupView(page: Page): Promise<void> {
  // No launch interstitial, so that the timer screen is in front at once.
  await page.goto('/?interstitial=fail');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
}

/** Waits until the picker rests with `value` exactly centred. */
export async function expectSettledOn(page: Page, name: string, value: number): Promise<void> {
  await expect(slider(page, name)).toHaveAttribute('aria-valuenow', String(value));
  await expect.poll(() => scrollLeftOf(stripOf(slider(page, name)))).toBe(value * 100);
}

export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
