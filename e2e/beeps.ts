import type { Page } from '@playwright/test';

/** Counts every start of the beep in the page, at the page's own clock time, instead of sounding it. */
export async function recordBeeps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { beeps: number[] };
    w.beeps = [];
    HTMLMediaElement.prototype.play = function () {
      w.beeps.push(performance.now());
      return Promise.resolve();
    };
  });
}

export function beeps(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { beeps: number[] }).beeps);
}
