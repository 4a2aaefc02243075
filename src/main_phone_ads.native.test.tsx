import type { ComponentType } from 'react';
import { STEP_TIME_LIMIT_MS } from './gdpr/gpdr_helper';
import { SHOW_ANSWER_LIMIT_MS } from './platform/app_level_state';
import type { AndroidDevice } from './test_support/android_device';
import type { ConsentInfo, FakeAndroidNative } from './test_support/fake_android_native';

// The whole app on the phone with the real ads and consent adapters: the libraries'
// JavaScript runs over their faked native modules, and React Native's AppState over the
// faked activity. Nothing of ./platform/ads or ./platform/consent is mocked here.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => undefined },
}));

const INITIALIZE = 'RNGoogleMobileAdsModule.initialize';
const SET_APP_MUTED = 'RNGoogleMobileAdsModule.setAppMuted';
const INTERSTITIAL_LOAD = 'RNGoogleMobileAdsInterstitialModule.interstitialLoad';
const INTERSTITIAL_SHOW = 'RNGoogleMobileAdsInterstitialModule.interstitialShow';
const APP_OPEN_LOAD = 'RNGoogleMobileAdsAppOpenModule.appOpenLoad';
const APP_OPEN_SHOW = 'RNGoogleMobileAdsAppOpenModule.appOpenShow';
const SHOW_FORM = 'RNGoogleMobileAdsConsentModule.showForm';

const UNKNOWN: ConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  isConsentFormAvailable: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
};

type Testing = typeof import('@testing-library/react-native/pure');

/** One start of the app on a phone, with what the test does to it. */
interface Day {
  native: FakeAndroidNative;
  device: AndroidDevice;
  act: Testing['act'];
  /** How many times JavaScript made this native call. */
  calls(name: string): number;
  pass(ms: number): Promise<void>;
  /** A few frames: answers that chain promises and short timers all arrive. */
  frames(): Promise<void>;
  /** Home and back after `ms` in another app. */
  tripHome(ms: number): Promise<void>;
  press(button: string): Promise<void>;
  /** How many beeps have begun. */
  beeps(): number;
  onGate(): boolean;
  onLoadingScreen(): boolean;
  onTimerScreen(): boolean;
  /** The timer screen's running view, with its STOP. */
  running(): boolean;
  onExitSheet(): boolean;
}

/**
 * Runs `test` at a process start: a fresh JavaScript context over fresh native
 * fakes, the app started through main() with the consent information that the
 * next update reports.
 */
function onPhone(consent: Partial<ConsentInfo>, test: (day: Day) => Promise<void>) {
  return jest.isolateModulesAsync(async () => {
    // The native fakes first: importing them registers the native modules the libraries look up.
    const { androidNative: native, POST_NOTIFICATIONS } = jest.requireActual<
      typeof import('./test_support/fake_android_native')
    >('./test_support/fake_android_native');
    // Allowed on an earlier day: no permission dialog at START.
    native.grantedPermissions.add(POST_NOTIFICATIONS);
    const { phone } = jest.requireActual<typeof import('./test_support/fake_expo_audio_native')>(
      './test_support/fake_expo_audio_native',
    );
    const { backgroundDevice } = jest.requireActual<
      typeof import('./test_support/fake_background_actions_native')
    >('./test_support/fake_background_actions_native');
    // The pure entry: this context's tree is unmounted here, not by a hook of the outer one.
    const testing = jest.requireActual<Testing>('@testing-library/react-native/pure');
    const { act } = testing;
    // Each render replaces the module's screen: it is read at each use.
    const screen = () => testing.screen;
    const { StrictMode, createElement } = jest.requireActual<typeof import('react')>('react');
    const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
    const { AndroidDevice } = jest.requireActual<typeof import('./test_support/android_device')>(
      './test_support/android_device',
    );
    const { main } = jest.requireActual<typeof import('./main')>('./main');

    const device = new AndroidDevice(native, { audio: phone, background: backgroundDevice });
    const pass = (ms: number) => act(() => device.pass(ms));
    const frames = async () => {
      for (let i = 0; i < 10; i++) await pass(16);
    };
    const day: Day = {
      native,
      device,
      act,
      calls: (name) => native.calls.filter((c) => c === name).length,
      pass,
      frames,
      async tripHome(ms) {
        await act(() => device.leave());
        await pass(ms);
        await act(() => device.comeBack());
        await frames();
      },
      beeps: () => phone.sounds.length,
      press: (button) =>
        act(async () => testing.fireEvent.press(screen().getByRole('button', { name: button }))),
      onGate: () => screen().queryByLabelText('Loading') !== null && !day.onLoadingScreen(),
      onLoadingScreen: () => screen().queryByText('Ads is loading') !== null,
      onTimerScreen: () => screen().queryByRole('button', { name: 'START' }) !== null,
      running: () => screen().queryByRole('button', { name: 'STOP' }) !== null,
      onExitSheet: () => screen().queryByText('Would you like to exit?') !== null,
    };
    try {
      native.consentInfo = { ...UNKNOWN };
      native.infoUpdate = { info: consent };
      let root: ComponentType | undefined;
      jest
        .spyOn(AppRegistry, 'registerComponent')
        .mockImplementation((_name, provider) => ((root = provider()), 'main'));
      main();
      // Under StrictMode, as a development build runs.
      await testing.render(createElement(StrictMode, null, createElement(root!)));
      await frames();
      await test(day);
    } finally {
      await testing.cleanup();
      device.dispose();
    }
  });
}

