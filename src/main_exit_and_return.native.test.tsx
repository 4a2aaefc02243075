import { act, fireEvent, screen } from '@testing-library/react-native';
import { render } from './test_support/render';
import type { ComponentType } from 'react';
import { AppRegistry, DeviceEventEmitter } from 'react-native';
import { openPreferencesStore } from './platform/preferences_store';
import { FakeFullScreenAd } from './test_support/fake_ads';
import { fakeDevice } from './test_support/fake_device_services';
import { main } from './main';

// React Native's own AppState and Android BackHandler run; only their native modules are fakes.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      answer({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockDefaultBackPress() },
}));

// expo-localization's native module: the device's language, which the user may change while
// away, on a phone whose vendor keeps a region setting of its own, left at US.
const mockLocale = { tag: 'en-US', regionSetting: 'US' };
jest.mock('expo-localization/build/ExpoLocalization', () => ({
  __esModule: true,
  default: {
    getLocales: () => [
      jest
        .requireActual<typeof import('./test_support/fake_localization_native')>(
          './test_support/fake_localization_native',
        )
        .androidLocale(mockLocale.tag, mockLocale.regionSetting),
    ],
  },
  addLocaleListener: () => ({ remove: () => undefined }),
  addCalendarListener: () => ({ remove: () => undefined }),
  removeSubscription: () => undefined,
}));

type Device = typeof import('./test_support/fake_device_services');
const mockDefaultBackPress = jest.fn();

// A function declaration: the mocks below may be asked before this file's body has run.
function mockDevice(): Device['fakeDevice'] {
  return jest.requireActual<Device>('./test_support/fake_device_services').fakeDevice;
}

// How many ads platforms the app made: one for the process, whose app-level state outlives a start.
const mockAdsPlatforms = { made: 0 };
jest.mock('./platform/ads', () => ({
  createAdsPlatform: () => {
    mockAdsPlatforms.made++;
    return {
      mobileAds: mockDevice().ads,
      consent: mockDevice().consent,
      AdOverlayHost: () => null,
      systemDialogBegins: () => () => undefined,
    };
  },
}));
jest.mock('./platform/native_ad_view', () => ({ NativeAdView: () => null }));
jest.mock('./platform/ad_unit_ids', () => ({
  adUnitIds: { interstitial: 'interstitial', appOpen: 'app-open', native: 'native' },
}));
jest.mock('./platform/audio_player', () => ({
  createBeepPlayer: () => mockDevice().createBeepPlayer(),
}));
jest.mock('./platform/background_run', () => ({
  createBackgroundRun: () => mockDevice().backgroundRun,
}));

const LAUNCH_NUM = 'SharedPrefKeys.launchNum';
const storedLaunchNum = async () => (await openPreferencesStore()).get(LAUNCH_NUM);
const REVIEW_TITLE = 'Enjoying Interval Timer?';
const KOREAN_REVIEW_TITLE = '인터벌 타이머가 마음에 드시나요?';

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
// A few frames: answers that chain promises and short timers all arrive.
const settle = async () => {
  for (let i = 0; i < 10; i++) await advance(16);
};

const emitAppState = (status: 'active' | 'background') =>
  act(async () => {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: status });
  });

const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

const press = (element: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(element);

async function renderMain(): Promise<void> {
  let root: ComponentType | undefined;
  jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((_name, provider) => ((root = provider()), 'main'));
  main();
  const Root = root!;
  await render(<Root />);
}

/** One start, from the consent gate to a timer screen with the review dialog closed. */
async function expectFullStart(start: number, reviewTitle = REVIEW_TITLE) {
  const { ads, consent } = fakeDevice;
  // The gate is up before anything of the flow has answered.
  await act(async () => undefined);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Ads is loading')).toBeNull();

  await settle();
  expect(consent.events.filter((event) => event === 'update')).toHaveLength(start);
  expect(ads.initializeCalls).toBe(start);
  expect(screen.getByText('Ads is loading')).toBeTruthy();
  expect(await storedLaunchNum()).toBe(3 + start);

  expect(ads.interstitialLoads).toHaveLength(start);
  const interstitial = new FakeFullScreenAd('interstitial', 'InterstitialAd');
  await act(async () => ads.interstitialLoads[start - 1]!.handlers.onAdLoaded(interstitial));
  await settle();
  expect(interstitial.shows).toBe(1);
  expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
  expect(ads.appOpenLoads).toHaveLength(start);
  expect(fakeDevice.players).toHaveLength(start);

  // More than three launches, never answered: the review rule asks every start.
  expect(screen.queryByText(reviewTitle)).toBeNull();
  await advance(500);
  expect(screen.getByText(reviewTitle)).toBeTruthy();
  await press(screen.getByTestId('review-dialog-outside', { includeHiddenElements: true }));
  await settle();
  expect(screen.queryByText(reviewTitle)).toBeNull();
}

describe('Exit on Android', () => {
  // React's act and the testing library wait on these between updates.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('ends the start, stays silent in the background, and a return is a new full start', async () => {
    await (await openPreferencesStore()).set(LAUNCH_NUM, 3);
    const { ads } = fakeDevice;
    await renderMain();

    // Exit once during a run and once while the end-of-run alarm beeps.
    const exits = [
      { moment: 'during a run', runFor: 3_000, beepsBeforeExit: 0 },
      { moment: 'while the alarm beeps', runFor: 12_000, beepsBeforeExit: 2 },
    ];
    for (const [index, { runFor, beepsBeforeExit }] of exits.entries()) {
      const start = index + 1;
      await expectFullStart(start);
      const appOpenAd = new FakeFullScreenAd('app-open', 'AppOpenAd');
      await act(async () => ads.appOpenLoads[start - 1]!.handlers.onAdLoaded(appOpenAd));
      const player = fakeDevice.players[start - 1]!;

      await press(screen.getByRole('button', { name: 'START' }));
      await advance(runFor);
      expect(screen.getByRole('button', { name: 'STOP' })).toBeTruthy();
      expect(player.plays).toBe(beepsBeforeExit);
      expect(fakeDevice.backgroundRun.calls.at(-1)).toBe('start');

      await pressBack();
      await settle();
      expect(screen.getByText('Would you like to exit?')).toBeTruthy();
      await press(screen.getByText('Exit'));
      await settle();

      // Nothing of this start is left, and the platform was asked to take the app away.
      expect(screen.toJSON()).toBeNull();
      expect(mockDefaultBackPress).toHaveBeenCalledTimes(start);
      expect(jest.getTimerCount()).toBe(0);
      expect(appOpenAd.disposed).toBe(true);
      expect(ads.nativeAds[start - 1]!.disposed).toBe(true);
      // The run's foreground service goes with the start that Exit ended.
      expect(fakeDevice.backgroundRun.calls).toEqual(Array(start).fill(['start', 'stop']).flat());

      await emitAppState('background');
      await advance(60_000);
      // While the app was away the user switched the phone to Korean.
      if (start === exits.length) mockLocale.tag = 'ko-KR';
      expect(screen.toJSON()).toBeNull();
      expect(player.plays).toBe(beepsBeforeExit);

      // The user brings the app up again: no app-open ad of the ended start, a new start instead.
      await emitAppState('active');
      expect(appOpenAd.shows).toBe(0);
    }

    // The new start reads the device's language again.
    await expectFullStart(exits.length + 1, KOREAN_REVIEW_TITLE);
    expect(mockAdsPlatforms.made).toBe(1);
    // Back reaches only the live timer screen: one press, one sheet.
    await pressBack();
    await settle();
    expect(screen.getAllByText('Would you like to exit?')).toHaveLength(1);
  }, 20_000);
});
