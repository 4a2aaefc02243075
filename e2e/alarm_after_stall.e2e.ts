import { expect, test } from '@playwright/test';
import { beeps, recordBeeps } from './beeps';
import { installPausedClock, runUntilTimerScreen } from './clock';

test.beforeEach(async ({ page }) => {
  await recordBeeps(page);
  await installPausedClock(page);
  await page.goto('/?interstitial=fail&interstitialDelay=0');
  await runUntilTimerScreen(page);
  const work = page.getByRole('slider', { name: 'Work Interval Seconds', exact: true });
  await work.focus();
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowLeft');
  await expect(work).toHaveAttribute('aria-valuenow', '1');
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'START' }).click();
  // 1 s of work and one tick of rest, then the first beep.
  await page.clock.runFor(1_060);
  await expect.poll(async () => (await beeps(page)).length).toBe(1);
});

test('after the tab sleeps through the alarm, it goes on one beep at a time, 1.5 s apart', async ({
  page,
}) => {
  // Timers due while the page slept fire once, late: as after a closed lid or a hidden tab.
  await page.clock.fastForward(20_000);
  await page.clock.runFor(20_000);
  const all = await beeps(page);
  expect(all).toHaveLength(10);
  const gaps = all.slice(2).map((t, i) => Math.round(t - all[1 + i]!));
  expect(gaps).toEqual(Array(8).fill(1500));
  expect(all[1]! - all[0]!).toBeGreaterThanOrEqual(20_000);
});

test('STOP silences the alarm right after the tab wakes', async ({ page }) => {
  await page.clock.fastForward(20_000);
  await page.getByRole('button', { name: 'STOP' }).click();
  await page.clock.runFor(20_000);
  expect((await beeps(page)).length).toBeLessThanOrEqual(2);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
});
