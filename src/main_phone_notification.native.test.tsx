import { Profiler, type ComponentType } from 'react';
import type { AndroidDevice } from './test_support/android_device';
import type { FakeBackgroundDevice } from './test_support/fake_background_actions_native';
import type { FakeAndroidNative } from './test_support/fake_android_native';

// The run's notification on a phone with Android 13 or later, through main(): React Native's
// AppState and PermissionsAndroid, the real ads adapter and the real background run, each
// over its library's faked native side.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => undefined },
}));

const APP_OPEN_SHOW = 'RNGoogleMobileAdsAppOpenModule.appOpenShow';
const UPDATE_NOTIFICATION = 'RNBackgroundActions.updateNotification';

type Testing = typeof import('@testing-library/react-native/pure');

interface Phone {
  native: FakeAndroidNative;
  background: FakeBackgroundDevice;
  device: AndroidDevice;
  act: Testing['act'];
  testing: Testing;
  screen: () => Testing['screen'];
  calls(name: string): number;
  pass(ms: number): Promise<void>;
  frames(): Promise<void>;
  press(name: string): Promise<void>;
  /** Commits of the whole tree so far. */
  commits(): number;
  /** From the consent gate to the timer screen, with its app-open ad loaded. */
  toTimerScreen(): Promise<void>;
  /** Back, Exit on the sheet, Android takes the task to the back, and the user returns. */
  exitAndReturn(): Promise<void>;
}

/** A process start on a phone with Android 15, notifications not yet allowed. */
function onPhone(test: (phone: Phone) => Promise<void>) {
  return jest.isolateModulesAsync(async () => {
    // The native fakes first: importing them registers the native modules the libraries look up.
    const { androidNative: native } = jest.requireActual<
      typeof import('./test_support/fake_android_native')
    >('./test_support/fake_android_native');
    const { phone: audio } = jest.requireActual<
      typeof import('./test_support/fake_expo_audio_native')
    >('./test_support/fake_expo_audio_native');
    const { backgroundDevice: background } = jest.requireActual<
      typeof import('./test_support/fake_background_actions_native')
    >('./test_support/fake_background_actions_native');
    const testing = jest.requireActual<Testing>('@testing-library/react-native/pure');
    const { act } = testing;
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { AppRegistry, DeviceEventEmitter } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const { AndroidDevice } = jest.requireActual<typeof import('./test_support/android_device')>(
      './test_support/android_device',
    );
    const { main } = jest.requireActual<typeof import('./main')>('./main');

    native.consentInfo = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      isConsentFormAvailable: false,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };
    const device = new AndroidDevice(native, { audio, background });
    const pass = (ms: number) => act(() => device.pass(ms));
    const frames = async () => {
      for (let i = 0; i < 10; i++) await pass(16);
    };
    let commits = 0;
    const phone: Phone = {
      native,
      background,
      device,
      act,
      testing,
      screen: () => testing.screen,
      calls: (name) => [...native.calls, ...background.calls].filter((c) => c === name).length,
      pass,
      frames,
      async press(name) {
        await act(async () =>
          testing.fireEvent.press(testing.screen.getByRole('button', { name })),
        );
      },
      commits: () => commits,
      async toTimerScreen() {
        await frames();
        const interstitials = native.slotsOf('interstitial');
        if (interstitials.at(-1)?.state === 'loading') {
          await act(async () => interstitials.at(-1)!.failToLoad());
        }
        await frames();
        await act(async () => native.lastSlot('app_open').loaded());
        expect(testing.screen.getByRole('button', { name: 'START' })).toBeTruthy();
      },
      async exitAndReturn() {
        await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
        await frames();
        await act(async () => testing.fireEvent.press(testing.screen.getByText('Exit')));
        await frames();
        await act(() => device.leave());
        await pass(5_000);
        await act(() => device.comeBack());
        await phone.toTimerScreen();
      },
    };
    try {
      let root: ComponentType | undefined;
      jest
        .spyOn(AppRegistry, 'registerComponent')
        .mockImplementation((_name, provider) => ((root = provider()), 'main'));
      main();
      await testing.render(
        createElement(
          Profiler,
          { id: 'app', onRender: () => void commits++ },
          createElement(root!),
        ),
      );
      await phone.toTimerScreen();
      await test(phone);
    } finally {
      await testing.cleanup();
      device.dispose();
    }
  });
}

