import type { Page } from '@playwright/test';

/** Run in the page before its own scripts: counts every start of the beep, at the page's own clock time, instead of sounding it. */
export function countBeepsInPage(): void {
  const w = window as unknown as { beeps: number[] };
  w.beeps = [];
  HTMLMediaElement.prototype.play = function () {
    w.beeps.push(performance.now());
    return Promise.resolve();
  };
}

export async function recordBeeps(page: Page): Promise<void> {
  await page.addInitScript(countBeepsInPage);
}

export function beeps(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { beeps: number[] }).beeps);
}
