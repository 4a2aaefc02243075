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
 * A periodic timer kept on a fixed grid from its start: tick n is due at
 * start + n × period on the monotonic clock. Jitter never accumulates, and
 * ticks missed while the thread was busy are delivered at once, in order.
 */
export function startPeriodicTimer(
  periodMs: number,
  onTick: () => void,
  host: TimerHost = systemTimerHost,
): PeriodicTimer {
  const start = host.now();
  let delivered = 0;
  let active = true;
  let handle: unknown;

  const schedule = () => {
    const due = start + (delivered + 1) * periodMs;
    // Browsers round a delay down to whole milliseconds; rounding up here keeps
    // the timer from firing just before the tick is due and having to re-arm.
    handle = host.setTimeout(fire, Math.max(0, Math.ceil(due - host.now())));
  };

  const fire = () => {
    if (!active) return;
    const now = host.now();
    while (active && start + (delivered + 1) * periodMs <= now) {
      delivered++;
      onTick();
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
