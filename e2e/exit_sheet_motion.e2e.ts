import { type Page, expect, test } from '@playwright/test';
import { installPausedClock, runUntilWholeTimerScreen } from './clock';
import { slider } from './picker_pointer';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });

interface Frame {
  /** The dimmed area's box: x, y, width, height. */
  scrim: number[];
  /** How much of the dimming shows, counting every element around it. */
  opacity: number;
  /** The top of the white panel. */
  panelTop: number;
}

function frame(page: Page): Promise<Frame> {
  return page.evaluate(() => {
    const scrim = document.querySelector('[data-testid="exit-sheet-outside"]');
    const panel = document.querySelector('[data-testid="exit-sheet"]');
    if (!scrim || !panel) throw new Error('no sheet');
    let opacity = 1;
    for (let el: Element | null = scrim; el; el = el.parentElement)
      opacity *= Number(getComputedStyle(el).opacity);
    const box = scrim.getBoundingClientRect();
    return {
      scrim: [box.x, box.y, box.width, box.height].map(Math.round),
      opacity,
      panelTop: panel.getBoundingClientRect().top,
    };
  });
}

test('the dimming fades in over the whole window while the panel slides up', async ({ page }) => {
  await installPausedClock(page);
  await page.goto('/?interstitial=fail&interstitialDelay=0&native=fail');
  await runUntilWholeTimerScreen(page);
  const viewport = page.viewportSize()!;
  await page.goBack();
  const frames: Frame[] = [await frame(page)];
  for (let i = 0; i < 12; i++) {
    await page.clock.runFor(40);
    frames.push(await frame(page));
  }
  await page.screenshot({ path: 'test-results/exit-sheet-open.png' });

  for (const f of frames) expect(f.scrim).toEqual([0, 0, viewport.width, viewport.height]);
  const last = frames.at(-1)!;
  const panelHeight = viewport.height - last.panelTop;
  expect(last.opacity).toBe(1);
  expect(panelHeight).toBeGreaterThan(200);
  // It starts undimmed, with the panel below the window's edge.
  expect(frames[0]!.opacity).toBeLessThan(0.05);
  expect(frames[0]!.panelTop).toBeGreaterThanOrEqual(viewport.height - 1);
  // On the way both move by steps, together, and never back.
  const between = frames.filter((f) => f.opacity > 0.05 && f.opacity < 0.95);
  expect(between.length).toBeGreaterThanOrEqual(2);
  for (const f of between) {
    expect(f.panelTop).toBeGreaterThan(last.panelTop + 1);
    expect(f.panelTop).toBeLessThan(viewport.height - 1);
  }
  for (let i = 1; i < frames.length; i++) {
    expect(frames[i]!.opacity).toBeGreaterThanOrEqual(frames[i - 1]!.opacity);
    expect(frames[i]!.panelTop).toBeLessThanOrEqual(frames[i - 1]!.panelTop);
  }
});

