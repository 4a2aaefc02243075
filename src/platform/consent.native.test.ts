import { GdprHelper, STEP_TIME_LIMIT_MS } from '../gdpr/gpdr_helper';
import type { ConsentInfo, FakeAndroidNative } from '../test_support/fake_android_native';
import { onFreshAndroid } from '../test_support/fresh_android';
import type { ConsentForm, ConsentPlatform, FormError } from './consent';

// React Native's Jest preset stubs AppState; the real one runs here over the faked native module.
jest.unmock('react-native/Libraries/AppState/AppState');

const SHOW_FORM = 'RNGoogleMobileAdsConsentModule.showForm';
const INITIALIZE = 'RNGoogleMobileAdsModule.initialize';

const loadAdapters = () => ({
  consent:
    jest.requireActual<typeof import('./consent.native')>('./consent.native').consentPlatform,
  ads: jest.requireActual<typeof import('./ads.native')>('./ads.native').mobileAds,
});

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
    const outcome: { form?: ConsentForm; error?: FormError; answers: number } = { answers: 0 };
    consent.loadConsentForm(
      (form) => {
        outcome.form = form;
        outcome.answers++;
      },
      (error) => {
        outcome.error = error;
        outcome.answers++;
      },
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

  it.each([
    [
      'its window takes the focus',
      (native: FakeAndroidNative) => native.consentShows[0]?.appears(),
    ],
    ['it pauses the activity', (native: FakeAndroidNative) => native.activity('background')],
  ])('where consent is required, has loaded once the form is up: %s', (_how, up) =>
    onAndroid(async (native, consent) => {
      native.consentInfo.status = 'REQUIRED';
      const loaded = load(consent);
      await flush();
      // The library loads the form only by showing it.
      expect(count(native, SHOW_FORM)).toBe(1);
      expect(loaded.answers).toBe(0);

      up(native);
      expect(loaded.answers).toBe(1);
      expect(loaded.error).toBeUndefined();

      const onDismissed = jest.fn();
      loaded.form?.show(onDismissed);
      await flush();
      expect(onDismissed).not.toHaveBeenCalled();
      native.consentShows[0]?.dismissed('OBTAINED');
      await flush();
      expect(onDismissed).toHaveBeenCalledTimes(1);
      expect(onDismissed).toHaveBeenCalledWith(undefined);
      // Showing it did not ask the library a second time.
      expect(count(native, SHOW_FORM)).toBe(1);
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
      const onDismissed = jest.fn();
      loaded.form?.show(onDismissed);
      native.consentShows[0]?.failToShow('Form failed.');
      await flush();
      expect(loaded.error).toBeUndefined();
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

  it('gives back its app-state listeners once the load is over', () =>
    onAndroid(async (native, consent) => {
      native.consentInfo.status = 'REQUIRED';
      const loaded = load(consent);
      await flush();
      const watching = native.listenerCount('appStateFocusChange');
      native.consentShows[0]?.appears();
      expect(loaded.answers).toBe(1);
      expect(native.listenerCount('appStateFocusChange')).toBe(watching - 1);
    }));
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
    void new GdprHelper(adapters.consent, adapters.ads)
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
