/**
 * The phone around the app, for tests on the Android preset: the activity's
 * lifecycle, the window focus, the power button and deep sleep, audio focus,
 * the monotonic and the wall clock, and the JavaScript timers, which stop
 * whenever the platform stops them. The libraries' native fakes listen to it
 * as their Kotlin and Java listen to Android. Runs on Jest's modern fake
 * timers; make one after `jest.useFakeTimers()`.
 */
import type { FakeAndroidNative } from './fake_android_native';

/** What a native module hears of the phone, under the names Android gives it. */
export interface PhoneListener {
  /** ReactContext's LifecycleEventListener (ReactAndroid/.../bridge/LifecycleEventListener.kt). */
  onHostResume?(): void;
  onHostPause?(): void;
  /** Activity.onWindowFocusChanged, as ReactActivityDelegate forwards it. */
  onWindowFocusChange?(hasFocus: boolean): void;
  /** AudioManager.OnAudioFocusChangeListener: a call or the assistant takes the focus, then gives it back. */
  onAudioFocusChange?(change: 'loss' | 'lossTransient' | 'gain'): void;
}

/** Sinon's clock behind Jest's modern fake timers (`@sinonjs/fake-timers`). */
interface FakeClock {
  now: number;
  setSystemTime(now: number): void;
  jump(ms: number): number;
}

function fakeClock(): FakeClock {
  const clock = (setTimeout as unknown as { clock?: FakeClock }).clock;
  if (!clock)
    throw new Error('the phone runs on Jest’s modern fake timers: call jest.useFakeTimers()');
  return clock;
}

export type ActivityState = 'resumed' | 'paused' | 'stopped';

export class AndroidDevice {
  activity: ActivityState = 'resumed';
  hasWindowFocus = true;
  screenOn = true;
  /** Headless JS tasks under way (a foreground service's, say). */
  headlessTasks = 0;
  /** Partial wake locks held; a running headless task holds one. */
  wakeLocks = 0;
  /** The order Android reports focus and lifecycle in is not fixed (Activity.onWindowFocusChanged's docs). */
  focusBeforePause = false;

  private readonly listeners = new Set<PhoneListener>();
  private readonly clock = fakeClock();
  /** Monotonic time that went by while JS timers stood still; they see it at once when they start again. */
  private unseen = 0;
  private inFrontBeforeCall = false;
  private readonly fakeNow: () => number;

  constructor() {
    const fakeNow = performance.now.bind(performance);
    this.fakeNow = fakeNow;
    // The monotonic clock goes on while the timers stand still; the fake one only moves with them.
    performance.now = () => fakeNow() + this.unseen;
  }

  /** Gives performance.now back to the fake timers. */
  dispose(): void {
    performance.now = this.fakeNow;
    this.listeners.clear();
  }