describe('a day with the phone, its ads and its consent form', () => {
  describe('Home on the loading screen while the interstitial loads', () => {
    const noConsentNeeded: Partial<ConsentInfo> = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      isConsentFormAvailable: false,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };

    /** The launch asks for the interstitial; the user goes home, and it loads while away. */
    async function awayWhileTheInterstitialLoads(day: Day, awayAfterLoad: number) {
      const { act, device, native } = day;
      expect(day.calls(INITIALIZE)).toBe(1);
      expect(day.onLoadingScreen()).toBe(true);
      expect(day.calls(INTERSTITIAL_LOAD)).toBe(1);
      const interstitial = native.lastSlot('interstitial');

      await day.pass(1_000);
      await act(() => device.leave());
      await day.pass(1_500);
      await act(async () => interstitial.loaded());
      await day.pass(awayAfterLoad);
      // Nothing comes up over the home screen, and the launch is still on.
      expect(day.calls(INTERSTITIAL_SHOW)).toBe(0);
      expect(day.onLoadingScreen()).toBe(true);
      expect(day.onTimerScreen()).toBe(false);

      await act(() => device.comeBack());
      return interstitial;
    }

    /** A trip home and back shows the app-open ad that had loaded, once; the user closes it. */
    async function appOpenOnTheNextReturn(day: Day) {
      const appOpen = day.native.lastSlot('app_open');
      await day.tripHome(5_000);
      expect(day.calls(APP_OPEN_SHOW)).toBe(1);
      await day.act(async () => appOpen.opened());
      await day.act(async () => appOpen.closed());
      await day.frames();
      expect(day.onTimerScreen()).toBe(true);
    }

    it.each(['closed, then resumed', 'resumed, then closed'] as const)(
      'back within the launch’s 7 s: the interstitial once, over the timer screen; its close (%s) brings no app-open ad, a later return does',
      (order) =>
        onPhone(noConsentNeeded, async (day) => {
          const interstitial = await awayWhileTheInterstitialLoads(day, 1_500);
          expect(day.calls(INTERSTITIAL_SHOW)).toBe(1);
          // The SDK's activity comes up above ours.
          await day.act(async () => interstitial.opened());
          await day.frames();
          expect(day.onTimerScreen()).toBe(true);

          // The timer screen's app-open ad loads while the interstitial is up.
          expect(day.calls(APP_OPEN_LOAD)).toBe(1);
          await day.act(async () => day.native.lastSlot('app_open').loaded());
          await day.act(async () => interstitial.closed(order));
          await day.frames();
          expect(day.calls(APP_OPEN_SHOW)).toBe(0);

          await appOpenOnTheNextReturn(day);
          expect(day.calls(INTERSTITIAL_SHOW)).toBe(1);
        }),
    );

    it('back after the launch’s 7 s: no interstitial, the timer screen, and no app-open ad on that return; a later return brings one', () =>
      onPhone(noConsentNeeded, async (day) => {
        const interstitial = await awayWhileTheInterstitialLoads(day, 8_000);
        await day.frames();
        expect(day.calls(INTERSTITIAL_SHOW)).toBe(0);
        expect(interstitial.destroyed).toBe(true);
        expect(day.onTimerScreen()).toBe(true);

        // The timer screen's app-open ad answers after the return: it waits for the next one.
        expect(day.calls(APP_OPEN_LOAD)).toBe(1);
        await day.act(async () => day.native.lastSlot('app_open').loaded());
        await day.frames();
        expect(day.calls(APP_OPEN_SHOW)).toBe(0);

        await appOpenOnTheNextReturn(day);
        expect(day.calls(INTERSTITIAL_SHOW)).toBe(0);
      }));
  });

  describe('an app-open ad on a return during a run, whose foreground service keeps the timers going under the ad', () => {
    const noConsentNeeded: Partial<ConsentInfo> = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      isConsentFormAvailable: false,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };
    const WORK_MS = 10_000;

    /** No interstitial today; the app-open ad loads; START; Home and back a second later. */
    async function returnDuringARun(day: Day) {
      await day.act(async () => day.native.lastSlot('interstitial').failToLoad());
      await day.frames();
      const appOpen = day.native.lastSlot('app_open');
      await day.act(async () => appOpen.loaded());
      await day.press('START');
      const startedAt = Date.now();
      await day.pass(1_000);
      await day.tripHome(1_000);
      expect(day.calls(APP_OPEN_SHOW)).toBe(1);
      /** Under the ad until the run's end and its first beep. */
      const untilTheAlarm = () => day.pass(startedAt + WORK_MS + 500 - Date.now());
      return { appOpen, untilTheAlarm };
    }

    it('reported shown only after the limit: given up unseen by the user, who closes it as any ad, and its close is no return', () =>
      onPhone(noConsentNeeded, async (day) => {
        const { appOpen, untilTheAlarm } = await returnDuringARun(day);
        // The ad's activity comes up over ours; the SDK has not said so yet.
        await day.act(async () => day.native.adActivityStarts(appOpen));
        await day.pass(SHOW_ANSWER_LIMIT_MS + 1_000);
        // Given up in JavaScript; the SDK keeps the ad on screen all the same.
        expect(appOpen.destroyed).toBe(true);
        await day.act(async () => appOpen.opened());
        await untilTheAlarm();
        expect(day.native.adInFront).toBe(appOpen);
        expect(day.beeps()).toBe(1);

        await day.act(async () => appOpen.closed());
        await day.frames();
        expect(day.running()).toBe(true);
        expect(day.calls(APP_OPEN_SHOW)).toBe(1);
        expect(day.native.slotsOf('app_open')).toHaveLength(1);
        // The ad given up is gone: the next return asks for another, the one after shows it.
        await day.tripHome(1_000);
        expect(day.native.slotsOf('app_open')).toHaveLength(2);
        await day.act(async () => day.native.lastSlot('app_open').loaded());
        await day.tripHome(1_000);
        expect(day.calls(APP_OPEN_SHOW)).toBe(2);
      }));

    it('up for longer than the limit once shown: the user sees it to its end, and its close is no return', () =>
      onPhone(noConsentNeeded, async (day) => {
        const { appOpen, untilTheAlarm } = await returnDuringARun(day);
        await day.act(async () => appOpen.opened());
        await untilTheAlarm();
        expect(appOpen.destroyed).toBe(false);
        expect(day.native.adInFront).toBe(appOpen);
        expect(day.beeps()).toBe(1);

        await day.act(async () => appOpen.closed());
        await day.frames();
        expect(appOpen.destroyed).toBe(true);
        expect(day.running()).toBe(true);
        expect(day.calls(APP_OPEN_SHOW)).toBe(1);
        await day.act(async () => day.native.lastSlot('app_open').loaded());
        await day.tripHome(1_000);
        expect(day.calls(APP_OPEN_SHOW)).toBe(2);
      }));
  });

  describe('Back while the consent form is up', () => {
    const consentRequired: Partial<ConsentInfo> = {
      status: 'REQUIRED',
      canRequestAds: false,
      isConsentFormAvailable: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };

    it('closes the form without a choice; the form comes again, and Back reaches the app only once the form is answered', () =>
      onPhone(consentRequired, async (day) => {
        const { act, native } = day;
        for (const shows of [1, 2]) {
          expect(day.calls(SHOW_FORM)).toBe(shows);
          const form = native.consentShows[shows - 1]!;
          await act(async () => form.appears());
          await day.pass(1_000);
          await act(async () => native.pressBack());
          await day.frames();
          expect(form.shown).toBe(false);
          expect(native.consentInfo.status).toBe('REQUIRED');
          expect(day.onGate()).toBe(true);
        }
        expect(day.calls(SHOW_FORM)).toBe(3);
        expect(day.calls(INITIALIZE)).toBe(0);

        const form = native.consentShows[2]!;
        await act(async () => form.appears());
        await act(async () => form.dismissed('OBTAINED'));
        await day.frames();
        expect(day.calls(INITIALIZE)).toBe(1);
        expect(day.onGate()).toBe(false);
        await day.act(async () => native.lastSlot('interstitial').failToLoad());
        await day.pass(STEP_TIME_LIMIT_MS);
        expect(day.onTimerScreen()).toBe(true);

        await act(async () => native.pressBack());
        await day.frames();
        expect(day.onExitSheet()).toBe(true);
        expect(day.calls(SHOW_FORM)).toBe(3);
      }));
  });

  describe('the notification shade pulled down while the consent form loads', () => {
    const consentRequired: Partial<ConsentInfo> = {
      status: 'REQUIRED',
      canRequestAds: false,
      isConsentFormAvailable: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    // In ms after the form's load began: the shade comes down and goes up again, the gate is
    // still up, and it has moved on.
    const shades: [string, number, number, number, number][] = [
      [
        'and closed before the limit',
        2_000,
        4_000,
        STEP_TIME_LIMIT_MS - 500,
        STEP_TIME_LIMIT_MS + 500,
      ],
      // What covers the app may be the form: the limit waits while it is there.
      [
        'and still down at the limit',
        8_000,
        STEP_TIME_LIMIT_MS + 2_000,
        STEP_TIME_LIMIT_MS + 1_500,
        STEP_TIME_LIMIT_MS + 4_000,
      ],
    ];

    /** The form loads and loads; the shade comes and goes; the gate moves on. */
    async function shadeDuringTheLoad(
      day: Day,
      [downAt, upAt, gateAt, movedBy]: [number, number, number, number],
    ) {
      const { act, device, native } = day;
      expect(day.onGate()).toBe(true);
      expect(day.calls(SHOW_FORM)).toBe(1);
      const began = Date.now();
      const timeline: [number, () => Promise<void>][] = [
        [downAt, () => act(() => device.pullDownShade())],
        [upAt, () => act(() => device.closeShade())],
        [gateAt, async () => expect(day.onGate()).toBe(true)],
      ];
      for (const [at, step] of timeline.sort(([x], [y]) => x - y)) {
        await day.pass(began + at - Date.now());
        await step();
      }
      await day.pass(began + movedBy - Date.now());
      await day.frames();
      expect(day.onGate()).toBe(false);
      // Without consent no ad is asked for: the launch goes straight on to the timer screen.
      expect(day.onTimerScreen()).toBe(true);
      expect(day.calls(INTERSTITIAL_LOAD)).toBe(0);
      expect(day.calls(INITIALIZE)).toBe(0);
      return native.consentShows[0]!;
    }

    it.each(shades)(
      'pulled down %s, the load hanging on: the gate moves on after the limit, without ads',
      (_, ...times) =>
        onPhone(consentRequired, async (day) => {
          await shadeDuringTheLoad(day, times);
          await day.tripHome(3_000);
          await day.pass(STEP_TIME_LIMIT_MS);
          expect(day.calls(INITIALIZE)).toBe(0);
          expect(day.calls(APP_OPEN_LOAD)).toBe(0);
        }),
    );

    it.each(shades)(
      'pulled down %s, the form coming after the gate moved on and answered “allow”: the ads SDK is initialised then, and ads are asked for from then on',
      (_, ...times) =>
        onPhone(consentRequired, async (day) => {
          const form = await shadeDuringTheLoad(day, times);
          await day.act(async () => form.appears());
          await day.pass(3_000);
          await day.act(async () => form.dismissed('OBTAINED'));
          await day.frames();
          expect(day.calls(INITIALIZE)).toBe(1);
          expect(day.calls(SET_APP_MUTED)).toBe(1);
          expect(day.native.muted).toBe(true);
          // The form is not asked for again, and the launch's interstitial is not either.
          expect(day.calls(SHOW_FORM)).toBe(1);
          expect(day.calls(INTERSTITIAL_LOAD)).toBe(0);

          await day.tripHome(3_000);
          expect(day.calls(APP_OPEN_LOAD)).toBe(1);
        }),
    );
  });
});
