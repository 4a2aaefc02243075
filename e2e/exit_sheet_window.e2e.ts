import { type CDPSession, type Locator, type Page, expect, test } from '@playwright/test';
import { installPausedClock, runUntilWholeTimerScreen } from './clock';
import { slider } from './picker_pointer';

// Screenshots for checking by eye; EXIT_SHEET_SHOTS moves them elsewhere.
const SHOTS = process.env.EXIT_SHEET_SHOTS ?? 'test-results/exit-sheet-window';

/** The widest a bottom sheet grows; on a wider window it stands centred. */
const SHEET_MAX_WIDTH = 640;
const SLACK = 0.5;

const QUERY = 'interstitial=fail&interstitialDelay=0&appopen=never';
const CONTENTS = [
  { content: 'ad', query: `${QUERY}&nativeDelay=0`, testId: 'exit-sheet-ad' },
  { content: 'icon', query: `${QUERY}&native=never`, testId: 'exit-sheet-icon' },
] as const;

const WINDOWS = [
  { name: 'landscape phone', width: 915, height: 412, touch: false },
  { name: 'landscape laptop', width: 1280, height: 560, touch: false },
  { name: 'phone', width: 412, height: 915, touch: true },
  { name: 'small phone', width: 320, height: 568, touch: true },
] as const;

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });
const panel = (page: Page) => page.getByTestId('exit-sheet');
const title = (page: Page) => sheet(page).getByRole('heading', { name: 'Would you like to exit?' });
const exitButton = (page: Page) => sheet(page).getByRole('button', { name: 'Exit' });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, ...b };
}

/** How much of the dimming shows, counting every element around it. */
function scrimOpacity(page: Page): Promise<number> {
  return page.getByTestId('exit-sheet-outside').evaluate((scrim) => {
    let opacity = 1;
    for (let el: Element | null = scrim; el; el = el.parentElement)
      opacity *= Number(getComputedStyle(el).opacity);
    return opacity;
  });
}

/** Opens the sheet on a paused clock and runs it until it has come up and stands still. */
async function openSheet(page: Page, query: string) {
  await installPausedClock(page);
  await page.goto(`/?${query}`);
  await runUntilWholeTimerScreen(page);
  await page.clock.runFor(1_000);
  await page.keyboard.press('Escape');
  let last = '';
  for (let i = 0; i < 200; i++) {
    await page.clock.runFor(50);
    const now = JSON.stringify(await panel(page).boundingBox());
    if (now === last && (await scrimOpacity(page)) === 1) return;
    last = now;
  }
  throw new Error('the exit sheet did not come to rest');
}

/** Whether every pixel of `locator` shows: inside the window and every box that clips it. */
async function wholeInView(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let [top, bottom, left, right] = [0, window.innerHeight, 0, window.innerWidth];
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
    }
    return (
      r.top >= top - 0.5 &&
      r.bottom <= bottom + 0.5 &&
      r.left >= left - 0.5 &&
      r.right <= right + 0.5
    );
  });
}

/** Nothing lies over the middle of `locator`: a tap there reaches it. */
function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });
}

/** One finger drag, through the browser's own touch input. */
async function swipe(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 8) {
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls the sheet as its user would, a step at a time, until `target` shows whole. */
async function scrollUntilWhole(page: Page, target: Locator, touch: boolean, up: boolean) {
  const p = await box(panel(page));
  const x = p.left + p.width / 2;
  const y = p.top + Math.min(120, p.height / 3);
  const cdp = touch ? await page.context().newCDPSession(page) : undefined;
  for (let i = 0; i < 12 && !(await wholeInView(target)); i++) {
    if (cdp) await swipe(cdp, x, up ? y : y + 100, up ? y + 100 : y);
    else {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, up ? -60 : 60);
    }
    await page.clock.runFor(100);
  }
}

