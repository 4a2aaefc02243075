import type { TimerHost } from './periodic_timer';

/** A second source of timers, whose firings may come before their time on the host's clock. */
export type WakeUps = Pick<TimerHost, 'setTimeout' | 'clearTimeout'>;

/**
 * A host whose timers also ask `wakeUps`, for when its own are held back (a hidden tab); the first
 * firing that finds the time come on the host's clock runs it, so a test's fake clock still rules.
 */
export function withWakeUps(host: TimerHost, wakeUps: WakeUps): TimerHost {
  return {
    now: () => host.now(),
    setTimeout(callback, ms) {
      const due = host.now() + ms;
      let done = false;
      let wakeUp: unknown;
      const cancel = () => {
        done = true;
        host.clearTimeout(own);
        wakeUps.clearTimeout(wakeUp);
      };
      const run = () => {
        if (done) return;
        cancel();
        callback();
      };
      const woken = () => {
        if (done) return;
        const left = due - host.now();
        if (left > 0) wakeUp = wakeUps.setTimeout(woken, Math.ceil(left));
        else run();
      };
      const own = host.setTimeout(run, ms);
      wakeUp = wakeUps.setTimeout(woken, ms);
      return cancel;
    },
    clearTimeout(handle) {
      if (typeof handle === 'function') (handle as () => void)();
    },
  };
}