test.describe('dragging the sheet down', () => {
  // Real time: the drag's speed is measured from the events' own time stamps.
  test.beforeEach(async ({ page }) => {
    await page.goto('/?interstitial=fail&interstitialDelay=0&native=fail');
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    await slider(page, 'Count').focus();
    await page.goBack();
    await expect(sheet(page)).toBeVisible();
  });

  /** The panel's top once it has stopped moving. */
  async function restingTop(page: Page): Promise<number> {
    let top = -1;
    await expect
      .poll(async () => {
        const before = top;
        top = (await frame(page)).panelTop;
        await page.waitForTimeout(100);
        return top === before && top === (await frame(page)).panelTop;
      })
      .toBe(true);
    return top;
  }

  /** A mouse drag down from (x, y): `distance` px in steps of `stepPx`, each `pauseMs` after the last. */
  type Drag = (
    page: Page,
    x: number,
    y: number,
    distance: number,
    stepPx: number,
    pauseMs: number,
  ) => Promise<void>;

  /** Through the browser's own input, whose moves come at its own pace. */
  const byMouse: Drag = async (page, x, y, distance, stepPx, pauseMs) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let moved = stepPx; moved <= distance; moved += stepPx) {
      await page.mouse.move(x, y + moved);
      await page.waitForTimeout(pauseMs);
    }
  };

  /**
   * The same mouse events, raised in the page at exact intervals: on a busy
   * machine the browser's input hands on a move only every 25 to 50 ms, too
   * slow for a quick hand. The release is left to the caller, as above.
   */
  const inPage: Drag = (page, x, y, distance, stepPx, pauseMs) =>
    page.evaluate(
      ({ x, y, distance, stepPx, pauseMs }) => {
        const target = document.elementFromPoint(x, y)!;
        const raise = (type: string, dy: number) =>
          target.dispatchEvent(
            new MouseEvent(type, {
              bubbles: true,
              cancelable: true,
              clientX: x,
              clientY: y + dy,
              button: 0,
              buttons: 1,
            }),
          );
        raise('mousedown', 0);
        for (let moved = stepPx; moved <= distance; moved += stepPx) {
          const due = performance.now() + pauseMs;
          while (performance.now() < due);
          raise('mousemove', moved);
        }
      },
      { x, y, distance, stepPx, pauseMs },
    );

  for (const [what, drag, distance, stepPx, pauseMs, closes] of [
    // About 0.1 px/ms, well under a flick's speed, but past the distance that closes it.
    ['a slow long drag', byMouse, 160, 4, 40, true],
    // 1.5 px/ms over less than that distance.
    ['a short quick flick', inPage, 48, 12, 8, true],
    ['a short slow drag', byMouse, 40, 4, 40, false],
  ] as const) {
    test(`${what} of ${distance} px ${closes ? 'closes it' : 'lets it spring back'}`, async ({
      page,
    }) => {
      const top = await restingTop(page);
      // The sheet is taken by its top, where its title stands.
      const title = await sheet(page).getByRole('heading').boundingBox();
      const x = title!.x + title!.width / 2;
      const y = title!.y + title!.height / 2;
      await drag(page, x, y, distance, stepPx, pauseMs);
      // It follows the pointer once the drag is told from a tap (a few pixels' slop).
      if (!closes) {
        const dragged = (await frame(page)).panelTop - top;
        expect(dragged).toBeGreaterThan(distance - 16);
        expect(dragged).toBeLessThanOrEqual(distance + 1);
      }
      // Where the last move left the pointer; the release adds no movement.
      if (drag === inPage) {
        await page.evaluate(
          ({ x, y }) =>
            document
              .elementFromPoint(x, y)
              ?.dispatchEvent(
                new MouseEvent('mouseup', { bubbles: true, clientX: x, clientY: y, button: 0 }),
              ),
          { x, y: y + distance },
        );
      } else {
        await page.mouse.up();
      }
      if (closes) {
        await expect(sheet(page)).toHaveCount(0);
        await expect(slider(page, 'Count')).toBeFocused();
      } else {
        await expect
          .poll(async () => Math.round((await frame(page)).panelTop))
          .toBe(Math.round(top));
        await expect(sheet(page)).toBeVisible();
      }
    });
  }
});

test.describe('a drag that the system cancels', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('lets the sheet spring back, and it stays open', async ({ page }) => {
    await page.goto('/?interstitial=fail&interstitialDelay=0&native=fail');
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toBeVisible();
    const top = async () => Math.round((await frame(page)).panelTop);
    await expect.poll(top).toBe(page.viewportSize()!.height - 248);
    const rest = await top();
    const title = (await sheet(page).getByRole('heading').boundingBox())!;
    const x = title.x + title.width / 2;
    const y = title.y + title.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let moved = 4; moved <= 60; moved += 4) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + moved }],
      });
      await page.waitForTimeout(40);
    }
    expect((await top()) - rest).toBeGreaterThan(30);
    // A call comes in, say: the touch is taken away mid-drag.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect.poll(top).toBe(rest);
    await expect(sheet(page)).toBeVisible();
  });
});
