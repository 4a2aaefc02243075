import {
  androidNative as native,
  type FakeFullScreenSlot,
  SHOW_ERROR,
} from '../test_support/fake_android_native';
import { systemTimerHost } from '../timers/periodic_timer';
import type { FullScreenAd, FullScreenContentCallback } from './ads';
import { createAdsPlatform } from './ads.native';

// React Native's Jest preset stubs AppState; the real one runs here over the faked native module.
jest.unmock('react-native/Libraries/AppState/AppState');

const { mobileAds } = createAdsPlatform(systemTimerHost);

const calls = (name: string) => native.calls.filter((call) => call === name).length;

function loadInterstitial(unit = 'unit-1') {
  const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
  mobileAds.loadInterstitial(unit, handlers);
  return { handlers, slot: native.lastSlot('interstitial') };
}

// The adapter tracks shown ads for the whole process: each test releases its own,
// and the next one starts with the user in the app and no ad above it.
const loadedAds: FullScreenAd[] = [];
afterEach(() => {
  loadedAds.splice(0).forEach((ad) => ad.dispose());
  native.adInFront = undefined;
  native.returnToApp();
});

function loadedInterstitial() {
  const { handlers, slot } = loadInterstitial();
  slot.loaded();
  const ad = handlers.onAdLoaded.mock.calls[0]?.[0] as FullScreenAd;
  loadedAds.push(ad);
  const callback = {
    onAdShowedFullScreenContent: jest.fn(),
    onAdImpression: jest.fn(),
    onAdClicked: jest.fn(),
    onAdDismissedFullScreenContent: jest.fn(),
    onAdFailedToShowFullScreenContent: jest.fn(),
  } satisfies Required<FullScreenContentCallback>;
  ad.fullScreenContentCallback = callback;
  return { ad, callback, slot };
}

