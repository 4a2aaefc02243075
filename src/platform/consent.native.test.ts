import type { ReactElement } from 'react';
import { consentGatedAds } from '../admob/ad_request_gate';
import { GdprHelper, STEP_TIME_LIMIT_MS } from '../gdpr/gpdr_helper';
import { _GdprScreenState } from '../screens/gdpr_screen/gdpr_screen';
import type { StartServices } from '../screens/start_services';
import type {
  ConsentInfo,
  FakeAndroidNative,
  FakeConsentFormShow,
} from '../test_support/fake_android_native';
import { onFreshAndroid } from '../test_support/fresh_android';
import { systemTimerHost } from '../timers/periodic_timer';
import type { ConsentForm, ConsentPlatform, FormError } from './consent';

// React Native's Jest preset stubs AppState; the real one runs here over the faked native module.
jest.unmock('react-native/Libraries/AppState/AppState');

const SHOW_FORM = 'RNGoogleMobileAdsConsentModule.showForm';
const INITIALIZE = 'RNGoogleMobileAdsModule.initialize';

const loadAdapters = () => {
  const { consentPlatform, FOCUS_SETTLE_MS } =
    jest.requireActual<typeof import('./consent.native')>('./consent.native');
  return {
    consent: consentPlatform,
    ads: jest
      .requireActual<typeof import('./ads.native')>('./ads.native')
      .createAdsPlatform(systemTimerHost).mobileAds,
    focusSettleMs: FOCUS_SETTLE_MS,
    appState: jest.requireActual<typeof import('react-native')>('react-native').AppState,
  };
};

