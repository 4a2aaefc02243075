import { type TimerHost, withSleepCounted } from '../timers/periodic_timer';

/**
 * The phone's time in the tests, and where its rules are read from:
 *
 * - `performance.now()` is React Native's NativePerformance::now, which is
 *   HighResTimeStamp::now, which is `std::chrono::steady_clock`
 *   (node_modules/react-native/ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp,
 *   node_modules/react-native/ReactCommon/react/timing/primitives.h). On
 *   Android that clock is CLOCK_MONOTONIC, which does not advance while the
 *   device is suspended. `Date.now()`, the wall clock, goes on.
 * - JavaScript timers stop from the activity's pause to its resume, and their
 *   due times are kept on `System.nanoTime()`, the same monotonic clock
 *   (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/JavaTimerManager.kt):
 *   between the power button and the unlock no timer fires (`stall`), and a
 *   timer that fell due meanwhile fires once, at the new time, as soon as the
 *   activity is back (JavaTimerManager's frame callback takes all timers
 *   whose target time has passed, and sets a repeating one's next target
 *   from the frame's time).
 *
 * FakeTimerHost is the monotonic clock and the timers over it; FakeWallClock
 * beside it is the wall clock, which, awake, moves with the host's clock
 * through `advance` and `stall` alike. Holders' unit tests move them by hand; the
 * phone of the Android tests (./android_device.ts) moves them by what the
 * user does, with them installed as the process's own (`installAsGlobals`).
 */

interface Entry {
  at: number;
  seq: number;
  run: () => void;
  /** A repeating timer's period. */
  every?: number;
}

/** A monotonic clock and timer queue moved by hand; `lateBy` makes every timer fire late. */
export class FakeTimerHost implements TimerHost {
  time = 0;
  lateBy = 0;
  private queue: Entry[] = [];
  private seq = 0;

  now = (): number => this.time;

  setTimeout = (run: () => void, ms: number): unknown => this.arm({ run, at: this.time + ms });

  setInterval = (run: () => void, ms: number): unknown =>
    // An interval of 0 would fire for ever within one advance.
    this.arm({ run, at: this.time + Math.max(1, ms), every: Math.max(1, ms) });

  clearTimeout = (handle: unknown): void => {
    this.queue = this.queue.filter((e) => e !== handle);
  };

  private arm(timer: Omit<Entry, 'seq'>): Entry {
    const entry = { ...timer, at: timer.at + this.lateBy, seq: this.seq++ };
    this.queue.push(entry);
    return entry;
  }

  /**
   * Runs every timer due within the next `ms`, in order, moving the clock to
   * each. Promise callbacks queued by one timer run only after the whole call;
   * `advanceAsync` lets them in between, as an event loop does.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.runNext(end));
    this.time = end;
  }

  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + ms;
    do await flushPromises();
    while (this.runNext(end));
    this.time = end;
  }

  /**
   * Runs only the first timer that is due now: one turn of the event loop. So
   * a test can tell ticks delivered by one firing from ticks that needed a
   * timer of 0 ms armed in between.
   */
  fireNext(): boolean {
    return this.runNext(this.time);
  }

  private runNext(end: number): boolean {
    this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
    const next = this.queue[0];
    if (!next || next.at > end) return false;
    this.queue.shift();
    this.time = Math.max(this.time, next.at);
    if (next.every !== undefined) {
      Object.assign(next, { at: this.time + next.every + this.lateBy, seq: this.seq++ });
      this.queue.push(next);
    }
    next.run();
    return true;
  }

  /**
   * The thread is busy, or the app is paused: time passes and nothing fires
   * until the next advance.
   */
  stall(ms: number): void {
    this.time += ms;
  }

  get pending(): number {
    return this.queue.length;
  }
}

/** The phone's wall clock beside a FakeTimerHost, whose own clock plays the monotonic one. */
export class FakeWallClock {
  private offset: number;

  constructor(
    private readonly host: FakeTimerHost,
    startsAt: number,
  ) {
    this.offset = startsAt - host.time;
  }

  readonly now = (): number => this.host.time + this.offset;

  /** Deep sleep: the monotonic clock and every timer stand still; the wall clock goes on. */
  deepSleep(ms: number): void {
    this.offset += ms;
  }

  /** The wall clock is set by hand (or by the network) to another time. */
  setTo(ms: number): void {
    this.offset = ms - this.host.time;
  }

  /** The timer host the app makes of the two clocks. */
  timerHost(): TimerHost {
    return withSleepCounted(this.host, this.now);
  }
}

/**
 * With the screen off and no wake lock held, the device stays awake a few
 * seconds before it suspends: the monotonic clock goes on that long, then
 * stands still.
 */
export const AWAKE_AFTER_SCREEN_OFF_MS = 5_000;

/** How long a user looks at the lock screen between the power button and the unlock. */
const ON_LOCK_SCREEN_MS = 3_000;

/**
 * A nap in a user's day: the power button pauses the app (the screen goes
 * off and the device stays awake a few seconds before it suspends), deep
 * sleep, then the power button again and a few seconds on the lock screen
 * before the unlock brings the app back.
 */
export function napThroughPowerButton(
  host: FakeTimerHost,
  wall: FakeWallClock,
  sleepMs: number,
): void {
  host.stall(AWAKE_AFTER_SCREEN_OFF_MS);
  wall.deepSleep(sleepMs);
  host.stall(ON_LOCK_SCREEN_MS);
}

/** How long the nap above lasts on the wall clock. */
export const napLength = (sleepMs: number): number =>
  AWAKE_AFTER_SCREEN_OFF_MS + sleepMs + ON_LOCK_SCREEN_MS;

/** A frame of the display, for requestAnimationFrame. */
const FRAME_MS = 16;

type Callback = (...args: unknown[]) => void;

/**
 * Makes the two clocks the process's own: its timers, frame callbacks,
 * `performance.now()` and `Date.now()`. `setImmediate` and `queueMicrotask`
 * stay real, so that promises and React's scheduler go on by themselves.
 * Returns what gives the real ones back.
 */
export function installAsGlobals(host: FakeTimerHost, wall: FakeWallClock): () => void {
  const global = globalThis as unknown as Record<string, unknown>;
  const names = [
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'requestAnimationFrame',
    'cancelAnimationFrame',
  ];
  const saved = names.map((name) => global[name]);
  const realNow = { performance: performance.now, date: Date.now };
  Object.assign(global, {
    setTimeout: (run: Callback, ms?: number, ...args: unknown[]) =>
      host.setTimeout(() => run(...args), Number(ms) || 0),
    clearTimeout: host.clearTimeout,
    setInterval: (run: Callback, ms?: number, ...args: unknown[]) =>
      host.setInterval(() => run(...args), Number(ms) || 0),
    clearInterval: host.clearTimeout,
    requestAnimationFrame: (run: (at: number) => void) =>
      host.setTimeout(() => run(host.now()), FRAME_MS),
    cancelAnimationFrame: host.clearTimeout,
  });
  performance.now = host.now;
  Date.now = wall.now;
  return () => {
    names.forEach((name, i) => (global[name] = saved[i]));
    performance.now = realNow.performance;
    Date.now = realNow.date;
  };
}

/** Lets every promise callback already queued run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
