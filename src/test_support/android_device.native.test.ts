import { AppState } from 'react-native';
import { AndroidDevice, appStateOf } from './android_device';
import { onFreshAndroid } from './fresh_android';

// React Native's Jest preset stubs AppState; the real one runs here over the faked native module.
jest.unmock('react-native/Libraries/AppState/AppState');

const loadAppState = (): typeof AppState =>
  jest.requireActual<typeof import('react-native')>('react-native').AppState;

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

describe('the phone of the Android tests', () => {
  let device: AndroidDevice;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    device = new AndroidDevice();
  });
  afterEach(() => {
    device.dispose();
    jest.useRealTimers();
  });

  it.each([
    ['another app in front', (d: AndroidDevice) => d.leave(), 10_000, 10_000],
    ['a full-screen ad over the app', (d: AndroidDevice) => d.coveredByActivity(), 10_000, 10_000],
    ['the power button, the phone asleep', (d: AndroidDevice) => d.pressPower(), 10_000, 0],
  ])(
    'with %s the timers stand still, then the overdue ones fire once',
    async (_, away, wallAway, monotonicAway) => {
      const seen = ticker();
      await device.pass(1_000);
      expect(seen.fired).toBe(20);

      await away(device);
      await device.pass(wallAway);
      expect(seen.fired).toBe(20);

      await device.comeBack();
      expect(seen.fired).toBe(monotonicAway > 0 ? 21 : 20);
      await device.pass(1_000);
      // The grid goes on from where the monotonic clock stands.
      expect(seen.monotonic).toBe(2_000 + monotonicAway);
      expect(seen.wall).toBe(2_000 + wallAway);
    },
  );

  it('keeps the timers and the CPU running while a headless task runs, the screen off', async () => {
    const seen = ticker();
    await device.headlessTaskStarts();
    await device.pressPower();
    await device.pass(10_000);
    expect(seen.fired).toBe(200);
    expect(seen.monotonic).toBe(10_000);

    device.headlessTaskEnds();
    await device.pass(10_000);
    expect(seen.fired).toBe(200);
  });

  it('tells AppState as AppStateModule does: a change on pause and resume, blur and focus with the window', () =>
    onFreshAndroid(loadAppState, async (native, appState) => {
      device.listen(appStateOf(native));
      const events: string[] = [];
      appState.addEventListener('change', (state) => events.push(state));
      appState.addEventListener('blur', () => events.push('blur'));
      appState.addEventListener('focus', () => events.push('focus'));

      await device.windowOver();
      await device.windowGone();
      await device.leave();
      await device.comeBack();
      device.focusBeforePause = true;
      await device.coveredByActivity();
      await device.uncovered();

      expect(events).toEqual([
        ...['blur', 'focus'],
        ...['background', 'blur', 'active', 'focus'],
        ...['blur', 'background', 'active', 'focus'],
      ]);
    }));

  it('a call takes the audio focus and the front, and gives both back when it ends', async () => {
    const focus: string[] = [];
    device.listen({ onAudioFocusChange: (change) => focus.push(change) });
    await device.callComesIn();
    expect(device.activity).toBe('stopped');
    await device.callEnds();
    expect(focus).toEqual(['lossTransient', 'gain']);
    expect(device.activity).toBe('resumed');
  });
});
