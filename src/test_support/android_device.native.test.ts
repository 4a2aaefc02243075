import { type TimerHost, startPeriodicTimer } from '../timers/periodic_timer';
import { AndroidDevice } from './android_device';
import { FakeFullScreenSlot, type FakeAndroidNative } from './fake_android_native';
import { AWAKE_AFTER_SCREEN_OFF_MS } from './fake_timer_host';
import { onFreshAndroid } from './fresh_android';

/** A 50 ms interval and what it saw: how many firings, and the clocks at the last one. */
function ticker() {
  const seen = { fired: 0, monotonic: 0, wall: 0 };
  const start = { monotonic: performance.now(), wall: Date.now() };
  setInterval(() => {
    seen.fired++;
    seen.monotonic = performance.now() - start.monotonic;
    seen.wall = Date.now() - start.wall;
  }, 50);
  return seen;
}

type Away = (device: AndroidDevice, native: FakeAndroidNative) => Promise<void> | void;

function onPhone(test: (device: AndroidDevice, native: FakeAndroidNative) => Promise<void>) {
  return onFreshAndroid(
    () => undefined,
    async (native) => {
      const device = new AndroidDevice(native);
      try {
        await test(device, native);
      } finally {
        device.dispose();
      }
    },
  );
}

describe('the phone of the Android tests', () => {
  it.each<[string, Away, number]>([
    ['another app in front', (device) => device.leave(), 10_000],
    [
      'the power button, the phone awake a few seconds, then asleep',
      (device) => device.pressPower(),
      AWAKE_AFTER_SCREEN_OFF_MS,
    ],
  ])('with %s the timers stand still, then the overdue ones fire once', (_, away, awake) =>
    onPhone(async (device) => {
      const seen = ticker();
      await device.pass(1_000);
      expect(seen.fired).toBe(20);

      await away(device, device.native);
      await device.pass(10_000);
      expect(seen.fired).toBe(20);

      await device.comeBack();
      expect(seen.fired).toBe(21);
      await device.pass(1_000);
      // The grid goes on from where the monotonic clock stands; the wall clock went on regardless.
      expect(seen.monotonic).toBe(2_000 + awake);
      expect(seen.wall).toBe(12_000);
    }),
  );

  it('keeps the timers and the CPU running while a headless task runs, the screen off', () =>
    onPhone(async (device) => {
      const seen = ticker();
      device.headlessTaskStarts();
      await device.pressPower();
      await device.pass(10_000);
      expect(seen.fired).toBe(200);
      expect(seen.monotonic).toBe(10_000);

      device.headlessTaskEnds();
      await device.pass(10_000);
      expect(seen.fired).toBe(200);
    }));

  it('stops the timers under a full-screen ad, which is an activity of its own', () =>
    onPhone(async (device, native) => {
      const seen = ticker();
      const ad = new FakeFullScreenSlot(native, 'interstitial', 1, 'unit', {});
      native.adActivityStarts(ad);
      await device.pass(5_000);
      expect(seen.fired).toBe(0);
      native.adActivityEnds(ad)();
      expect(seen.fired).toBe(1);
      expect(seen.monotonic).toBe(5_000);
    }));

  it('tells the audio side of each pause and resume, and of a call', () =>
    onFreshAndroid(
      () => undefined,
      async (native) => {
        const heard: string[] = [];
        const device = new AndroidDevice(native, {
          audio: {
            foregroundService: false,
            elapse: () => undefined,
            activityPauses: () => heard.push('pause'),
            activityResumes: () => heard.push('resume'),
            interruptionStarts: (kind) => heard.push(`${kind} starts`),
            interruptionEnds: () => heard.push('call ends'),
          },
        });
        await device.callComesIn();
        await device.callEnds();
        await device.pullDownShade();
        await device.closeShade();
        device.dispose();
        expect(heard).toEqual(['call starts', 'pause', 'call ends', 'resume']);
        expect(native.appStatus).toBe('active');
      },
    ));
});

/** One moment of a day, and what the watch below sees after it. */
type Moment = [string, (device: AndroidDevice) => Promise<void>, number[]];

// [catch-up ticks, resuming ticks, monotonic ms, wall ms], each since the day began.
const DAY: Moment[] = [
  ['the app in front for 1 s', (d) => d.pass(1_000), [20, 20, 1_000, 1_000]],
  [
    'another app in front for 10 s',
    async (d) => (await d.leave(), await d.pass(10_000)),
    [20, 20, 11_000, 11_000],
  ],
  // Each timer that fell due fires once: the catch-up makes up the time away, the resuming one ticks once.
  ['back in the app', (d) => d.comeBack(), [220, 21, 11_000, 11_000]],
  ['the app in front for 1 s more', (d) => d.pass(1_000), [240, 41, 12_000, 12_000]],
  [
    'the power button, a few seconds awake, then asleep for the rest of a minute',
    async (d) => (await d.pressPower(), await d.pass(60_000)),
    [240, 41, 12_000 + AWAKE_AFTER_SCREEN_OFF_MS, 72_000],
  ],
  // The app's clock counts the sleep, as the wall clock saw it.
  ['the unlock', (d) => d.unlock(), [1_440, 42, 12_000 + AWAKE_AFTER_SCREEN_OFF_MS, 72_000]],
  [
    'the app in front for 1 s after',
    (d) => d.pass(1_000),
    [1_460, 62, 13_000 + AWAKE_AFTER_SCREEN_OFF_MS, 73_000],
  ],
];

/**
 * A catch-up and a resuming timer of 50 ms on the app's clock; each look tells their
 * ticks and how far the monotonic and the wall clock have gone.
 */
function watch(appClock: TimerHost) {
  let [caughtUp, resumed] = [0, 0];
  startPeriodicTimer(50, () => caughtUp++, appClock, 'catchUp');
  startPeriodicTimer(50, () => resumed++, appClock, 'resume');
  const [monotonicAt, wallAt] = [performance.now(), Date.now()];
  return () => [caughtUp, resumed, performance.now() - monotonicAt, Date.now() - wallAt];
}

describe('a day of the phone, seen by the app’s clock', () => {
  it('moment by moment, on both clocks and on the timers over them', () =>
    onFreshAndroid(
      () =>
        jest.requireActual<typeof import('../timers/periodic_timer')>('../timers/periodic_timer'),
      async (native, { systemTimerHost }) => {
        const device = new AndroidDevice(native);
        const seen: [string, number[]][] = [];
        try {
          const look = watch(systemTimerHost);
          for (const [moment, onDevice] of DAY) {
            await onDevice(device);
            seen.push([moment, look()]);
          }
        } finally {
          device.dispose();
        }
        expect(seen).toEqual(DAY.map(([moment, , expected]) => [moment, expected]));
      },
    ));
});
