import { type Page, expect, test } from '@playwright/test';
import {
  centreOf,
  expectSettledOn,
  openSetupView,
  quickMouseDrag,
  scrollLeftOf,
  slider,
  stripOf,
} from './picker_pointer';
import { installPausedClock, runUntilTimerScreen } from './clock';

// A desktop browser: a mouse and a wheel, no touch.
test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 1000 } });

test.describe('a mouse drag', () => {
  test.beforeEach(async ({ page }) => openSetupView(page));

  for (const [name, start, dx, expected] of [
    ['Count', 1, -230, 3],
    ['Work Interval Seconds', 10, 420, 6],
    ['Rest Interval Minutes', 0, -60, 1],
  ] as const) {
    test(`on ${name} by ${dx} px moves the strip with the pointer and settles on ${expected}`, async ({
      page,
    }) => {
      const strip = stripOf(slider(page, name));
      const { x, y } = await centreOf(slider(page, name));
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y, { steps: 12 });
      await expect.poll(() => scrollLeftOf(strip)).toBe(start * 100 - dx);
      // Held still, the strip stays under the pointer.
      await page.waitForTimeout(400);
      expect(await scrollLeftOf(strip)).toBe(start * 100 - dx);
      await expect(slider(page, name)).toHaveAttribute('aria-valuenow', String(expected));
      await page.screenshot({ path: `test-results/picker-mouse-drag-${start}-${dx}.png` });

      await page.mouse.up();
      await expectSettledOn(page, name, expected);
      expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    });
  }

  test('released at speed flings the strip on, then settles on a value', async ({ page }) => {
    const name = 'Work Interval Seconds';
    await quickMouseDrag(page, await centreOf(slider(page, name)), -100);
    await expect
      .poll(async () => Number(await slider(page, name).getAttribute('aria-valuenow')))
      .toBeGreaterThan(12);
    const strip = stripOf(slider(page, name));
    await expect
      .poll(async () => {
        const offset = await scrollLeftOf(strip);
        const value = Number(await slider(page, name).getAttribute('aria-valuenow'));
        return offset === value * 100;
      })
      .toBe(true);
  });

  test('released at speed toward lower values flings the strip back, then settles', async ({
    page,
  }) => {
    const name = 'Work Interval Seconds';
    await slider(page, name).focus();
    await page.keyboard.press('End');
    await expectSettledOn(page, name, 59);
    await quickMouseDrag(page, await centreOf(slider(page, name)), 100);
    // The drag alone would have moved it by one value.
    await expect
      .poll(async () => Number(await slider(page, name).getAttribute('aria-valuenow')))
      .toBeLessThan(57);
    const strip = stripOf(slider(page, name));
    await expect
      .poll(async () => {
        const offset = await scrollLeftOf(strip);
        const value = Number(await slider(page, name).getAttribute('aria-valuenow'));
        return offset === value * 100 && value < 57;
      })
      .toBe(true);
  });

  test('selects no digit, and a double click selects none either', async ({ page }) => {
    const name = 'Work Interval Minutes';
    const { x, y } = await centreOf(slider(page, name));
    await page.mouse.dblclick(x, y);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    const selectable = await page.getByTestId('number-picker-strip').evaluateAll((strips) =>
      strips.flatMap((strip) =>
        Array.from(strip.querySelectorAll('*'))
          .filter((el) => /^\d+$/.test(el.textContent ?? '') && el.children.length === 0)
          .filter((el) => getComputedStyle(el).userSelect !== 'none')
          .map((el) => el.textContent),
      ),
    );
    expect(selectable).toEqual([]);
  });

  test('focuses the picker, so the arrow keys move it on', async ({ page }) => {
    const name = 'Count';
    const { x, y } = await centreOf(slider(page, name));
    await page.mouse.click(x, y);
    await page.keyboard.press('ArrowRight');
    await expectSettledOn(page, name, 2);
  });
});

test.describe('the wheel over a picker', () => {
  test.beforeEach(async ({ page }) => openSetupView(page));

  for (const [what, name, start, dx, dy, expected] of [
    ['down', 'Work Interval Seconds', 10, 0, 300, 13],
    ['up', 'Work Interval Seconds', 10, 0, -200, 8],
    ['right (a trackpad swipe)', 'Count', 1, 200, 0, 3],
    ['left (a trackpad swipe)', 'Count', 1, -100, 0, 0],
    ['down by less than half a cell', 'Rest Interval Seconds', 0, 0, 40, 0],
  ] as const) {
    test(`${what} moves ${name} from ${start} to ${expected}`, async ({ page }) => {
      const { x, y } = await centreOf(slider(page, name));
      await page.mouse.move(x, y);
      await page.mouse.wheel(dx, dy);
      if (expected !== start) {
        await expect(slider(page, name)).toHaveAttribute('aria-valuenow', String(expected));
      }
      await expectSettledOn(page, name, expected);
    });
  }
});

// Chromium makes a notch of the wheel 100 device pixels (three lines of 100/3,
// ui/events/blink/web_input_event_builders_win.cc) and Blink divides it by the
// device pixel ratio (core/events/wheel_event.cc): 100, 50 and 38.1 CSS px at
// these ratios. The DevTools wheel Playwright sends goes the same way, so each
// `wheel(0, 100)` is one notch at every ratio, and a touchpad's delta of d CSS
// px is `wheel(0, d × ratio)`.
for (const ratio of [1, 2, 2.625]) {
  test.describe(`the wheel at a device pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });
    test.beforeEach(async ({ page }) => openSetupView(page));

    const name = 'Work Interval Seconds';
    async function overPicker(page: Page) {
      const { x, y } = await centreOf(slider(page, name));
      await page.mouse.move(x, y);
    }

    test('moves one value for each notch, down and up', async ({ page }) => {
      await overPicker(page);
      const seen = await page.evaluateHandle(() => {
        const deltas: number[] = [];
        window.addEventListener('wheel', (event) => deltas.push(event.deltaY), { capture: true });
        return deltas;
      });
      for (const [dy, expected] of [
        [100, 11],
        [100, 12],
        [-100, 11],
      ] as const) {
        await page.mouse.wheel(0, dy);
        await expectSettledOn(page, name, expected);
      }
      const notches = await seen.jsonValue();
      // As Chromium makes them.
      expect(notches.map((d) => Math.round(Math.abs(d) * ratio))).toEqual([100, 100, 100]);
    });

    test('moves three values for three quick notches', async ({ page }) => {
      await overPicker(page);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
      await expectSettledOn(page, name, 13);
    });

    test('adds up a touchpad’s small deltas', async ({ page }) => {
      // Time stands still while the deltas come, however slowly the machine sends them.
      await installPausedClock(page);
      await page.goto('/?interstitial=fail');
      await runUntilTimerScreen(page);
      // The strips are put on their values once laid out.
      await page.clock.runFor(1000);
      await overPicker(page);
      const strip = stripOf(slider(page, name));
      const touchpad = async (deltas: number) => {
        for (let i = 0; i < deltas; i++) await page.mouse.wheel(0, 10 * ratio);
        await page.clock.runFor(1000);
      };
      // Four of 10 px stay within the value, and the strip goes back to it.
      await touchpad(4);
      await expectSettledOn(page, name, 10);
      // Twelve go past half a cell, onto the next value.
      await touchpad(12);
      await expectSettledOn(page, name, 11);
      expect(await scrollLeftOf(strip)).toBe(1100);
    });
  });
}