for (const size of WINDOWS) {
  const { width, height, touch } = size;
  test.describe(`${size.name} ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

    for (const { content, query, testId } of CONTENTS) {
      test(`with the ${content}: the sheet fits the window; the title, the ${content} and Exit are all reached`, async ({
        page,
      }) => {
        await openSheet(page, query);
        await page.screenshot({ path: `${SHOTS}/${content}-${width}x${height}.png` });

        // Inside the window, on its bottom edge; as wide as the window up to the most a sheet takes, centred.
        const p = await box(panel(page));
        expect(p.top).toBeGreaterThanOrEqual(-SLACK);
        expect(p.bottom).toBeCloseTo(height, 0);
        expect(p.width).toBeCloseTo(Math.min(width, SHEET_MAX_WIDTH), 0);
        expect(p.left).toBeCloseTo((width - p.width) / 2, 0);

        // At rest the question shows first, whole, and Exit whole, in its strip.
        const exitAtRest = await box(exitButton(page));
        const expectExitInReach = async () => {
          expect(await wholeInView(exitButton(page))).toBe(true);
          expect(await onTop(exitButton(page))).toBe(true);
          expect(await box(exitButton(page))).toEqual(exitAtRest);
        };
        expect(await wholeInView(title(page))).toBe(true);
        expect(exitAtRest.width).toBeCloseTo(p.width - 32, 0);
        expect(exitAtRest.height).toBeCloseTo(80 - 32, 0);
        expect(exitAtRest.bottom).toBeCloseTo(height - 16, 0);
        await expectExitInReach();

        // The ad, or the icon, is brought whole into view by scrolling; Exit stays where it was.
        const shown = sheet(page).getByTestId(testId);
        await scrollUntilWhole(page, shown, touch, false);
        await page.screenshot({ path: `${SHOTS}/${content}-${width}x${height}-scrolled.png` });
        expect(await wholeInView(shown)).toBe(true);
        expect(await onTop(shown)).toBe(true);
        const b = await box(shown);
        if (content === 'ad') {
          for (const side of [b.width, b.height]) {
            expect(side).toBeGreaterThanOrEqual(320 - SLACK);
            expect(side).toBeLessThanOrEqual(350 + SLACK);
          }
        } else {
          expect([Math.round(b.width), Math.round(b.height)]).toEqual([128, 128]);
        }
        await expectExitInReach();

        // And back to the question.
        await scrollUntilWhole(page, title(page), touch, true);
        expect(await wholeInView(title(page))).toBe(true);
        await expectExitInReach();
      });
    }
  });
}

test.describe('beside a sheet on a wide window', () => {
  for (const [width, height] of [
    [915, 412],
    [1280, 560],
  ] as const) {
    test.describe(`${width}×${height}`, () => {
      test.use({ viewport: { width, height } });

      test('a tap beside the sheet closes it and gives the focus back', async ({ page }) => {
        await installPausedClock(page);
        await page.goto(`/?${QUERY}&nativeDelay=0`);
        await runUntilWholeTimerScreen(page);
        await page.clock.runFor(1_000);
        await slider(page, 'Count').focus();
        await page.keyboard.press('Escape');
        await page.clock.runFor(1_000);
        const p = await box(panel(page));
        // Low down, level with the Exit strip, half-way between the sheet and the window's edge.
        const y = height - 40;
        for (const x of [p.left / 2, (p.right + width) / 2]) {
          expect(
            await page.evaluate(
              ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
              { x, y },
            ),
          ).toBe('exit-sheet-outside');
        }
        await page.mouse.click(p.left / 2, y);
        await expect(sheet(page)).toHaveCount(0);
        await expect(slider(page, 'Count')).toBeFocused();
      });
    });
  }
});

test.describe('dragging a sheet that scrolls, on a landscape phone', () => {
  // Real time: the drag's speed is measured from the events' own time stamps.
  async function openAtRest(page: Page) {
    await page.goto(`/?${QUERY}&nativeDelay=0`);
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    // The native ad comes a moment after the timer screen.
    await page.waitForTimeout(1_000);
    await page.keyboard.press('Escape');
    await expect(sheet(page).getByTestId('exit-sheet-ad')).toBeVisible();
    return restingTop(page);
  }

  /** The panel's top once it has stopped moving. */
  async function restingTop(page: Page): Promise<number> {
    let top = -1;
    await expect
      .poll(async () => {
        const before = top;
        top = (await box(panel(page))).top;
        await page.waitForTimeout(100);
        return top === before && top === (await box(panel(page))).top;
      })
      .toBe(true);
    return top;
  }

  /** How far the box round the title has been scrolled. */
  const scrolled = (page: Page) =>
    title(page).evaluate((el) => {
      for (let up = el.parentElement; up; up = up.parentElement)
        if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) return up.scrollTop;
      return -1;
    });

  /** A slow drag down from (x, y) by `distance`, 4 px every 40 ms; left held. */
  async function slowDrag(
    page: Page,
    cdp: CDPSession | undefined,
    x: number,
    y: number,
    distance: number,
  ) {
    if (cdp) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    } else {
      await page.mouse.move(x, y);
      await page.mouse.down();
    }
    for (let moved = 4; moved <= distance; moved += 4) {
      if (cdp) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + moved }],
        });
      } else {
        await page.mouse.move(x, y + moved);
      }
      await page.waitForTimeout(40);
    }
  }

  async function release(page: Page, cdp: CDPSession | undefined) {
    if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    else await page.mouse.up();
  }

  for (const touch of [false, true]) {
    test.describe(touch ? 'by touch' : 'by mouse', () => {
      test.use({ viewport: { width: 915, height: 412 }, hasTouch: touch, isMobile: touch });

      test('a drag on the content leaves the sheet; the Exit strip and the top edge move it', async ({
        page,
      }) => {
        const top = await openAtRest(page);
        const cdp = touch ? await page.context().newCDPSession(page) : undefined;
        const t = await box(title(page));
        const x = t.left + t.width / 2;

        // On the content, a finger scrolls it, and neither a finger nor the mouse moves the sheet.
        if (cdp) {
          await swipe(cdp, x, t.bottom + 150, t.bottom + 20);
          await expect.poll(() => scrolled(page)).toBeGreaterThan(10);
          expect(await restingTop(page)).toBeCloseTo(top, 0);
        }
        await slowDrag(page, cdp, x, cdp ? 60 : t.top + t.height / 2, 160);
        expect((await box(panel(page))).top).toBeCloseTo(top, 0);
        await release(page, cdp);
        if (cdp) await expect.poll(() => scrolled(page)).toBe(0);
        expect(await restingTop(page)).toBeCloseTo(top, 0);
        await expect(sheet(page)).toBeVisible();

        // The strip's margin, above the button, takes the sheet along; short of closing, it springs back.
        const exit = await box(exitButton(page));
        await slowDrag(page, cdp, exit.left + 40, exit.top - 8, 48);
        // It follows once the drag is told from a tap: the mouse's few pixels, or the touch slop.
        const dragged = (await box(panel(page))).top - top;
        expect(dragged).toBeGreaterThanOrEqual(48 - 20);
        expect(dragged).toBeLessThanOrEqual(48 + 1);
        await release(page, cdp);
        expect(await restingTop(page)).toBeCloseTo(top, 0);
        await expect(sheet(page)).toBeVisible();

        // From its top edge, a long drag closes it.
        await slowDrag(page, cdp, x, top + 3, 160);
        await release(page, cdp);
        await expect(sheet(page)).toHaveCount(0);
      });
    });
  }
});
