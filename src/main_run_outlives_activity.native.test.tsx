// The native fakes first: importing them registers the native modules the libraries look up.
import { POST_NOTIFICATIONS, androidNative } from './test_support/fake_android_native';
import { phone } from './test_support/fake_expo_audio_native';
import { backgroundDevice, onFreshDevice } from './test_support/fake_background_actions_native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';
import { openPreferencesStore } from './platform/preferences_store';
import { AndroidDevice, activityConfigChanges } from './test_support/android_device';
import { LOAD_ERROR } from './test_support/fake_ads';
import { fakeDevice } from './test_support/fake_device_services';
import { flushPromises } from './test_support/fake_timer_host';
import { main } from './main';

// Android destroys the activity while the process lives on: the app swiped away from Recents
// with the run's foreground service up, a configuration change, "Don't keep activities". The
// whole app runs over React Native's AppState, the real beep player and the real background
// run; the ads and the consent form are the simple fakes.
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
    systemDialogBegins: () => () => undefined,
    AdOverlayHost: () => null,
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

async function live(ms: number, beepTimes: number[], startedAt: number) {
  for (let passed = 0; passed < ms; passed += 50) {
    const before = beeps();
    await act(() => device.pass(50));
    for (let i = before; i < beeps(); i++) beepTimes.push(Date.now() - startedAt);
  }
}

