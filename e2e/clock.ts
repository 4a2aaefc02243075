import type { Page } from '@playwright/test';

export const START_TIME = new Date('2026-12-20T09:00:00');

/** Fakes the page's clock and stops it: time moves only through `page.clock.runFor`. */
export async function installPausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
}
