import { type Locator, type Page, expect, test } from '@playwright/test';
import { VIEWS } from './views';

interface Ring {
  style: string;
  width: number;
  offset: number;
  ring: string;
  /** The control's own fill, or what shows through it. */
  control: string;
  /** What lies around the control, where the ring is drawn. */
  page: string;
}

/** The focused element's outline and the colours it is seen against, from computed styles. */
function ringOf(control: Locator): Promise<Ring> {
  return control.evaluate((el) => {
    const opaqueBackground = (from: Element | null): string => {
      for (let node = from; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(colour)?.[1];
        if (alpha === undefined || Number(alpha) === 1) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const style = getComputedStyle(el);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
      ring: style.outlineColor,
      control: opaqueBackground(el),
      page: opaqueBackground(el.parentElement),
    };
  });
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const s = Number(c) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Tabs on until `control` has the focus, as a keyboard user reaches it. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let i = 0; i < 12; i++) {
    // STOP, say, comes with the focus that START had from a click: no ring yet.
    if (
      await control.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'))
    )
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control}`);
}

test.describe('the keyboard focus shows as a ring around the control', () => {
  for (const view of VIEWS) {
    test(`on every control of the ${view.name}`, async ({ page }) => {
      await view.reach(page);
      for (const control of view.controls(page)) {
        await tabTo(page, control);
        const ring = await ringOf(control);
        const name = await control.evaluate(
          (el) => el.getAttribute('aria-label') ?? el.textContent,
        );
        // Material's: drawn outside the control, apart from it, and at least 2 px thick.
        expect({ name, style: ring.style }).toEqual({ name, style: 'solid' });
        expect(ring.width, `${name}'s ring`).toBeGreaterThanOrEqual(2);
        expect(ring.offset, `${name}'s gap`).toBeGreaterThanOrEqual(1);
        // WCAG 2.2's Focus Appearance: 3:1 against what the ring is seen beside.
        expect(
          contrast(ring.ring, ring.control),
          `${name}: ${ring.ring} on ${ring.control}`,
        ).toBeGreaterThanOrEqual(3);
        expect(
          contrast(ring.ring, ring.page),
          `${name}: ${ring.ring} on ${ring.page}`,
        ).toBeGreaterThanOrEqual(3);
      }
      await page.screenshot({
        path: `test-results/focus-ring-${view.name.replace(/\W+/g, '-')}.png`,
      });
    });
  }
});

test('a click focuses a picker and a press focuses START without a ring', async ({ page }) => {
  const setup = VIEWS.find((view) => view.name === 'set-up view')!;
  await setup.reach(page);
  const [count, , , , , start] = setup.controls(page);
  for (const control of [count!, start!]) {
    const box = (await control.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(control).toBeFocused();
    expect(await control.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    // Let go away from START, so that nothing starts.
    await page.mouse.move(1, 1);
    await page.mouse.up();
  }
});