function onAndroid(
  test: (native: FakeAndroidNative, consent: ConsentPlatform) => Promise<void> | void,
): Promise<void> {
  return onFreshAndroid(loadAdapters, (native, { consent }) => test(native, consent));
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const count = (native: FakeAndroidNative, call: string) =>
  native.calls.filter((c) => c === call).length;

describe('consent information', () => {
  it.each([
    ['UNKNOWN', 'unknown'],
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['SOMETHING_NEW', 'unknown'],
  ])('maps the status %s to %s', (status, expected) =>
    onAndroid(async (native, consent) => {
      native.consentInfo.status = status as ConsentInfo['status'];
      await expect(consent.getConsentStatus()).resolves.toBe(expected);
    }),
  );

  it.each([true, false])('passes on form availability and canRequestAds = %s', (value) =>
    onAndroid(async (native, consent) => {
      native.consentInfo = { ...native.consentInfo, isConsentFormAvailable: value };
      native.consentInfo.canRequestAds = value;
      await expect(consent.isConsentFormAvailable()).resolves.toBe(value);
      await expect(consent.canRequestAds()).resolves.toBe(value);
    }),
  );

  it('answers safely before any update has told the library anything', () =>
    onAndroid(async (native, consent) => {
      // ConsentInformation as a fresh installation holds it before its first update.
      expect(native.calls).not.toContain('RNGoogleMobileAdsConsentModule.requestInfoUpdate');
      await expect(consent.getConsentStatus()).resolves.toBe('unknown');
      await expect(consent.isConsentFormAvailable()).resolves.toBe(false);
      await expect(consent.canRequestAds()).resolves.toBe(false);
    }));
});

describe('requestConsentInfoUpdate', () => {
  it.each([
    ['succeeds', undefined, 'success'],
    ['fails', 'Network unreachable.', 'failure'],
  ])('calls one callback exactly once when the update %s', (_case, fails, outcome) =>
    onAndroid(async (native, consent) => {
      native.infoUpdate = { fails };
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      consent.requestConsentInfoUpdate(onSuccess, onFailure);
      await flush();

      // Default parameters: no under-age tag, no debug geography, no test devices.
      expect(native.infoUpdateOptions).toEqual([{}]);
      expect(onSuccess).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
      expect(onFailure).toHaveBeenCalledTimes(outcome === 'failure' ? 1 : 0);
      if (outcome === 'failure') {
        expect(onFailure).toHaveBeenCalledWith({ errorCode: -1, message: 'Network unreachable.' });
      }
    }),
  );
});

describe('the consent form', () => {
  function load(consent: ConsentPlatform) {
    const outcome: {
      form?: ConsentForm;
      error?: FormError;
      answers: number;
      covered: boolean[];
    } = { answers: 0, covered: [] };
    consent.loadConsentForm(
      (form) => {
        outcome.form = form;
        outcome.answers++;
      },
      (error) => {
        outcome.error = error;
        outcome.answers++;
      },
      (covered) => outcome.covered.push(covered),
    );
    return outcome;
  }

  it('where consent is not required, loads at once and asks the library for nothing until shown', () =>
    onAndroid(async (native, consent) => {
      native.consentInfo.status = 'OBTAINED';
      const loaded = load(consent);
      await flush();
      expect(loaded.answers).toBe(1);
      expect(count(native, SHOW_FORM)).toBe(0);

      const onDismissed = jest.fn();
      loaded.form?.show(onDismissed);
      expect(count(native, SHOW_FORM)).toBe(1);
      native.consentShows[0]?.appears();
      native.consentShows[0]?.dismissed('OBTAINED');
      await flush();
      expect(onDismissed).toHaveBeenCalledWith(undefined);
    }));

  it('where consent is required, loads by showing: the form covers the app until the user answers', () =>
    onAndroid(async (native, consent) => {
      native.consentInfo.status = 'REQUIRED';
      const loaded = load(consent);
      await flush();
      // The library loads the form only by showing it.
      expect(count(native, SHOW_FORM)).toBe(1);
      expect(loaded.answers).toBe(0);
      expect(loaded.covered).toEqual([]);

      native.consentShows[0]?.appears();
      await flush();
      expect(loaded.covered).toEqual([true]);
      expect(loaded.answers).toBe(0);

      native.consentShows[0]?.dismissed('OBTAINED');
      await flush();
      expect(loaded.answers).toBe(1);
      expect(loaded.error).toBeUndefined();
      const onDismissed = jest.fn();
      loaded.form?.show(onDismissed);
      await flush();
      expect(onDismissed).toHaveBeenCalledTimes(1);
      expect(onDismissed).toHaveBeenCalledWith(undefined);
      // Showing it did not ask the library a second time.
      expect(count(native, SHOW_FORM)).toBe(1);
    }));

  it.each([
    [
      'the notification shade, pulled down and closed',
      (native: FakeAndroidNative) => {
        native.pullDownNotificationShade();
        native.closeNotificationShade();
      },
      [true, false],
    ],
    [
      'the launcher, after Home, and the app again',
      (native: FakeAndroidNative) => {
        native.pressHome();
        native.returnToApp();
      },
      [true, false],
    ],
    [
      'the shade, with the form coming up under it',
      (native: FakeAndroidNative) => {
        native.pullDownNotificationShade();
        native.consentShows[0]?.appears();
        native.closeNotificationShade();
      },
      [true],
    ],
  ])('while the form loads, tells what covers the app: %s', (_what, day, covered) =>
    onFreshAndroid(loadAdapters, async (native, { consent, focusSettleMs }) => {
      jest.useFakeTimers();
      try {
        native.consentInfo.status = 'REQUIRED';
        const loaded = load(consent);
        await jest.advanceTimersByTimeAsync(0);
        day(native);
        // The form's own dismissal may end the call just after the focus is back.
        await jest.advanceTimersByTimeAsync(focusSettleMs - 1);
        expect(loaded.covered).toEqual([true]);
        await jest.advanceTimersByTimeAsync(1);
        expect(loaded.covered).toEqual(covered);
        expect(loaded.answers).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    }),
  );

  it('reports a form that fails before it is up as a failed load, once', () =>
    onAndroid(async (native, consent) => {
      native.consentInfo.status = 'REQUIRED';
      const loaded = load(consent);
      await flush();
      native.consentShows[0]?.failToLoad('Web view timed out.');
      await flush();
      expect(loaded.answers).toBe(1);
      expect(loaded.form).toBeUndefined();
      expect(loaded.error).toEqual({ errorCode: -1, message: 'Web view timed out.' });
    }));

  it('reports a form that fails once up through its dismissal', () =>
    onAndroid(async (native, consent) => {
      native.consentInfo.status = 'REQUIRED';
      const loaded = load(consent);
      await flush();
      native.consentShows[0]?.appears();
      native.consentShows[0]?.failToShow('Form failed.');
      await flush();
      expect(loaded.answers).toBe(1);
      expect(loaded.error).toBeUndefined();
      const onDismissed = jest.fn();
      loaded.form?.show(onDismissed);
      await flush();
      expect(onDismissed).toHaveBeenCalledWith({ errorCode: -1, message: 'Form failed.' });
    }));

  it('counts a call that ends before any window appears as a load that succeeded', () =>
    onAndroid(async (native, consent) => {
      native.consentInfo.status = 'REQUIRED';
      const loaded = load(consent);
      await flush();
      native.consentShows[0]?.dismissed('NOT_REQUIRED');
      await flush();
      expect(loaded.answers).toBe(1);
      const onDismissed = jest.fn();
      loaded.form?.show(onDismissed);
      await flush();
      expect(onDismissed).toHaveBeenCalledWith(undefined);
    }));

  it.each([
    [
      'the form is answered',
      (show: FakeConsentFormShow) => (show.appears(), show.dismissed('OBTAINED')),
    ],
    ['the form fails to load', (show: FakeConsentFormShow) => show.failToLoad()],
    ['the form fails once up', (show: FakeConsentFormShow) => (show.appears(), show.failToShow())],
  ])('gives back every app-state listener it took once the load is over: %s', (_how, end) =>
    onFreshAndroid(loadAdapters, async (native, { consent, appState }) => {
      native.consentInfo.status = 'REQUIRED';
      // AppState's own listener, which keeps its current state, is there from its first use on.
      expect(appState.currentState).toBe('active');
      const events = ['appStateFocusChange', 'appStateDidChange'];
      const before = events.map((event) => native.listenerCount(event));
      const loaded = load(consent);
      await flush();
      const during = events.map((event) => native.listenerCount(event));
      events.forEach((_event, i) => expect(during[i]).toBeGreaterThan(before[i]!));

      end(native.consentShows[0]!);
      await flush();
      expect(loaded.answers).toBe(1);
      expect(events.map((event) => native.listenerCount(event))).toEqual(before);
    }),
  );
});

describe('the consent flow on Android', () => {
  /** Runs the gate's flow over the real adapters; the test plays the native side. */
  function runFlow(
    native: FakeAndroidNative,
    adapters: ReturnType<typeof loadAdapters>,
    status: ConsentInfo['status'],
  ) {
    native.consentInfo = { ...native.consentInfo, isConsentFormAvailable: true, status };
    const flow = { result: 'pending' as unknown };
    void new GdprHelper(adapters.consent, adapters.ads, systemTimerHost)
      .init()
      .then((result) => (flow.result = result));
    return flow;
  }

  const onAndroidWithFakeTimers = (
    test: (native: FakeAndroidNative, adapters: ReturnType<typeof loadAdapters>) => Promise<void>,
  ) =>
    onFreshAndroid(loadAdapters, async (native, adapters) => {
      jest.useFakeTimers();
      try {
        await test(native, adapters);
      } finally {
        jest.useRealTimers();
      }
    });

  it.each([
    ['fails', (native: FakeAndroidNative) => native.consentShows[0]?.failToLoad()],
    ['never ends', () => undefined],
  ])('a form load that %s ends the flow without the ads SDK, unretried', (_how, answer) =>
    onAndroidWithFakeTimers(async (native, adapters) => {
      const flow = runFlow(native, adapters, 'REQUIRED');
      await jest.advanceTimersByTimeAsync(0);
      answer(native);
      await jest.advanceTimersByTimeAsync(STEP_TIME_LIMIT_MS);

      expect(flow.result).toBeUndefined();
      expect(count(native, SHOW_FORM)).toBe(1);
      expect(count(native, INITIALIZE)).toBe(0);
    }),
  );

  it('shows the form again while consent stays required, then initialises and mutes the SDK', () =>
    onAndroidWithFakeTimers(async (native, adapters) => {
      const flow = runFlow(native, adapters, 'REQUIRED');
      await jest.advanceTimersByTimeAsync(0);
      native.consentShows[0]?.appears();
      // The user's time on the form is not limited.
      await jest.advanceTimersByTimeAsync(6 * STEP_TIME_LIMIT_MS);
      native.consentShows[0]?.dismissed('REQUIRED');
      await jest.advanceTimersByTimeAsync(0);
      expect(count(native, SHOW_FORM)).toBe(2);

      native.consentShows[1]?.appears();
      native.consentShows[1]?.dismissed('OBTAINED');
      await jest.advanceTimersByTimeAsync(0);
      expect(flow.result).toBeUndefined();
      expect(count(native, SHOW_FORM)).toBe(2);
      expect(count(native, INITIALIZE)).toBe(1);
      expect(native.muted).toBe(true);
    }));

  it('treats a form that fails once up like a dismissed one: it loads it again', () =>
    onAndroidWithFakeTimers(async (native, adapters) => {
      const flow = runFlow(native, adapters, 'REQUIRED');
      await jest.advanceTimersByTimeAsync(0);
      native.consentShows[0]?.appears();
      native.consentShows[0]?.failToShow();
      await jest.advanceTimersByTimeAsync(0);
      expect(count(native, SHOW_FORM)).toBe(2);

      native.consentShows[1]?.appears();
      native.consentShows[1]?.dismissed('OBTAINED');
      await jest.advanceTimersByTimeAsync(0);
      expect(flow.result).toBeUndefined();
      expect(count(native, INITIALIZE)).toBe(1);
    }));

  it('initialises the SDK without showing anything where consent is not required', () =>
    onAndroidWithFakeTimers(async (native, adapters) => {
      const flow = runFlow(native, adapters, 'NOT_REQUIRED');
      await jest.advanceTimersByTimeAsync(0);
      expect(flow.result).toBeUndefined();
      expect(count(native, SHOW_FORM)).toBe(0);
      expect(count(native, INITIALIZE)).toBe(1);
    }));
});

describe("a user's day around the consent form", () => {
  const NEXT = { type: 'LoadingScreen' } as unknown as ReactElement;
  const INTERSTITIAL_LOAD = 'RNGoogleMobileAdsInterstitialModule.interstitialLoad';

  /**
   * A start of the app as the root view builds it: the gate over the real
   * adapters, the ads behind the consent rule, and an update that finds
   * consent required. Returns when the gate has asked for the form.
   */
  async function startTheApp(native: FakeAndroidNative, adapters: ReturnType<typeof loadAdapters>) {
    native.infoUpdate = { info: { status: 'REQUIRED', isConsentFormAvailable: true } };
    const ads = consentGatedAds(adapters.ads, adapters.consent);
    const replace = jest.fn();
    const services: StartServices = {
      consent: adapters.consent,
      ads,
      adUnitIds: { interstitial: 'interstitial-unit', appOpen: 'app-open-unit', native: 'n' },
      createSharedPrefModel: () => {
        throw new Error('not used by the gate');
      },
      timerHost: systemTimerHost,
    };
    // What the next screen finds when the gate hands over to it.
    let sdkReadyWhenMovedOn: boolean | undefined;
    replace.mockImplementation(() => {
      sdkReadyWhenMovedOn = count(native, INITIALIZE) === 1 && native.muted === true;
    });
    void new _GdprScreenState(services, { replace }, NEXT)._init();
    await jest.advanceTimersByTimeAsync(0);
    expect(count(native, SHOW_FORM)).toBe(1);
    return {
      gateMovedOn: () => replace.mock.calls.length > 0,
      sdkReadyWhenMovedOn: () => sdkReadyWhenMovedOn,
      /** Asks for an interstitial as the loading screen does; true when the request reached the SDK. */
      async requestAnAd() {
        const before = count(native, INTERSTITIAL_LOAD);
        ads.loadInterstitial('interstitial-unit', {
          onAdLoaded: jest.fn(),
          onAdFailedToLoad: jest.fn(),
        });
        await jest.advanceTimersByTimeAsync(0);
        return count(native, INTERSTITIAL_LOAD) > before;
      },
    };
  }

  /** Runs a day on fake timers; `at` moves the clock to a time since the start. */
  const onAndroidDay = (
    test: (
      native: FakeAndroidNative,
      adapters: ReturnType<typeof loadAdapters>,
      at: (ms: number) => Promise<void>,
    ) => Promise<void>,
  ) =>
    onFreshAndroid(loadAdapters, async (native, adapters) => {
      jest.useFakeTimers();
      try {
        // Jest's fake timers move Date.now() with them.
        const start = Date.now();
        await test(native, adapters, (ms) =>
          jest.advanceTimersByTimeAsync(start + ms - Date.now()),
        );
      } finally {
        jest.useRealTimers();
      }
    });

  it('the shade pulled down and closed while the form loads, then the form is answered: allowed', () =>
    onAndroidDay(async (native, adapters, at) => {
      const app = await startTheApp(native, adapters);
      await at(2_000);
      native.pullDownNotificationShade();
      await at(4_000);
      native.closeNotificationShade();
      await at(6_000);
      const form = native.consentShows[0]!;
      form.appears();
      // The user reads the form for a while: that time is not limited.
      await at(40_000);
      expect(app.gateMovedOn()).toBe(false);
      form.dismissed('OBTAINED');
      await jest.advanceTimersByTimeAsync(0);

      expect(count(native, INITIALIZE)).toBe(1);
      expect(native.muted).toBe(true);
      expect(app.gateMovedOn()).toBe(true);
    }));

  it('the form read past the limit and allowed, its answer 500 ms after the focus is back: the gate hands over an initialised SDK', () =>
    onAndroidDay(async (native, adapters, at) => {
      const app = await startTheApp(native, adapters);
      await at(2_000);
      const form = native.consentShows[0]!;
      form.appears();
      await at(40_000);
      form.dismissed('OBTAINED', 500);
      await at(40_500);
      await jest.advanceTimersByTimeAsync(0);

      expect(app.gateMovedOn()).toBe(true);
      expect(app.sdkReadyWhenMovedOn()).toBe(true);
      expect(count(native, SHOW_FORM)).toBe(1);
    }));

  it.each([
    [
      'the shade pulled down and closed',
      (native: FakeAndroidNative) => native.pullDownNotificationShade(),
      (native: FakeAndroidNative) => native.closeNotificationShade(),
    ],
    [
      'Home pressed and the app opened again',
      (native: FakeAndroidNative) => native.pressHome(),
      (native: FakeAndroidNative) => native.returnToApp(),
    ],
  ])(
    '%s while the form loads; the load then hangs: the gate moves on at the limit',
    (_day, away, back) =>
      onAndroidDay(async (native, adapters, at) => {
        const app = await startTheApp(native, adapters);
        await at(2_000);
        away(native);
        await at(5_000);
        back(native);
        await at(STEP_TIME_LIMIT_MS - 1);
        expect(app.gateMovedOn()).toBe(false);
        await at(STEP_TIME_LIMIT_MS);

        expect(app.gateMovedOn()).toBe(true);
        expect(count(native, INITIALIZE)).toBe(0);
        expect(count(native, SHOW_FORM)).toBe(1);
      }),
  );

  it('Home pressed while the form loads, back after the limit: the gate moves on as the user returns', () =>
    onAndroidDay(async (native, adapters, at) => {
      const app = await startTheApp(native, adapters);
      await at(2_000);
      native.pressHome();
      // Away: on the phone JavaScript timers wait for the activity to resume (JavaTimerManager.kt).
      await at(60_000);
      native.returnToApp();
      await at(60_000 + adapters.focusSettleMs);

      expect(app.gateMovedOn()).toBe(true);
      expect(count(native, INITIALIZE)).toBe(0);
    }));

  it('Home pressed while the form loads; it comes up meanwhile and is there on return: allowed', () =>
    onAndroidDay(async (native, adapters, at) => {
      const app = await startTheApp(native, adapters);
      await at(2_000);
      native.pressHome();
      await at(4_000);
      const form = native.consentShows[0]!;
      form.appears();
      await at(60_000);
      native.returnToApp();
      await at(80_000);
      expect(app.gateMovedOn()).toBe(false);
      form.dismissed('OBTAINED');
      await jest.advanceTimersByTimeAsync(0);

      expect(count(native, INITIALIZE)).toBe(1);
      expect(app.gateMovedOn()).toBe(true);
    }));

  it.each([
    ['allows ads: the SDK is initialised then and ads are requested', 'OBTAINED', 1, true],
    [
      'closes it without consent: nothing is initialised and no ad is requested',
      'REQUIRED',
      0,
      false,
    ],
  ] as const)(
    'a form that comes after the limit, when the gate has moved on; the user %s',
    (_answer, status, initialised, requested) =>
      onAndroidDay(async (native, adapters, at) => {
        const app = await startTheApp(native, adapters);
        await at(STEP_TIME_LIMIT_MS);
        expect(app.gateMovedOn()).toBe(true);
        expect(await app.requestAnAd()).toBe(false);

        await at(12_000);
        const form = native.consentShows[0]!;
        form.appears();
        await at(20_000);
        form.dismissed(status);
        await jest.advanceTimersByTimeAsync(0);

        expect(count(native, INITIALIZE)).toBe(initialised);
        expect(native.muted).toBe(initialised ? true : undefined);
        expect(await app.requestAnAd()).toBe(requested);
        // The late answer is taken as it is: the form is not asked for again.
        expect(count(native, SHOW_FORM)).toBe(1);
      }),
  );
});
