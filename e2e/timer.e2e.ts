import { type Page, expect, test } from '@playwright/test';
import { beeps, recordBeeps } from './beeps';
import { ringPicture } from '../src/screens/time_screen/ring/ring_geometry';
import { installPausedClock, runUntilTimerScreen } from './clock';

const slider = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

async function open(page: Page) {
  // The strips' scroll handling needs time to pass, so this clock keeps running.
  await page.clock.install();
  // No launch interstitial, so that the timer screen is in front at once.
  await page.goto('/?interstitial=fail');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
}

/** Scrolls a picker sideways with the wheel, as a person with a mouse or trackpad would. */
async function scrollPicker(page: Page, name: string, cells: number) {
  const box = (await slider(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(cells * 100, 0);
  await page.waitForTimeout(50);
  // Let the settle check and the glide run.
  await page.clock.runFor(600);
}

test('a short run from the pickers to the end, then STOP', async ({ page }) => {
  await open(page);
  await expect(slider(page, 'Count')).toHaveAttribute('aria-valuenow', '1');
  await expect(slider(page, 'Work Interval Seconds')).toHaveAttribute('aria-valuenow', '10');
  await page.screenshot({ path: 'test-results/setup-view.png' });

  await scrollPicker(page, 'Count', 1);
  await scrollPicker(page, 'Work Interval Seconds', -7);
  await scrollPicker(page, 'Rest Interval Seconds', 2);
  await expect(slider(page, 'Count')).toHaveAttribute('aria-valuenow', '2');
  await expect(slider(page, 'Work Interval Seconds')).toHaveAttribute('aria-valuenow', '3');
  await expect(slider(page, 'Rest Interval Seconds')).toHaveAttribute('aria-valuenow', '2');

  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByText('Work: 0m3s, Rest: 0m2s')).toBeVisible();
  const ring = page.getByRole('progressbar');
  await expect(ring).toHaveAttribute('aria-valuetext', 'Work, round 1 of 2, 00:00:00');
  await expect(page.getByText('00:00:10', { exact: true })).toBeVisible(); // End Time

  await page.clock.runFor(1_000);
  await expect(ring).toHaveAttribute('aria-valuetext', 'Work, round 1 of 2, 00:00:01');
  await page.screenshot({ path: 'test-results/running-view.png' });

  await page.clock.runFor(3_000);
  await expect(ring).toHaveAttribute('aria-valuetext', 'Rest, round 1 of 2, 00:00:01');

  await page.clock.runFor(7_000);
  await expect(ring).toHaveAttribute('aria-valuetext', 'Rest, round 2 of 2, 00:00:00');
  await page.screenshot({ path: 'test-results/finished-view.png' });

  await page.getByRole('button', { name: 'STOP' }).click();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await expect(slider(page, 'Count')).toHaveAttribute('aria-valuenow', '2');
});

// The ring's radius in the page, in CSS pixels.
const RING_RADIUS = 123;

/** The drawn length of the ring's thin (empty) and thick (filled) strokes. */
const strokeLengths = (page: Page) =>
  page
    .getByRole('progressbar')
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => (p as SVGPathElement).getTotalLength()));

/** The ring's step whose two strokes have these lengths, among `steps`; undefined if none. */
function stepDrawn([empty, filled]: number[], steps: number[]) {
  // A span of a full turn or more is drawn as the whole circle.
  const length = (arc: { from: number; to: number } | null) =>
    arc ? RING_RADIUS * Math.min(arc.to - arc.from, 2 * Math.PI) : 0;
  return steps.find((step) => {
    const picture = ringPicture(step);
    return (
      Math.abs(length(picture.empty) - empty!) < 0.5 &&
      Math.abs(length(picture.filled) - filled!) < 0.5
    );
  });
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

test('the ring fills as the work phase goes on, step by step', async ({ page }) => {
  await open(page);
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(stepDrawn(await strokeLengths(page), [0])).toBe(0);
  // The default run: one round of 10 s work, 10 steps a tick of 50 ms; a tick may be in flight.
  await page.clock.runFor(2_500);
  expect(stepDrawn(await strokeLengths(page), range(240, 260))).toBeDefined();
  await page.clock.runFor(5_000);
  expect(stepDrawn(await strokeLengths(page), range(740, 760))).toBeDefined();
});

test('a refused START changes nothing', async ({ page }) => {
  await open(page);
  await scrollPicker(page, 'Count', -3);
  await expect(slider(page, 'Count')).toHaveAttribute('aria-valuenow', '0');
  await page.getByRole('button', { name: 'START' }).click();
  await page.clock.runFor(1_000);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'STOP' })).toHaveCount(0);
});

test('the end of the last rest beeps ten times, 1.5 s apart; STOP silences it', async ({
  page,
}) => {
  await recordBeeps(page);
  await installPausedClock(page);
  await page.goto('/?interstitial=fail&interstitialDelay=0');
  await runUntilTimerScreen(page);
  await slider(page, 'Work Interval Seconds').focus();
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowLeft');
  await expect(slider(page, 'Work Interval Seconds')).toHaveAttribute('aria-valuenow', '1');
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'START' }).click();
  await page.clock.runFor(1_040);
  expect(await beeps(page)).toHaveLength(0);
  await page.clock.runFor(20);
  await expect.poll(async () => (await beeps(page)).length).toBe(1);
  await page.clock.runFor(4_600);
  await expect.poll(async () => (await beeps(page)).length).toBe(4);
  await page.getByRole('button', { name: 'STOP' }).click();
  await page.clock.runFor(20_000);
  expect(await beeps(page)).toHaveLength(4);

  await page.getByRole('button', { name: 'START' }).click();
  await page.clock.runFor(1_060 + 15_000);
  const all = await beeps(page);
  expect(all).toHaveLength(14);
  const gaps = all.slice(5).map((t, i) => Math.round(t - all[4 + i]!));
  expect(gaps).toEqual(Array(9).fill(1500));
});

test('browser Back stays in the app, during a run too', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'START' }).click();
  await page.clock.runFor(2_000);
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByRole('progressbar')).toHaveAttribute(
    'aria-valuetext',
    'Work, round 1 of 1, 00:00:03',
  );
});

test('each phase change and the end are spoken once, through a polite live region', async ({
  page,
}) => {
  await open(page);
  await scrollPicker(page, 'Count', 1);
  await scrollPicker(page, 'Work Interval Seconds', -7);
  await scrollPicker(page, 'Rest Interval Seconds', 2);
  await page.getByRole('button', { name: 'START' }).click();
  // Every text the region takes, in order, whenever it takes it.
  await page.evaluate(() => {
    const spoken: string[] = [];
    (window as unknown as { spoken: string[] }).spoken = spoken;
    new MutationObserver((records) => {
      const region = document.querySelector('[aria-live="polite"][data-testid="announcements"]');
      if (!region?.textContent) return;
      if (records.some((r) => r.target === region || r.addedNodes[0] === region))
        spoken.push(region.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await page.clock.runFor(12_000);
  const spoken = await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
  expect(spoken).toEqual(['Rest 1/2', 'Work 2/2', 'Rest 2/2', 'Rest 2/2, Elapsed Time 00:00:10']);
  await expect(page.getByTestId('announcements')).toHaveAttribute('role', 'status');
});
