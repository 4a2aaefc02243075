import { type TimerHost, withSleepCounted } from '../timers/periodic_timer';
import type { FakeTimerHost } from './fake_timer_host';

/**
 * The phone's wall clock beside a FakeTimerHost, whose own clock plays the
 * monotonic one. The phone's rules, and where they are read from:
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
 *   between the power button and the unlock no timer fires (the host's
 *   `stall`), and a timer that fell due before the sleep fires as soon as
 *   the activity is back.
 *
 * Awake, the wall clock moves with the host's clock, through `advance` and
 * `stall` alike. The phone of the Android tests (./android_device.ts) keeps the
 * same rules over Jest's clock; its test holds the two to each other.
 */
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
  host.stall(5_000);
  wall.deepSleep(sleepMs);
  host.stall(3_000);
}

/** How long the nap above lasts on the wall clock. */
export const napLength = (sleepMs: number): number => 5_000 + sleepMs + 3_000;
