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

// A quick mouse drag, each event stamped with the time it stands for: the picker reads a release's
// speed from the stamps, so a busy machine's hold-ups do not slow the drag.
export async function quickMouseDrag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  { steps = 4, stepMs = 8 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (i: number) => t0 + (i * stepMs) / 1000;
  const mouse = (type: string, x: number, i: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type: type as 'mousePressed' | 'mouseMoved' | 'mouseReleased',
      x,
      y: from.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: at(i),
    });
  await page.mouse.move(from.x, from.y);
  await mouse('mousePressed', from.x, 0);
  for (let i = 1; i <= steps; i++) await mouse('mouseMoved', from.x + (dx * i) / steps, i);
  await mouse('mouseReleased', from.x + dx, steps);
  await cdp.detach();
}
