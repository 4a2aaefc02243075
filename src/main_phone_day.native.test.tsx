// The native fakes first: importing them registers the native modules the libraries look up.
import { POST_NOTIFICATIONS, androidNative } from './test_support/fake_android_native';
import { OtherAppMusic, phone } from './test_support/fake_expo_audio_native';
import { backgroundDevice } from './test_support/fake_background_actions_native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { AndroidDevice } from './test_support/android_device';
import { LOAD_ERROR } from './test_support/fake_ads';
import { fakeDevice } from './test_support/fake_device_services';
import { render } from './test_support/render';
import { main } from './main';

// The whole app on the phone: React Native's AppState over the faked activity, the real beep
// player over expo-audio's faked native side, and the real background run over
// react-native-background-actions' faked service. The ads and the consent form, which have
// tests of their own on their libraries, are the simple fakes.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => undefined },
}));

type Device = typeof import('./test_support/fake_device_services');
// A function declaration: the mocks below may be asked before this file's body has run.
function mockDevice(): Device['fakeDevice'] {
  return jest.requireActual<Device>('./test_support/fake_device_services').fakeDevice;
}
jest.mock('./platform/ads', () => ({
  createAdsPlatform: () => ({
    mobileAds: mockDevice().ads,
    consent: mockDevice().consent,
    AdOverlayHost: () => null,
    systemDialogBegins: () => () => undefined,
  }),
}));
jest.mock('./platform/native_ad_view', () => ({ NativeAdView: () => null }));
jest.mock('./platform/ad_unit_ids', () => ({
  adUnitIds: { interstitial: 'interstitial', appOpen: 'app-open', native: 'native' },
}));

const RUN_MS = 10_050; // 10 s of work, then the one-tick rest of a zero rest interval
const BEEP_MS = 1_500;

let device: AndroidDevice;
const beeps = () => phone.sounds.length;

/** Time goes by in small steps, and when each beep began is written down, from START. */
async function live(ms: number, beepTimes: number[], startedAt: number) {
  for (let passed = 0; passed < ms; passed += 50) {
    const before = beeps();
    await act(() => device.pass(50));
    for (let i = before; i < beeps(); i++) beepTimes.push(Date.now() - startedAt);
  }
}

