import { type Locator, type Page, expect, test } from '@playwright/test';

// Screenshots for checking by eye; WINDOW_SIZE_SHOTS moves them elsewhere.
const SHOTS = process.env.WINDOW_SIZE_SHOTS ?? 'test-results/window-sizes';

const SIZES = [
  { name: 'small phone', width: 320, height: 568, touch: true },
  { name: 'compact phone', width: 360, height: 640, touch: true },
  { name: 'phone', width: 412, height: 915, touch: true },
  { name: 'large phone', width: 448, height: 998, touch: true },
  { name: 'tablet', width: 800, height: 1280, touch: true },
  { name: 'desktop', width: 1280, height: 800, touch: false },
  { name: 'landscape', width: 1280, height: 560, touch: false },
  { name: 'phone sideways', width: 915, height: 412, touch: true },
  { name: 'compact phone sideways', width: 844, height: 390, touch: true },
  { name: 'small phone sideways', width: 740, height: 360, touch: true },
] as const;

// Windows this short show the whole set-up view and the running view's
// readouts at once: only the schedule scrolls.
const SHORT_HEIGHT = 480;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Word {
  text: string;
  /** Which text node it belongs to. */
  textIndex: number;
  /** Where the word lies. */
  full: Box;
  /** The part of it that the boxes around it and the window let show. */
  shown: Box;
  /** How many lines it runs over: more than one is a word broken apart. */
  lines: number;
}

/**
 * Every word under the elements that `selector` finds that shows, with its
 * box. A word's box is cut by each box around it that clips its content
 * (scrollers, panels) and by the window; words cut away entirely are left out.
 */
function wordsIn(page: Page, selector: string): Promise<Word[]> {
  return page.evaluate((selector) => {
    const box = (r: DOMRect | Box): Box => ({
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    });
    const clip = (el: Element): Box => {
      let shown: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const r = up.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          shown = {
            ...shown,
            left: Math.max(shown.left, r.left),
            right: Math.min(shown.right, r.right),
          };
        }
        if (style.overflowY !== 'visible') {
          shown = {
            ...shown,
            top: Math.max(shown.top, r.top),
            bottom: Math.min(shown.bottom, r.bottom),
          };
        }
      }
      return shown;
    };
    const words: Word[] = [];
    const texts: Text[] = [];
    for (const root of Array.from(document.querySelectorAll(selector))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    }
    texts.forEach((node, textIndex) => {
      const parent = node.parentElement!;
      if (getComputedStyle(parent).visibility === 'hidden') return;
      const area = clip(parent);
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects());
        for (const rect of rects) {
          const shown = {
            left: Math.max(rect.left, area.left),
            top: Math.max(rect.top, area.top),
            right: Math.min(rect.right, area.right),
            bottom: Math.min(rect.bottom, area.bottom),
          };
          if (shown.right - shown.left > 0.5 && shown.bottom - shown.top > 0.5) {
            words.push({ text: match[0], textIndex, full: box(rect), shown, lines: rects.length });
          }
        }
      }
    });
    return words;
  }, selector);
}

const SLACK = 0.5;

// Texts side by side in the dashboard and the schedule keep this far apart.
const READOUT_GAP = 8;

const ROW = '[data-testid="schedule-row"]';
const READOUTS = `[data-testid="clock-dashboard"], [data-testid="schedule-header"], ${ROW}`;
const MAIN = '[role="main"]';

/** Whether two boxes overlap, or on a common line come closer than `gap` side by side. */
function clash(a: Box, b: Box, gap: number): boolean {
  return (
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK - gap &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK
  );
}

/**
 * No two words that show overlap, and words of different texts keep `gap`
 * between them on a line; each word lies whole inside the window's width
 * and is not cut across.
 */