/** Lets every settled promise deliver its callbacks. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('full-screen ads', () => {
  it('loads an interstitial with the default request and reports the load once', () => {
    const { handlers, slot } = loadInterstitial();
    expect(slot.adUnitId).toBe('unit-1');
    // Only the library's own agent tag: no targeting of ours.
    expect(slot.requestOptions).toEqual({ requestAgent: expect.any(String) });
    expect(handlers.onAdLoaded).not.toHaveBeenCalled();

    slot.loaded();
    slot.loaded();
    expect(handlers.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(handlers.onAdFailedToLoad).not.toHaveBeenCalled();
    const ad = handlers.onAdLoaded.mock.calls[0][0] as FullScreenAd;
    expect(ad.adUnitId).toBe('unit-1');
    expect(String(ad)).toBe('InterstitialAd(unit-1)');
  });

  it.each([
    ['internal-error', 0],
    ['invalid-request', 1],
    ['network-error', 2],
    ['no-fill', 3],
    ['app-id-missing', 8],
    ['mediation-no-fill', 9],
    ['request-id-mismatch', 10],
    ['invalid-ad-string', 11],
    ['error-code-no-fill', 3],
    ['unknown', -1],
    ['something-new', -1],
  ])('reports a load error %s once, as code %i', (name, code) => {
    const { handlers, slot } = loadInterstitial();
    slot.failToLoad(name, 'It went wrong.');

    expect(handlers.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(handlers.onAdLoaded).not.toHaveBeenCalled();
    const error = handlers.onAdFailedToLoad.mock.calls[0][0];
    expect(error).toMatchObject({
      code,
      domain: 'com.google.android.gms.ads',
      message: 'It went wrong.',
    });
    expect(String(error)).toBe(
      `LoadAdError(code: ${code}, domain: com.google.android.gms.ads, message: It went wrong.)`,
    );
    // A failed ad is of no further use and is released natively.
    expect(slot.destroyed).toBe(true);
  });

  const showEvents: [
    string,
    (slot: FakeFullScreenSlot) => void,
    keyof FullScreenContentCallback,
  ][] = [
    ['opened', (slot) => slot.opened(), 'onAdShowedFullScreenContent'],
    ['impression', (slot) => slot.impression(), 'onAdImpression'],
    ['clicked', (slot) => slot.clicked(), 'onAdClicked'],
    ['closed', (slot) => slot.closed(), 'onAdDismissedFullScreenContent'],
    ['failed to show', (slot) => slot.failToShow(), 'onAdFailedToShowFullScreenContent'],
  ];

  it.each(showEvents)(
    'passes "%s" of a shown ad on to its handler only',
    async (_type, event, handler) => {
      const { ad, callback, slot } = loadedInterstitial();
      ad.show();
      await flush();
      event(slot);

      for (const [name, fn] of Object.entries(callback)) {
        expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
      }
      expect(callback[handler].mock.calls[0][0]).toBe(ad);
      if (handler === 'onAdFailedToShowFullScreenContent') {
        expect(callback.onAdFailedToShowFullScreenContent.mock.calls[0][1]).toMatchObject({
          code: 0,
          message: 'The ad could not be shown.',
        });
      }
    },
  );

  // The numbers come back from the names the native side looks up in the load-error table;
  // a mediation adapter's failure has no name there.
  it.each([
    [SHOW_ERROR.internalError, 0],
    [SHOW_ERROR.adReused, 1],
    [SHOW_ERROR.notReady, 2],
    [SHOW_ERROR.appNotForeground, 3],
    [SHOW_ERROR.mediationShowError, -1],
  ])("reports the SDK's show error %i as code %i, with its message", async (sdkCode, code) => {
    const { ad, callback, slot } = loadedInterstitial();
    ad.show();
    await flush();
    slot.failToShow(sdkCode, 'The SDK said no.');

    expect(callback.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    const error = callback.onAdFailedToShowFullScreenContent.mock.calls[0][1];
    expect(error).toMatchObject({ code, message: 'The SDK said no.' });
    expect(String(error)).toBe(
      `AdError(code: ${code}, domain: com.google.android.gms.ads, message: The SDK said no.)`,
    );
  });

  it.each([
    ['the user is on the home screen', () => native.leaveApp()],
    ['our activity is gone', () => native.destroyActivity()],
  ])(
    'fails a show while %s as the SDK fails one of an app not in the foreground, asking nothing natively',
    async (_when, away) => {
      const { ad, callback, slot } = loadedInterstitial();
      away();
      ad.show();
      await flush();

      expect(slot.showCalls).toBe(0);
      expect(callback.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
      expect(callback.onAdFailedToShowFullScreenContent.mock.calls[0][1]).toMatchObject({
        code: 3,
        message: 'The ad can not be shown when app is not in the foreground.',
      });
    },
  );

  it('reports a load without an activity as a failed load', async () => {
    native.destroyActivity();
    const { handlers } = loadInterstitial();
    await flush();
    expect(handlers.onAdLoaded).not.toHaveBeenCalled();
    expect(handlers.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(handlers.onAdFailedToLoad.mock.calls[0][0]).toMatchObject({
      code: -1,
      message: 'Ad attempted to load but the current Activity was null.',
    });
  });

  it('ignores the revenue event', async () => {
    const { ad, callback, slot } = loadedInterstitial();
    ad.show();
    await flush();
    slot.paid();
    Object.values(callback).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it.each([
    // The native module no longer holds the ad and refuses the show.
    [
      'the native show is refused',
      (slot: FakeFullScreenSlot, ad: FullScreenAd) => ((slot.state = 'evicted'), ad.show()),
      /not ready/,
    ],
    // The library refuses a second request before the first has ended.
    [
      'a show is requested twice',
      (_slot: FakeFullScreenSlot, ad: FullScreenAd) => (ad.show(), ad.show()),
      /already been requested/,
    ],
  ])('turns a show that fails because %s into a failed show', async (_how, show, message) => {
    const { ad, callback, slot } = loadedInterstitial();
    show(slot, ad);
    await flush();

    expect(slot.showCalls).toBe(1);
    expect(callback.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    const [failedAd, error] = callback.onAdFailedToShowFullScreenContent.mock.calls[0];
    expect(failedAd).toBe(ad);
    expect(error.code).toBe(-1);
    expect(error.message).toMatch(message);
    expect(String(error)).toMatch(/^AdError\(code: -1, domain: com\.google\.android\.gms\.ads/);
  });

  it('a successful show reports nothing by itself', async () => {
    const { ad, callback, slot } = loadedInterstitial();
    ad.show();
    await flush();
    expect(slot.showCalls).toBe(1);
    Object.values(callback).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it('stops listening and releases the ad natively on dispose', () => {
    const { ad, callback, slot } = loadedInterstitial();
    ad.dispose();
    expect(slot.destroyed).toBe(true);
    // Even an event the native side should no longer send reaches nobody.
    slot.opened();
    expect(callback.onAdShowedFullScreenContent).not.toHaveBeenCalled();
  });

  it('loads an app-open ad with the default request, whatever the orientation', () => {
    const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    mobileAds.loadAppOpen('unit-2', 1, handlers);
    const slot = native.lastSlot('app_open');
    expect(slot.adUnitId).toBe('unit-2');
    // Only the library's own agent tag: no targeting of ours.
    expect(slot.requestOptions).toEqual({ requestAgent: expect.any(String) });

    slot.loaded();
    expect(handlers.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(String(handlers.onAdLoaded.mock.calls[0][0])).toBe('AppOpenAd(unit-2)');
  });
});

describe('native ads', () => {
  function createNative(unit = 'unit-3') {
    const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = mobileAds.createNativeAd(unit, handlers);
    return { ad, handlers };
  }

  const lastLoad = () => native.lastNativeAdLoad();

  it('asks for nothing until load(), then once with the default request', async () => {
    const before = native.nativeAdLoads.length;
    const { ad, handlers } = createNative();
    expect(native.nativeAdLoads).toHaveLength(before);
    expect(String(ad)).toBe('NativeAd(unit-3)');

    ad.load();
    ad.load();
    expect(native.nativeAdLoads).toHaveLength(before + 1);
    expect(lastLoad()).toMatchObject({ adUnitId: 'unit-3', requestOptions: {} });
    lastLoad().loaded();
    await flush();
    expect(handlers.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(handlers.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(handlers.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed load with the ad and the mapped error', async () => {
    const { ad, handlers } = createNative();
    ad.load();
    lastLoad().failed('no-fill', 'No ad to show.');
    await flush();
    expect(handlers.onAdLoaded).not.toHaveBeenCalled();
    expect(handlers.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    const [failedAd, error] = handlers.onAdFailedToLoad.mock.calls[0];
    expect(failedAd).toBe(ad);
    expect(error).toMatchObject({ code: 3, message: 'No ad to show.' });
  });

  it('destroys the loaded ad on dispose, and one that arrives after dispose', async () => {
    const loaded = createNative('unit-loaded');
    loaded.ad.load();
    lastLoad().loaded();
    await flush();
    loaded.ad.dispose();
    expect(native.destroyedNativeAds).toContain('response-unit-loaded');

    const early = createNative('unit-early');
    early.ad.load();
    early.ad.dispose();
    lastLoad().loaded();
    await flush();
    expect(native.destroyedNativeAds).toContain('response-unit-early');
    expect(early.handlers.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('SDK set-up', () => {
  it('initialises the SDK and mutes it behind promises', async () => {
    const initialised = calls('RNGoogleMobileAdsModule.initialize');
    await expect(mobileAds.initialize()).resolves.toBeUndefined();
    expect(calls('RNGoogleMobileAdsModule.initialize')).toBe(initialised + 1);
    await expect(mobileAds.setAppMuted(true)).resolves.toBeUndefined();
    expect(native.muted).toBe(true);
  });
});

describe('app state', () => {
  it('reports moves between foreground and background only, and lets go on unsubscribe', () => {
    const states: string[] = [];
    const unsubscribe = mobileAds.onAppStateChange((state) => states.push(state));
    const listening = native.listenerCount('appStateDidChange');

    for (const status of ['active', 'background', 'background', 'active', 'active'] as const) {
      native.activity(status);
    }
    expect(states).toEqual(['background', 'foreground']);
    unsubscribe();
    expect(native.listenerCount('appStateDidChange')).toBe(listening - 1);
  });
});
