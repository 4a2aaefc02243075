/** What a timer needs from its surroundings; tests pass fakes. */
export interface TimerHost {
  now(): number; // monotonic milliseconds
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimerHost: TimerHost = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PeriodicTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * What a timer does with the ticks that fell due while the thread was busy
 * (a hidden tab, an app in the background, a long task):
 * - `catchUp`: they are delivered at once, in order, and the grid is kept, so
 *   a count of ticks keeps up with real time;
 * - `resume`: the one firing that notices them delivers a single tick and the
 *   grid moves with it, so the next tick is a full period later. Any late
 *   firing moves the grid by its lateness, so ticks are never closer than a
 *   period; over a few ticks that drift is a few milliseconds.
 */
export type MissedTicks = 'catchUp' | 'resume';

/**
 * A periodic timer kept on a grid from its start: tick n is due at
 * start + n × period on the monotonic clock, so in `catchUp` mode jitter
 * never accumulates.
 */
export function startPeriodicTimer(
  periodMs: number,
  onTick: () => void,
  host: TimerHost = systemTimerHost,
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
        onTick();
      }
    } else {
      while (active && nextDue() <= now) {
        delivered++;
        onTick();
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
