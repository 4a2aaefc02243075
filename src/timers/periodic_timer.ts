import { sleepAwareClock } from './sleep_aware_clock';

/** What a timer needs from its surroundings; tests pass fakes. */
export interface TimerHost {
  now(): number; // milliseconds, never decreasing
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * A host whose clock also counts the time the device slept, as the wall clock
 * saw it; its timers are the given host's.
 */
export function withSleepCounted(host: TimerHost, wall: () => number): TimerHost {
  return {
    now: sleepAwareClock(() => host.now(), wall),
    setTimeout: (callback, ms) => host.setTimeout(callback, ms),
    clearTimeout: (handle) => host.clearTimeout(handle),
  };
}

// performance.now() stands still while a phone is in deep sleep (and in some
// browsers while a laptop sleeps), so the sleep is taken from Date.now().
export const systemTimerHost: TimerHost = withSleepCounted(
  {
    now: () => performance.now(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  () => Date.now(),
);

export interface PeriodicTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * What a timer does with the ticks that fell due while the thread was busy
 * (a hidden tab, an app in the background, a long task) or the device slept:
 * - `catchUp`: they are delivered at once, in order, and the grid is kept, so
 *   a count of ticks keeps up with real time;
 * - `resume`: the one firing that notices them delivers a single tick and the
 *   grid moves with it, so the next tick is a full period later. Any late
 *   firing moves the grid by its lateness, so ticks are never closer than a
 *   period; over a few ticks that drift is a few milliseconds.
 */
export type MissedTicks = 'catchUp' | 'resume';

/**
 * Called for every tick. `moreDue` is true while a catch-up has further ticks
 * to deliver in the same firing, so work that only the last of them needs can
 * wait for it.
 */
export type OnTick = (moreDue: boolean) => void;

/**
 * A periodic timer kept on a grid from its start: tick n is due at
 * start + n × period on the host's clock, so in `catchUp` mode jitter
 * never accumulates.
 */
export function startPeriodicTimer(
  periodMs: number,
  onTick: OnTick,
  host: TimerHost,
  missed: MissedTicks = 'catchUp',
): PeriodicTimer {
  let start = host.now();
  let delivered = 0;
  let active = true;
  let handle: unknown;

  const nextDue = () => start + (delivered + 1) * periodMs;

  const schedule = () => {
    // Browsers round a delay down to whole milliseconds; rounding up here keeps
    // the timer from firing just before the tick is due and having to re-arm.
    handle = host.setTimeout(fire, Math.max(0, Math.ceil(nextDue() - host.now())));
  };

  const fire = () => {
    if (!active) return;
    const now = host.now();
    if (missed === 'resume') {
      const due = nextDue();
      if (due <= now) {
        start += now - due;
        delivered++;
        onTick(false);
      }
    } else {
      while (active && nextDue() <= now) {
        delivered++;
        onTick(nextDue() <= now);
      }
    }
    if (active) schedule();
  };

  schedule();
  return {
    cancel() {
      active = false;
      host.clearTimeout(handle);
    },
    get isActive() {
      return active;
    },
  };
}
