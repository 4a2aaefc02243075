import type { Locator, Page } from '@playwright/test';

const START_TIME = new Date('2026-12-20T09:00:00');

/**
 * Fakes the page's clock and stops it: time moves only through `page.clock.runFor`. The page
 * notes when the later views' script has run (`runUntilLaterViews`).
 */
export async function installPausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
  await page.addInitScript(() => {
    document.addEventListener(
      'load',
      (event) => {
        const src = (event.target as { src?: unknown } | null)?.src;
        if (typeof src === 'string' && /\/later_views-/.test(src))
          Object.assign(window, { laterViewsRan: true });
      },
      true,
    );
  });
}

// Moves a paused clock on in small steps until `target` shows: work that follows a timer through
// promises is timed from the end of a step, not from the timer.
export async function runUntilVisible(page: Page, target: Locator, what: string): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (await target.isVisible()) return;
    await page.clock.runFor(10);
  }
  throw new Error(`${what} did not come up`);
}

/** Through the start screens to the timer screen. */
export function runUntilTimerScreen(page: Page): Promise<void> {
  return runUntilVisible(page, page.getByRole('button', { name: 'START' }), 'the timer screen');
}

/**
 * Moves a paused clock on until the code of the running view, the exit sheet and the review
 * dialog has run: the timer screen asks for it when the page is next idle, which the paused clock
 * holds back too. Without it, a view asked for meanwhile waits on the paused clock as well.
 * Resolves to the milliseconds it ran the clock for.
 */
async function runUntilLaterViews(page: Page): Promise<number> {
  for (let i = 0; i < 2000; i++) {
    const ran = await page.evaluate(() => 'laterViewsRan' in window);
    // One step more for the import that waited on it.
    await page.clock.runFor(10);
    if (ran) return (i + 1) * 10;
  }
  throw new Error('the later views’ code did not come');
}

/**
 * Through the start screens to the timer screen and on until it has all of its code; resolves to
 * the milliseconds the clock ran for after the timer screen showed.
 */
export async function runUntilWholeTimerScreen(page: Page): Promise<number> {
  await runUntilTimerScreen(page);
  return runUntilLaterViews(page);
}