  listen(listener: PhoneListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * JavaTimerManager.onHostPause stops every JS timer and frame callback, and
   * onHostResume starts them again, unless a headless JS task is running
   * (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/JavaTimerManager.kt).
   */
  get jsTimersRun(): boolean {
    return !this.asleep && (this.activity === 'resumed' || this.headlessTasks > 0);
  }

  /** With the screen off and no wake lock held, the CPU sleeps (PowerManager). */
  get asleep(): boolean {
    return !this.screenOn && this.wakeLocks === 0;
  }

  /**
   * Time goes by. While the timers run it is Jest's own advance; while they
   * stand still only the clocks move: the wall clock always, the monotonic
   * clock (Hermes's performance.now, a steady clock) only while the CPU is awake.
   */
  async pass(ms: number): Promise<void> {
    if (this.jsTimersRun) {
      await jest.advanceTimersByTimeAsync(ms);
      return;
    }
    // setSystemTime moves the wall clock and keeps each timer's distance from now.
    this.clock.setSystemTime(this.clock.now + ms);
    if (!this.asleep) this.unseen += ms;
    await flushMicrotasks();
  }

  // --- what the user does -------------------------------------------------

  /** Home, the recent-apps switcher, or another app coming to the front. */
  async leave(): Promise<void> {
    await this.pause();
    this.activity = 'stopped';
  }

  /** Back to the app from the launcher or the recent apps. */
  async comeBack(): Promise<void> {
    this.screenOn = true;
    await this.resume();
  }

  /** The power button: the screen goes off, the activity pauses and stops. */
  async pressPower(): Promise<void> {
    await this.leave();
    this.screenOn = false;
  }

  /** The power button again and an unlock: the screen is on and the app in front. */
  async unlock(): Promise<void> {
    await this.comeBack();
  }

  /** Another activity in front of ours, such as a full-screen ad: ours pauses but stays visible beneath. */
  async coveredByActivity(): Promise<void> {
    await this.pause();
  }

  async uncovered(): Promise<void> {
    await this.resume();
  }

  /** The notification shade or a dialog window over the activity: only the focus moves. */
  async windowOver(): Promise<void> {
    this.focus(false);
    await flushMicrotasks();
  }

  async windowGone(): Promise<void> {
    this.focus(true);
    await flushMicrotasks();
  }

  /** A call: the in-call screen comes to the front and takes the audio focus. */
  async callComesIn(): Promise<void> {
    this.inFrontBeforeCall = this.activity === 'resumed';
    this.emit((l) => l.onAudioFocusChange?.('lossTransient'));
    await this.leave();
  }

  /** The call ends: the audio focus comes back, and Android returns to what was in front. */
  async callEnds(): Promise<void> {
    this.emit((l) => l.onAudioFocusChange?.('gain'));
    if (this.inFrontBeforeCall) await this.comeBack();
    else await flushMicrotasks();
  }

  // --- a foreground service's headless task ---------------------------------

  /** HeadlessJsTaskService.acquireWakeLockNow holds a partial wake lock while its task runs. */
  async headlessTaskStarts(): Promise<void> {
    this.headlessTasks++;
    this.wakeLocks++;
    await this.timersMayRun();
  }

  headlessTaskEnds(): void {
    this.headlessTasks = Math.max(0, this.headlessTasks - 1);
    this.wakeLocks = Math.max(0, this.wakeLocks - 1);
  }

  // --- the activity's lifecycle ---------------------------------------------

  private async pause(): Promise<void> {
    if (this.activity !== 'resumed') return;
    if (this.focusBeforePause) this.focus(false);
    this.activity = 'paused';
    this.emit((l) => l.onHostPause?.());
    if (!this.focusBeforePause) this.focus(false);
    await flushMicrotasks();
  }

  private async resume(): Promise<void> {
    if (this.activity === 'resumed') return;
    this.activity = 'resumed';
    this.emit((l) => l.onHostResume?.());
    await this.timersMayRun();
    this.focus(true);
    await flushMicrotasks();
  }

  private focus(hasFocus: boolean): void {
    if (this.hasWindowFocus === hasFocus) return;
    this.hasWindowFocus = hasFocus;
    this.emit((l) => l.onWindowFocusChange?.(hasFocus));
  }

  /**
   * When the timers start again, every one that fell due meanwhile fires
   * once, at the new time (JavaTimerManager's frame callback takes all timers
   * whose target time has passed); sinon's jump does just that.
   */
  private async timersMayRun(): Promise<void> {
    if (!this.jsTimersRun || this.unseen === 0) return;
    const unseen = this.unseen;
    this.unseen = 0;
    this.clock.setSystemTime(this.clock.now - unseen);
    this.clock.jump(unseen);
    await flushMicrotasks();
  }

  private emit(call: (listener: PhoneListener) => void): void {
    [...this.listeners].forEach(call);
  }
}

/**
 * React Native's AppStateModule: `change` on resume and pause, `blur`/`focus` with
 * the window focus (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt).
 */
export function appStateOf(native: FakeAndroidNative): PhoneListener {
  return {
    onHostResume: () => native.activity('active'),
    onHostPause: () => native.activity('background'),
    onWindowFocusChange: (hasFocus) => native.windowFocus(hasFocus),
  };
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
