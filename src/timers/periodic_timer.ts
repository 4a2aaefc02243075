import { sleepAwareClock } from './sleep_aware_clock';

/** What a timer needs from its surroundings; tests pass fakes. */
export interface TimerHost {
  now(): number; // milliseconds, never decreasing
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A host whose clock also counts the device's sleep, as the wall clock saw it. */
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
 * Ticks that fell due while the thread was busy or the device slept: `catchUp` delivers them
 * all at once on the kept grid; `resume` delivers one and moves the grid by the lateness.
 */
export type MissedTicks = 'catchUp' | 'resume';

/** `moreDue`: a catch-up has more ticks in this firing, so work only the last needs can wait. */
export type OnTick = (moreDue: boolean) => void;

/** A periodic timer on a grid from its start (tick n at start + n × period), so jitter never adds up. */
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
