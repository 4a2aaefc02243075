import type { BackgroundRun } from './background_run';

// A browser keeps a page's timers running for as long as its tab is open, also behind
// another tab or window, only less often (Chromium: once a second, after five hidden minutes
// once a minute); the tick catches up with the time that passed. A page has no service to
// start, so there is nothing to do here.
export function createBackgroundRun(): BackgroundRun {
  return {
    start: () => undefined,
    update: () => undefined,
    stop: () => undefined,
  };
}