async function expectTextsApart(page: Page, selector: string, width: number, gap = 0) {
  const words = await wordsIn(page, selector);
  expect(words.length).toBeGreaterThan(0);
  const clashes: string[] = [];
  for (let i = 0; i < words.length; i++) {
    for (let j = i + 1; j < words.length; j++) {
      const [a, b] = [words[i]!, words[j]!];
      if (clash(a.shown, b.shown, a.textIndex === b.textIndex ? 0 : gap)) {
        clashes.push(`"${a.text}" and "${b.text}"`);
      }
    }
  }
  expect(clashes, 'words that overlap or run together').toEqual([]);
  const broken = words.filter((w) => w.lines > 1).map((w) => w.text);
  expect(broken, 'words broken over two lines').toEqual([]);
  const outside = words.filter(
    ({ full, shown }) =>
      full.left < -SLACK ||
      full.right > width + SLACK ||
      shown.left - full.left > SLACK ||
      full.right - shown.right > SLACK,
  );
  expect(
    outside.map((w) => w.text),
    'words cut at the sides',
  ).toEqual([]);
}

/** The page scrolls nowhere sideways. */
async function expectNoSidewaysScroll(page: Page, width: number) {
  const scrollWidth = await page.evaluate(() => document.scrollingElement!.scrollWidth);
  expect(scrollWidth).toBeLessThanOrEqual(width);
}

/** The button shows at rest, whole, at least 48 × 48, and takes a click. */
async function expectButtonInReach(button: Locator) {
  await expect(button).toBeInViewport({ ratio: 1 });
  const { width, height } = (await button.boundingBox())!;
  expect(width).toBeGreaterThanOrEqual(48);
  expect(height).toBeGreaterThanOrEqual(48);
  await button.click({ trial: true });
}

interface RowsSeen {
  /** Rows of which some part shows, and how much of each. */
  partly: { top: number; height: number; shown: number }[];
  whole: number;
}

/** The schedule's rows that show, each measured against every box that clips it and the window. */
function rowsSeen(page: Page): Promise<RowsSeen> {
  return page.evaluate((ROW) => {
    const rows = Array.from(document.querySelectorAll(ROW));
    const seen: RowsSeen = { partly: [], whole: 0 };
    for (const row of rows) {
      const r = row.getBoundingClientRect();
      let top = Math.max(r.top, 0);
      let bottom = Math.min(r.bottom, window.innerHeight);
      for (let up = row.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clipBox = up.getBoundingClientRect();
        top = Math.max(top, clipBox.top);
        bottom = Math.min(bottom, clipBox.bottom);
      }
      const shown = bottom - top;
      if (shown <= 0.5) continue;
      if (shown >= r.height - 1) seen.whole++;
      else seen.partly.push({ top: r.top, height: r.height, shown });
    }
    return seen;
  }, ROW);
}

/**
 * Whether the element shows whole: inside the window and inside every box
 * around it that clips its content, without scrolling anything.
 */
function shownWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inside = (box: { top: number; bottom: number; left: number; right: number }) =>
      r.top >= box.top - 0.5 &&
      r.bottom <= box.bottom + 0.5 &&
      r.left >= box.left - 0.5 &&
      r.right <= box.right + 0.5;
    if (!inside({ top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth })) {
      return false;
    }
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (!inside(up.getBoundingClientRect())) return false;
    }
    return true;
  });
}

/** The vertical scroller that holds the rows: the panel's list, or the whole view. */
function scheduleScroller(page: Page): Locator {
  return page.getByLabel('Schedule', { exact: true });
}

async function openSetupView(page: Page) {
  await page.goto('/?interstitial=fail');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
}

async function startTwentyRounds(page: Page) {
  const count = page.getByRole('slider', { name: 'Count', exact: true });
  await count.focus();
  for (let i = 0; i < 19; i++) await page.keyboard.press('ArrowRight');
  await expect(count).toHaveAttribute('aria-valuenow', '20');
  await page.getByRole('slider', { name: 'Rest Interval Seconds', exact: true }).focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByText('Work: 0m10s, Rest: 0m5s')).toBeVisible();
}

const SLIDERS = [
  'Count',
  'Work Interval Minutes',
  'Work Interval Seconds',
  'Rest Interval Minutes',
  'Rest Interval Seconds',
];

