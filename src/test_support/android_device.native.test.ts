import { type TimerHost, startPeriodicTimer } from '../timers/periodic_timer';
import { AndroidDevice } from './android_device';
import { FakeFullScreenSlot, type FakeAndroidNative } from './fake_android_native';
import { FakeTimerHost, FakeWallClock } from './fake_timer_host';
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
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it.each<[string, Away, number]>([
    ['another app in front', (device) => device.leave(), 10_000],
    ['the power button, the phone asleep', (device) => device.pressPower(), 0],
  ])('with %s the timers stand still, then the overdue ones fire once', (_, away, awake) =>
    onPhone(async (device) => {
      const seen = ticker();
      await device.pass(1_000);
      expect(seen.fired).toBe(20);

      await away(device, device.native);
      await device.pass(10_000);
      expect(seen.fired).toBe(20);

      await device.comeBack();
      expect(seen.fired).toBe(awake > 0 ? 21 : 20);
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

/** One moment of a day, in the words of each model of the phone's time. */
type Moment = [
  string,
  (device: AndroidDevice) => Promise<void>,
  (host: FakeTimerHost, wall: FakeWallClock) => void,
];

const DAY: Moment[] = [
  ['the app in front for 1 s', (d) => d.pass(1_000), (h) => h.advance(1_000)],
  [
    'another app in front for 10 s',
    async (d) => (await d.leave(), await d.pass(10_000)),
    (h) => h.stall(10_000),
  ],
  ['back in the app', (d) => d.comeBack(), (h) => h.advance(0)],
  ['the app in front for 1 s more', (d) => d.pass(1_000), (h) => h.advance(1_000)],
  [
    'the power button, asleep for a minute',
    async (d) => (await d.pressPower(), await d.pass(60_000)),
    (_h, w) => w.deepSleep(60_000),
  ],
  ['the unlock', (d) => d.unlock(), (h) => h.advance(0)],
  ['the app in front for 1 s after', (d) => d.pass(1_000), (h) => h.advance(1_000)],
];

/**
 * A catch-up and a resuming timer of 50 ms on the app's clock; each look tells their
 * ticks and how far the monotonic and the wall clock have gone.
 */
function watch(appClock: TimerHost, monotonic: () => number, wall: () => number) {
  let [caughtUp, resumed] = [0, 0];
  startPeriodicTimer(50, () => caughtUp++, appClock, 'catchUp');
  startPeriodicTimer(50, () => resumed++, appClock, 'resume');
  const [monotonicAt, wallAt] = [monotonic(), wall()];
  return () => [caughtUp, resumed, monotonic() - monotonicAt, wall() - wallAt];
}

// The holders' unit tests move FakeTimerHost and FakeWallClock by hand; the tests through
// main() run on the phone. Both must keep the same rules of time.
describe('the phone and the hand-moved clocks of the unit tests', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('agree, moment by moment, on both clocks and on the timers over them', () =>
    onFreshAndroid(
      () =>
        jest.requireActual<typeof import('../timers/periodic_timer')>('../timers/periodic_timer'),
      async (native, { systemTimerHost }) => {
        const device = new AndroidDevice(native);
        const onPhone: number[][] = [];
        try {
          const look = watch(systemTimerHost, () => performance.now(), Date.now);
          for (const [, onDevice] of DAY) {
            await onDevice(device);
            onPhone.push(look());
          }
        } finally {
          device.dispose();
        }

        const host = new FakeTimerHost();
        const wall = new FakeWallClock(host, Date.UTC(2026, 11, 20, 9));
        const look = watch(wall.timerHost(), host.now, wall.now);
        const byHand = DAY.map(([, , moveByHand]) => (moveByHand(host, wall), look()));

        expect(onPhone).toEqual(byHand);
        // Not equal by standing still: the catch-up made up the time away and asleep; the
        // resuming timer gave one tick on coming back, and took the sleep into its grid.
        expect(onPhone.at(-1)).toEqual([73_000 / 50, 3_000 / 50 + 1, 13_000, 73_000]);
      },
    ));
});