describe('the run’s notification on Android 13 and later', () => {
  it('the first START asks while the run already counts; allowed, the notification is in the shade; the dialog brings no app-open ad', () =>
    onPhone(async ({ native, background, screen, calls, pass, frames, press, act, device }) => {
      await press('START');
      await pass(3_000);
      expect(native.permissionDialogs).toHaveLength(1);
      expect(native.permissionDialog?.permission).toBe('android.permission.POST_NOTIFICATIONS');

      await act(async () => native.permissionDialog!.allow());
      await frames();
      expect(background.service).toBe('foreground');
      // Three seconds of the run went by under the dialog.
      expect(screen().getAllByText('00:00:03').length).toBeGreaterThan(0);
      expect(calls(APP_OPEN_SHOW)).toBe(0);

      await act(() => device.leave());
      await pass(1_000);
      expect(background.notification).toMatchObject({
        title: 'Work, round 1/1',
        text: '00:00:07 left',
        inShade: true,
      });
      // A second START in the same start asks no more.
      await act(() => device.comeBack());
      await frames();
      await press('STOP');
      await press('START');
      await frames();
      expect(native.permissionDialogs).toHaveLength(1);
    }));

  it('refused twice, in two starts: the third start’s START shows no dialog', () =>
    onPhone(async (phone) => {
      const { native, act, press, frames } = phone;
      for (const start of [1, 2]) {
        await press('START');
        await frames();
        expect(native.permissionDialogs).toHaveLength(start);
        await act(async () => native.permissionDialog!.deny());
        await frames();
        await press('STOP');
        await phone.exitAndReturn();
      }
      await press('START');
      await frames();
      expect(native.permissionDialogs).toHaveLength(2);
      expect(native.appStatus).toBe('active');
      expect(phone.screen().getByRole('button', { name: 'STOP' })).toBeTruthy();
    }));

  it('away, the notification follows the run once a second and nothing is rebuilt; its tap brings the app back on the running view with an app-open ad', () =>
    onPhone(async (phone) => {
      const { native, background, act, press, frames, pass, device, calls, screen, testing } =
        phone;
      // Two rounds of 5 s work: the notification goes through a round's change.
      for (let i = 0; i < 5; i++) {
        await act(async () =>
          testing.fireEvent(
            screen().getByLabelText('Work Interval Seconds'),
            'accessibilityAction',
            {
              nativeEvent: { actionName: 'decrement' },
            },
          ),
        );
        await pass(300);
      }
      await act(async () =>
        testing.fireEvent(screen().getByLabelText('Count'), 'accessibilityAction', {
          nativeEvent: { actionName: 'increment' },
        }),
      );
      await pass(300);
      await frames();
      await press('START');
      await act(async () => native.permissionDialog!.allow());
      await frames();

      await act(() => device.leave());
      const commitsAway = phone.commits();
      const texts: string[] = [];
      for (let s = 0; s < 8; s++) {
        await pass(1_000);
        texts.push(`${background.notification!.title} | ${background.notification!.text}`);
      }
      expect(phone.commits()).toBe(commitsAway);
      expect(texts).toEqual([
        ...['05', '04', '03', '02', '01'].map((s) => `Work, round 1/2 | 00:00:${s} left`),
        ...['05', '04', '03'].map((s) => `Work, round 2/2 | 00:00:${s} left`),
      ]);
      // One post per second away, no more.
      expect(calls(UPDATE_NOTIFICATION)).toBe(8);

      await act(() => device.tapRunNotification());
      await frames();
      expect(calls(APP_OPEN_SHOW)).toBe(1);
      expect(screen().getByRole('button', { name: 'STOP' })).toBeTruthy();
      expect(phone.commits()).toBeGreaterThan(commitsAway);
    }));
});