for (const size of SIZES) {
  const { width, height } = size;
  test.describe(`${size.name} ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: size.touch, isMobile: size.touch });

    test('the set-up view: texts apart, START and every picker in reach', async ({ page }) => {
      await openSetupView(page);
      await page.screenshot({ path: `${SHOTS}/setup-${width}x${height}.png` });
      await expectTextsApart(page, MAIN, width);
      await expectNoSidewaysScroll(page, width);
      await expectButtonInReach(page.getByRole('button', { name: 'START' }));
      // Nothing sits on the window's top edge.
      const title = (await page.getByRole('heading', { name: 'Count' }).boundingBox())!;
      expect(title.y).toBeGreaterThanOrEqual(8);
      for (const name of SLIDERS) {
        const slider = page.getByRole('slider', { name, exact: true });
        await slider.scrollIntoViewIfNeeded();
        await expect(slider).toBeInViewport({ ratio: 1 });
        const target = (await slider.boundingBox())!;
        expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);
        // START stays where the thumb finds it, whatever has been scrolled.
        await expectButtonInReach(page.getByRole('button', { name: 'START' }));
      }
      await expectTextsApart(page, MAIN, width);
    });

    if (height <= SHORT_HEIGHT) {
      test('every picker shows whole above START, nothing scrolled', async ({ page }) => {
        await openSetupView(page);
        const start = (await page.getByRole('button', { name: 'START' }).boundingBox())!;
        for (const name of SLIDERS) {
          const slider = page.getByRole('slider', { name, exact: true });
          expect(await shownWhole(slider), name).toBe(true);
          const box = (await slider.boundingBox())!;
          expect(box.y + box.height, name).toBeLessThanOrEqual(start.y);
        }
        await expectTextsApart(page, MAIN, width);
      });

      test('the running view shows the ring and all four readouts, nothing scrolled', async ({
        page,
      }) => {
        await openSetupView(page);
        await startTwentyRounds(page);
        const ring = page.getByRole('progressbar', { name: 'Phase progress' });
        await expect(ring).toBeVisible();
        expect(await shownWhole(ring), 'the ring').toBe(true);
        const dashboard = page.getByTestId('clock-dashboard');
        for (const caption of [
          'Elapsed Time',
          'End Time',
          'Elapsed Clock Time',
          'End Clock Time',
        ]) {
          const readout = dashboard.getByText(caption, { exact: true });
          expect(await shownWhole(readout), caption).toBe(true);
        }
        expect(await shownWhole(dashboard), 'the readouts').toBe(true);
        await expectButtonInReach(page.getByRole('button', { name: 'STOP' }));
      });
    }

    test('the running view: texts apart, whole rows, STOP in reach', async ({ page }) => {
      await openSetupView(page);
      await startTwentyRounds(page);
      await expect.poll(async () => (await rowsSeen(page)).partly).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/running-${width}x${height}.png` });
      await expectTextsApart(page, MAIN, width);
      await expectTextsApart(page, READOUTS, width, READOUT_GAP);
      await expectNoSidewaysScroll(page, width);
      await expectButtonInReach(page.getByRole('button', { name: 'STOP' }));

      // Scrolled to a third of the way into a row, the schedule comes to rest on whole rows.
      const scroller = scheduleScroller(page);
      await scroller.evaluate((el, row) => {
        const rows = el.querySelectorAll(row);
        const firstRow = rows[0]!.getBoundingClientRect();
        const secondRow = rows[1]!.getBoundingClientRect();
        const top = Math.max(0, el.getBoundingClientRect().top);
        const by = firstRow.top - top + (secondRow.top - firstRow.top) / 3;
        el.scrollBy({ top: Math.max(1, by), behavior: 'instant' });
      }, ROW);
      await expect
        .poll(async () => {
          const seen = await rowsSeen(page);
          return { partly: seen.partly, some: seen.whole > 0 };
        })
        .toEqual({ partly: [], some: true });
      await page.screenshot({ path: `${SHOTS}/running-scrolled-${width}x${height}.png` });
      await expectTextsApart(page, MAIN, width);
      await expectTextsApart(page, READOUTS, width, READOUT_GAP);
      await expectButtonInReach(page.getByRole('button', { name: 'STOP' }));
    });
  });
}
