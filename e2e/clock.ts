import type { Page } from '@playwright/test';

export const START_TIME = new Date('2026-12-20T09:00:00');

/** Fakes the page's clock and stops it: time moves only through `page.clock.runFor`. */
export async function installPausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
}

/** Moves a paused clock on in small steps until the timer screen is up (through the start screens). */
export async function runUntilTimerScreen(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: 'START' });
  for (let i = 0; i < 500; i++) {
    if (await start.isVisible()) return;
    await page.clock.runFor(10);
  }
  throw new Error('the timer screen did not come up');
}