/** From the launcher (or `open`) to the timer screen: consent, the launch count, no interstitial today. */
async function launchToTimerScreen(open = () => device.openFromLauncher()) {
  const loads = fakeDevice.ads.interstitialLoads.length;
  await act(open);
  for (let i = 0; i < 10; i++) await act(() => device.pass(16));
  expect(fakeDevice.ads.interstitialLoads).toHaveLength(loads + 1);
  await act(async () =>
    fakeDevice.ads.interstitialLoads.at(-1)!.handlers.onAdFailedToLoad(LOAD_ERROR),
  );
  for (let i = 0; i < 10; i++) await act(() => device.pass(16));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const launchNum = async () => (await openPreferencesStore()).get('SharedPrefKeys.launchNum');

/** Each test a new process on the phone, whose first launch is the install's first. */
function onThePhone() {
  beforeEach(async () => {
    // No review dialog of a fourth launch.
    await (await openPreferencesStore()).set('SharedPrefKeys.launchNum', 0);
    phone.reset();
    // Allowed on an earlier day: no permission dialog at START.
    androidNative.grantedPermissions.add(POST_NOTIFICATIONS);
    device = new AndroidDevice(androidNative, { audio: phone, background: backgroundDevice });
    device.startProcess(main);
  });
  afterEach(async () => {
    // The process is the test's, but the service fakes are the file's: no run may go on into the next test.
    if (screen.queryByRole('button', { name: 'STOP' })) await press('STOP');
    await act(() => device.pass(100));
    await act(() => device.destroyActivity());
    device.dispose();
  });
}

describe('a run outlives its activity', () => {
  onThePhone();

  it('START, Home, the app swiped from Recents: the ten beeps on time, then the service and its notification gone', async () => {
    await launchToTimerScreen();
    const startedAt = Date.now();
    await press('START');
    const beepTimes: number[] = [];
    await live(2_000, beepTimes, startedAt);

    await act(() => device.leave());
    await act(() => device.swipeAwayFromRecents());
    expect(screen.queryByText('START')).toBeNull();
    await live(RUN_MS + 10 * BEEP_MS + 1_000, beepTimes, startedAt);

    expect(beepTimes).toHaveLength(10);
    beepTimes.forEach((at, k) => {
      expect(at).toBeGreaterThanOrEqual(RUN_MS + k * BEEP_MS);
      expect(at).toBeLessThanOrEqual(RUN_MS + k * BEEP_MS + 100);
    });
    expect(backgroundDevice.service).toBe('none');
    expect(backgroundDevice.notification).toBeUndefined();
    expect(backgroundDevice.wakeLockHeld).toBe(false);
    expect(backgroundDevice.crashes).toEqual([]);
  });

  it('a font-size change in the middle of a run does not recreate the activity: back in the app, the run is where it is', async () => {
    expect(activityConfigChanges()).toEqual(expect.arrayContaining(['fontScale', 'density']));
    await launchToTimerScreen();
    const interstitials = fakeDevice.ads.interstitialLoads.length;
    await press('START');
    await act(() => device.pass(3_000));

    await act(() => device.changeFontSizeInSettings());
    await act(() => device.pass(2_000));

    expect(screen.getByRole('button', { name: 'STOP' })).toBeTruthy();
    expect(screen.getAllByText('00:00:05').length).toBeGreaterThan(0);
    expect(fakeDevice.ads.interstitialLoads).toHaveLength(interstitials);
  });

  it('START, swiped away, opened from the launcher: a new start, ending on the running view of that run', async () => {
    await launchToTimerScreen();
    expect(await launchNum()).toBe(1);
    const startedAt = Date.now();
    await press('START');
    const beepTimes: number[] = [];
    await live(3_000, beepTimes, startedAt);
    await act(() => device.swipeAwayFromRecents());
    await live(2_000, beepTimes, startedAt);

    // The new start's chain: consent, the launch counted, the interstitial asked for.
    const consentUpdates = fakeDevice.consent.events.filter((e) => e === 'update').length;
    await launchToTimerScreen();
    expect(fakeDevice.consent.events.filter((e) => e === 'update')).toHaveLength(
      consentUpdates + 1,
    );
    expect(await launchNum()).toBe(2);
    expect(screen.queryByRole('button', { name: 'START' })).toBeNull();
    expect(screen.getByRole('button', { name: 'STOP' })).toBeTruthy();
    expect(screen.getAllByText('00:00:05').length).toBeGreaterThan(0);

    // The same run goes on to its alarm, once, and STOP of this start silences it.
    await live(RUN_MS + BEEP_MS - Date.now() + startedAt + 200, beepTimes, startedAt);
    expect(beepTimes).toHaveLength(2);
    await act(async () => press('STOP'));
    await live(5_000, beepTimes, startedAt);
    expect(beepTimes).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
    expect(backgroundDevice.service).toBe('none');
  });

  it('START, swiped away, the notification tapped: a new start, ending on the running view of that run', async () => {
    await launchToTimerScreen();
    await press('START');
    await act(() => device.pass(1_000));
    await act(() => device.swipeAwayFromRecents());
    await act(() => device.pass(2_000));
    expect(backgroundDevice.notification?.inShade).toBe(true);

    await launchToTimerScreen(() => device.tapRunNotification());
    expect(screen.getByRole('button', { name: 'STOP' })).toBeTruthy();
    expect(screen.getAllByText('00:00:03').length).toBeGreaterThan(0);
  });

  it('an alarm that sounded while the activity was gone shows the frozen end until STOP', async () => {
    await launchToTimerScreen();
    const startedAt = Date.now();
    await press('START');
    const beepTimes: number[] = [];
    await live(1_000, beepTimes, startedAt);
    expect([backgroundDevice.service, backgroundDevice.crashes]).toEqual(['foreground', []]);
    await act(() => device.swipeAwayFromRecents());
    await live(RUN_MS + 3 * BEEP_MS - 1_000, beepTimes, startedAt);
    expect(beepTimes).toHaveLength(4);

    await launchToTimerScreen();
    // The alarm goes on through the new start and ends on its own.
    await live(10 * BEEP_MS, beepTimes, startedAt);
    expect(beepTimes).toHaveLength(10);
    expect(screen.getByText('1/1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'STOP' })).toBeTruthy();
    expect(backgroundDevice.service).toBe('none');
  });

  it('Exit ends the run: no beep after it, the service gone', async () => {
    await launchToTimerScreen();
    const startedAt = Date.now();
    await press('START');
    const beepTimes: number[] = [];
    await live(2_000, beepTimes, startedAt);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(() => device.pass(500));
    expect(screen.getByText('Would you like to exit?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Exit')));
    await live(RUN_MS + 10 * BEEP_MS, beepTimes, startedAt);

    expect(beepTimes).toEqual([]);
    expect(backgroundDevice.service).toBe('none');
  });
});

describe('the process killed during a run', () => {
  onThePhone();

  it('the service that Android restarts with its intent redelivered finds no task: no crash, no notification left', async () => {
    await launchToTimerScreen();
    await press('START');
    await act(() => device.pass(2_000));
    const intent = backgroundDevice.serviceIntent;
    expect(intent).toBeDefined();

    // A new JavaScript context: the entry runs again, and no activity asks for the root.
    await onFreshDevice(
      () => jest.requireActual<typeof import('./main')>('./main'),
      async (freshDevice, { main: freshMain }) => {
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        freshMain();
        freshDevice.serviceRestartedWithRedeliveredIntent(intent!);
        // The service's onStartCommand and the task it starts answer on the native side's turns.
        await act(async () => {
          for (let i = 0; i < 5; i++) await flushPromises();
        });

        const task = String(intent!.taskName);
        expect(freshDevice.startedTasks).toEqual([task]);
        expect(warn).toHaveBeenCalledWith(`No task registered for key ${task}`);
        expect(freshDevice.crashes).toEqual([]);
        expect(freshDevice.service).toBe('none');
        expect(freshDevice.notification).toBeUndefined();
        expect(freshDevice.wakeLockHeld).toBe(false);
        warn.mockRestore();
      },
    );
  });
});

describe('the run spoken through TalkBack', () => {
  onThePhone();

  const spoken = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

  it.each([
    ['in front', async () => undefined, ['Rest 1/1, Elapsed Time 00:00:10']],
    ['with another app in front', () => device.leave(), []],
  ])('the end of a run %s', async (_, away, expected) => {
    await launchToTimerScreen();
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    await press('START');
    await act(() => device.pass(2_000));
    await act(away);
    await act(() => device.pass(RUN_MS));
    expect(spoken()).toEqual(expected);
  });
});
