import { type CDPSession, expect, test } from '@playwright/test';
import {
  centreOf,
  expectSettledOn,
  openSetupView,
  scrollLeftOf,
  slider,
  stripOf,
} from './picker_pointer';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

/** A finger on the screen, through the browser's own touch input. */
function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    async moveTo(fromX: number, toX: number, y: number, steps: number) {
      for (let i = 1; i <= steps; i++)
        await send('touchMove', fromX + ((toX - fromX) * i) / steps, y);
    },
    up: () => send('touchEnd'),
  };
}

test('a finger resting on a picker is not moved, and the strip settles once it lifts', async ({
  page,
}) => {
  await openSetupView(page);
  const name = 'Work Interval Seconds';
  const strip = stripOf(slider(page, name));
  const touch = finger(await page.context().newCDPSession(page));
  const { x, y } = await centreOf(slider(page, name));

  await touch.down(x, y);
  await touch.moveTo(x, x - 130, y, 10);
  await expect.poll(() => scrollLeftOf(strip)).toBeGreaterThan(1050);
  // The browser may still be applying the last moves; the finger is still from here on.
  let held = await scrollLeftOf(strip);
  for (;;) {
    await page.waitForTimeout(30);
    const now = await scrollLeftOf(strip);
    if (now === held) break;
    held = now;
  }
  // Between two cells, where a settle would move it.
  expect(held % 100).not.toBe(0);

  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/picker-finger-resting.png' });
  expect(await scrollLeftOf(strip)).toBe(held);
  const value = Math.floor(held / 100 + 0.5);
  await expect(slider(page, name)).toHaveAttribute('aria-valuenow', String(value));

  await touch.up();
  await expectSettledOn(page, name, value);
});
