import type { TimerHost } from './periodic_timer';

/** A second source of timers, whose firings may come before their time on the host's clock. */
export type WakeUps = Pick<TimerHost, 'setTimeout' | 'clearTimeout'>;

/**
 * A host each of whose timers also asks `wakeUps` to wake it, for when the
 * host's own timers are held back (a hidden browser tab runs them once a
 * second, and after a while once a minute). A callback runs once, at the
 * first of the two firings that finds its time come on the host's clock, so
 * a clock that the wake-ups do not follow (a test's fake one) still rules.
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
