import { expect, test } from '@playwright/test';
import { installPausedClock, runUntilTimerScreen } from './clock';

test('a run counts the 10 minutes a laptop slept through, as the wall clock has them', async ({
  page,
}) => {
  await installPausedClock(page);
  await page.goto('/?interstitial=fail&interstitialDelay=0');
  await runUntilTimerScreen(page);
  const minutes = page.getByRole('slider', { name: 'Work Interval Minutes', exact: true });
  await minutes.focus();
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowRight');
  await expect(minutes).toHaveAttribute('aria-valuenow', '20');
  await page.getByRole('button', { name: 'START' }).click();
  await page.clock.runFor(60_000);
  const ring = page.getByRole('progressbar');
  await expect(ring).toHaveAttribute('aria-valuetext', 'Work, round 1 of 1, 00:01:00');

  // Playwright's setSystemTime moves Date.now() alone: performance.now() and
  // the timers stand still, as in a sleep of the machine.
  const wallBefore = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(wallBefore + 600_000);
  await page.clock.runFor(50);
  await expect(ring).toHaveAttribute('aria-valuetext', 'Work, round 1 of 1, 00:11:00');
  const elapsed = page
    .getByText('Elapsed Time', { exact: true })
    .locator('xpath=following-sibling::*[1]');
  await expect(elapsed).toHaveText('00:11:00');
  await page.clock.runFor(1_000);
  await expect(ring).toHaveAttribute('aria-valuetext', 'Work, round 1 of 1, 00:11:01');
});
