import { AndroidDevice } from './android_device';
import { FakeFullScreenSlot, type FakeAndroidNative } from './fake_android_native';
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