async function toTimerScreen() {
  let root: ComponentType | undefined;
  jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((_name, provider) => ((root = provider()), 'main'));
  main();
  const Root = root!;
  await render(<Root />);
  for (let i = 0; i < 10; i++) await act(() => device.pass(16));
  // No interstitial today: the timer screen comes at once.
  await act(async () =>
    fakeDevice.ads.interstitialLoads.at(-1)!.handlers.onAdFailedToLoad(LOAD_ERROR),
  );
  for (let i = 0; i < 10; i++) await act(() => device.pass(16));
  expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('a day with the phone', () => {
  beforeEach(() => {
    phone.reset();
    // Allowed on an earlier day: no permission dialog comes up at START.
    androidNative.grantedPermissions.add(POST_NOTIFICATIONS);
    device = new AndroidDevice(androidNative, { audio: phone, background: backgroundDevice });
  });
  afterEach(() => {
    device.dispose();
  });

  it.each([
    ['another app comes to the front', () => device.leave()],
    ['the power button locks the phone', () => device.pressPower()],
  ])('the run goes on and the alarm sounds on time when %s', async (_, away) => {
    await toTimerScreen();
    const startedAt = Date.now();
    await press('START');
    const beepTimes: number[] = [];
    await live(2_000, beepTimes, startedAt);
    expect(backgroundDevice.service).toBe('foreground');

    await act(away);
    await live(RUN_MS + 10 * BEEP_MS + 1_000, beepTimes, startedAt);

    // Ten beeps, 1.5 s apart from the run's end, all while the app was away.
    expect(beepTimes).toHaveLength(10);
    beepTimes.forEach((at, k) => {
      expect(at).toBeGreaterThanOrEqual(RUN_MS + k * BEEP_MS);
      expect(at).toBeLessThanOrEqual(RUN_MS + k * BEEP_MS + 100);
    });
    // Once the alarm is over the service, its notification and its wake lock are gone.
    expect(backgroundDevice.service).toBe('none');
    expect(backgroundDevice.wakeLockHeld).toBe(false);

    await act(() => device.comeBack());
    await live(3_000, beepTimes, startedAt);
    expect(beepTimes).toHaveLength(10);
  });

  it.each([
    ['with the app in front', async () => undefined],
    ['with another app in front', () => device.leave()],
  ])(
    'music in another app ducks under each beep %s, never pauses, and is at full volume once the alarm is over',
    async (_, away) => {
      await toTimerScreen();
      await act(async () => phone.interruptionStarts('music'));
      const music = phone.music!;
      await press('START');
      await act(away);
      const volumesUnderBeeps = new Set<number>();
      let everPaused = false;
      for (let passed = 0; passed < RUN_MS + 10 * BEEP_MS + 1_000; passed += 50) {
        await act(() => device.pass(50));
        if (phone.audible) volumesUnderBeeps.add(music.volume);
        everPaused ||= !music.playing;
      }
      await act(() => device.comeBack());

      expect(beeps()).toBe(10);
      expect(music.heard).toEqual(Array(10).fill(['lossTransientCanDuck', 'gain']).flat());
      expect([...volumesUnderBeeps]).toEqual([OtherAppMusic.DUCKED_VOLUME]);
      expect(everPaused).toBe(false);
      expect(music).toMatchObject({ playing: true, volume: 1 });
    },
  );

  it.each([
    ['Home', () => device.leave()],
    ['the power button', () => device.pressPower()],
  ])(
    '%s in the middle of the last beep, the alarm’s time passes, back: the beep does not sound again',
    async (_, away) => {
      await toTimerScreen();
      await press('START');
      while (beeps() < 10) await act(() => device.pass(50));
      await act(() => device.pass(100));
      expect(phone.audible).toBe(true);

      await act(away);
      expect(phone.audible).toBe(false);
      const beepTimes: number[] = [];
      await live(BEEP_MS + 1_000, beepTimes, Date.now());
      expect(backgroundDevice.service).toBe('none');
      await act(() => device.comeBack());
      await live(3_000, beepTimes, Date.now());

      expect(beeps()).toBe(10);
      expect(phone.audible).toBe(false);
    },
  );

  it('a call during the alarm, then STOP, then the call ends: silence', async () => {
    await toTimerScreen();
    const startedAt = Date.now();
    await press('START');
    const beepTimes: number[] = [];
    await live(RUN_MS + BEEP_MS + 200, beepTimes, startedAt);
    expect(beepTimes).toHaveLength(2);

    // The call shows as a heads-up notification; the app stays in front and loses the sound.
    await act(async () => phone.interruptionStarts('call'));
    await live(2_000, beepTimes, startedAt);
    await press('STOP');
    await live(1_000, beepTimes, startedAt);
    await act(async () => phone.interruptionEnds());
    await live(5_000, beepTimes, startedAt);
    await act(() => device.leave());
    await act(() => device.comeBack());
    await live(2_000, beepTimes, startedAt);

    expect(phone.audible).toBe(false);
    expect(beeps()).toBe(2);
    expect(backgroundDevice.service).toBe('none');
  });

  it('after the phone slept with the run stopped in the background, the counts agree with the clock', async () => {
    // Without a service (Android refused it), the phone can sleep in the middle of a run.
    backgroundDevice.allowStartForeground = false;
    await toTimerScreen();
    // Work for 15 minutes, a minute at a time on the picker.
    for (let i = 0; i < 15; i++) {
      await act(async () =>
        fireEvent(screen.getByLabelText('Work Interval Minutes'), 'accessibilityAction', {
          nativeEvent: { actionName: 'increment' },
        }),
      );
      await act(() => device.pass(300));
    }
    expect(screen.getByText(/Work Interval/)).toBeTruthy();
    await act(() => device.pass(500));
    await press('START');
    await act(() => device.pass(20_000));
    await act(() => device.pressPower());
    await act(() => device.pass(10 * 60_000));
    await act(() => device.unlock());
    await act(() => device.pass(1_000));

    // 20 s awake, 10 min asleep, 1 s after the unlock: the ring's phase time and the
    // elapsed time both count the sleep, as the wall clock does.
    expect(screen.getAllByText('00:10:21')).toHaveLength(2);
    expect(screen.queryByText('00:00:21')).toBeNull();
  });
});
