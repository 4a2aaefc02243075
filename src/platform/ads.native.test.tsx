import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState as ReactNativeAppState, type AppStateStatus, View } from 'react-native';
import * as Google from 'react-native-google-mobile-ads';

import type { FullScreenAd, FullScreenContentCallback, NativeAd } from './ads';
import { adUnitIds, isAdUnitId, mobileAds, NativeAdView } from './ads.native';

type MockListener = (event: { type: string; payload: unknown }) => void;

/** InterstitialAd and AppOpenAd as far as the wrapper uses them. */
class MockFullScreenAd {
  listeners = new Set<MockListener>();
  load = jest.fn();
  show = jest.fn(() => Promise.resolve());
  destroy = jest.fn();
  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}
  addAdEventsListener(listener: MockListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(type: string, payload?: unknown) {
    [...this.listeners].forEach((l) => l({ type, payload }));
  }
}

function MockNativeAdView({ children }: { children?: ReactNode }) {
  return <View testID="google-native-ad-view">{children}</View>;
}

function MockNativeAsset({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

function MockNativeMediaView() {
  return <View testID="native-media" />;
}

jest.mock(
  'react-native-google-mobile-ads',
  () => {
    const initialize = jest.fn(() => Promise.resolve([]));
    const setAppMuted = jest.fn();
    const factory = () => jest.fn((id, options) => new MockFullScreenAd(id, options));
    return {
      AdEventType: {
        LOADED: 'loaded',
        ERROR: 'error',
        OPENED: 'opened',
        PAID: 'paid',
        CLICKED: 'clicked',
        CLOSED: 'closed',
        IMPRESSION: 'impression',
      },
      InterstitialAd: { createForAdRequest: factory() },
      AppOpenAd: { createForAdRequest: factory() },
      NativeAd: { createForAdRequest: jest.fn() },
      MobileAds: () => ({ initialize, setAppMuted }),
      TestIds: {
        INTERSTITIAL: 'test-interstitial',
        APP_OPEN: 'test-app-open',
        NATIVE: 'test-native',
      },
      NativeAdView: MockNativeAdView,
      NativeAsset: MockNativeAsset,
      NativeAssetType: {
        ADVERTISER: 'advertiser',
        BODY: 'body',
        CALL_TO_ACTION: 'callToAction',
        HEADLINE: 'headline',
        STAR_RATING: 'starRating',
        ICON: 'icon',
      },
      NativeMediaView: MockNativeMediaView,
    };
  },
  { virtual: false },
);

const interstitialFactory = Google.InterstitialAd.createForAdRequest as unknown as jest.Mock;
const appOpenFactory = Google.AppOpenAd.createForAdRequest as unknown as jest.Mock;
const nativeFactory = Google.NativeAd.createForAdRequest as unknown as jest.Mock;

function lastCreated(factory: jest.Mock): MockFullScreenAd {
  return factory.mock.results[factory.mock.results.length - 1]?.value as MockFullScreenAd;
}

/** An error as the library hands it over (a NativeError with the v17 fields). */
function libraryError(name: string, message: string) {
  return Object.assign(new Error(`[googleMobileAds/${name}] ${message}`), {
    code: `googleMobileAds/${name}`,
    reason: name,
    phase: 'load',
    userInfo: { code: name, message },
  });
}

function loadInterstitial() {
  const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
  mobileAds.loadInterstitial('unit-1', handlers);
  return { handlers, library: lastCreated(interstitialFactory) };
}

function loadedInterstitial() {
  const { handlers, library } = loadInterstitial();
  library.emit('loaded');
  const ad = handlers.onAdLoaded.mock.calls[0]?.[0] as FullScreenAd;
  const callback = {
    onAdShowedFullScreenContent: jest.fn(),
    onAdImpression: jest.fn(),
    onAdClicked: jest.fn(),
    onAdDismissedFullScreenContent: jest.fn(),
    onAdFailedToShowFullScreenContent: jest.fn(),
  } satisfies Required<FullScreenContentCallback>;
  ad.fullScreenContentCallback = callback;
  return { ad, callback, library };
}

/** Lets every settled promise deliver its callbacks. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

describe('full-screen ads', () => {
  it('loads an interstitial with the default request and reports the load once', () => {
    const { handlers, library } = loadInterstitial();
    expect(interstitialFactory).toHaveBeenCalledWith('unit-1', {});
    expect(library.load).toHaveBeenCalledTimes(1);
    expect(handlers.onAdLoaded).not.toHaveBeenCalled();

    library.emit('loaded');
    library.emit('loaded');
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
    ['error-code-no-fill', 3],
    ['unknown', -1],
    ['something-new', -1],
  ])('reports a load error %s once, as code %i', (name, code) => {
    const { handlers, library } = loadInterstitial();
    library.emit('error', libraryError(name, 'It went wrong.'));
    library.emit('error', libraryError(name, 'Again.'));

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
    // A failed ad is of no further use and is released.
    expect(library.destroy).toHaveBeenCalled();
  });

  it('maps an error that carries only the namespaced code and message', () => {
    const { handlers, library } = loadInterstitial();
    library.emit('error', {
      code: 'googleMobileAds/network-error',
      message: '[googleMobileAds/network-error] Offline.',
    });
    expect(handlers.onAdFailedToLoad.mock.calls[0][0]).toMatchObject({
      code: 2,
      message: 'Offline.',
    });
  });

  const showEvents: [string, keyof FullScreenContentCallback][] = [
    ['opened', 'onAdShowedFullScreenContent'],
    ['impression', 'onAdImpression'],
    ['clicked', 'onAdClicked'],
    ['closed', 'onAdDismissedFullScreenContent'],
    ['error', 'onAdFailedToShowFullScreenContent'],
  ];

  it.each(showEvents)('passes %s after the load on to %s only', (type, handler) => {
    const { ad, callback, library } = loadedInterstitial();
    library.emit(
      type,
      type === 'error' ? libraryError('internal-error', 'Cannot show.') : undefined,
    );

    for (const [name, fn] of Object.entries(callback)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
    expect(callback[handler].mock.calls[0][0]).toBe(ad);
    if (type === 'error') {
      expect(callback.onAdFailedToShowFullScreenContent.mock.calls[0][1]).toMatchObject({
        code: 0,
        message: 'Cannot show.',
      });
    }
  });

  it('ignores the revenue event', () => {
    const { callback, library } = loadedInterstitial();
    library.emit('paid', { value: 1 });
    Object.values(callback).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it.each([
    [
      'rejects',
      () =>
        Promise.reject(
          Object.assign(new Error('Ad attempted to show but was not ready.'), {
            code: 'not-ready',
          }),
        ),
    ],
    [
      'throws',
      () => {
        throw new Error('InterstitialAd.show() Show has already been requested.');
      },
    ],
  ])('turns a show() that %s into a failed show', async (_how, show) => {
    const { ad, callback, library } = loadedInterstitial();
    library.show.mockImplementation(show);
    ad.show();
    await flush();

    expect(library.show).toHaveBeenCalledTimes(1);
    expect(callback.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    const [failedAd, error] = callback.onAdFailedToShowFullScreenContent.mock.calls[0];
    expect(failedAd).toBe(ad);
    expect(error.code).toBe(-1);
    expect(error.message).toMatch(/not ready|already been requested/);
    expect(String(error)).toMatch(/^AdError\(code: -1, domain: com\.google\.android\.gms\.ads/);
  });

  it('a successful show() reports nothing by itself', async () => {
    const { ad, callback, library } = loadedInterstitial();
    ad.show();
    await flush();
    expect(library.show).toHaveBeenCalledTimes(1);
    Object.values(callback).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it('stops listening and releases the ad on dispose', () => {
    const { ad, callback, library } = loadedInterstitial();
    ad.dispose();
    library.emit('opened');
    expect(callback.onAdShowedFullScreenContent).not.toHaveBeenCalled();
    expect(library.listeners.size).toBe(0);
    expect(library.destroy).toHaveBeenCalledTimes(1);
  });

  it('loads an app-open ad with the default request, whatever the orientation', () => {
    const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    mobileAds.loadAppOpen('unit-2', 1, handlers);
    const library = lastCreated(appOpenFactory);
    expect(appOpenFactory).toHaveBeenCalledWith('unit-2', {});
    expect(library.load).toHaveBeenCalledTimes(1);

    library.emit('loaded');
    expect(handlers.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(String(handlers.onAdLoaded.mock.calls[0][0])).toBe('AppOpenAd(unit-2)');
  });
});

describe('native ads', () => {
  function createNative() {
    const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = mobileAds.createNativeAd('unit-3', handlers);
    return { ad, handlers };
  }

  const libraryNativeAd = (fields: object = {}) => ({
    headline: 'Headline',
    body: 'Body text',
    callToAction: 'Install',
    advertiser: null,
    starRating: null,
    icon: null,
    destroy: jest.fn(),
    ...fields,
  });

  it('asks for nothing until load(), then once with the default request', async () => {
    nativeFactory.mockResolvedValue(libraryNativeAd());
    const { ad, handlers } = createNative();
    expect(nativeFactory).not.toHaveBeenCalled();
    expect(String(ad)).toBe('NativeAd(unit-3)');

    ad.load();
    ad.load();
    await flush();
    expect(nativeFactory).toHaveBeenCalledTimes(1);
    expect(nativeFactory).toHaveBeenCalledWith('unit-3', {});
    expect(handlers.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(handlers.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(handlers.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed load with the ad and the mapped error', async () => {
    nativeFactory.mockRejectedValue(libraryError('no-fill', 'No ad to show.'));
    const { ad, handlers } = createNative();
    ad.load();
    await flush();
    expect(handlers.onAdLoaded).not.toHaveBeenCalled();
    expect(handlers.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    const [failedAd, error] = handlers.onAdFailedToLoad.mock.calls[0];
    expect(failedAd).toBe(ad);
    expect(error).toMatchObject({ code: 3, message: 'No ad to show.' });
  });

  it('destroys the loaded ad on dispose, and one that arrives after dispose', async () => {
    const first = libraryNativeAd();
    nativeFactory.mockResolvedValue(first);
    const loaded = createNative();
    loaded.ad.load();
    await flush();
    loaded.ad.dispose();
    expect(first.destroy).toHaveBeenCalledTimes(1);

    const late = libraryNativeAd();
    nativeFactory.mockResolvedValue(late);
    const early = createNative();
    early.ad.load();
    early.ad.dispose();
    await flush();
    expect(late.destroy).toHaveBeenCalledTimes(1);
    expect(early.handlers.onAdLoaded).not.toHaveBeenCalled();
  });

  it.each([
    ['without advertiser or rating', {}, [], ['★']],
    ['with advertiser and rating', { advertiser: 'Acme', starRating: 4 }, ['Acme', '★★★★☆'], []],
  ])('lays out a loaded ad %s', async (_case, fields, present, absent) => {
    nativeFactory.mockResolvedValue(libraryNativeAd(fields));
    const { ad } = createNative();
    ad.load();
    await flush();

    await render(<NativeAdView ad={ad} />);
    for (const text of ['Headline', 'Body text', 'Install', 'Ad', ...present]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
    expect(screen.getByTestId('native-media')).toBeOnTheScreen();
  });

  it('draws nothing for an ad that has not loaded', async () => {
    const { ad } = createNative();
    await render(<NativeAdView ad={ad as NativeAd} />);
    expect(screen.queryByTestId('google-native-ad-view')).toBeNull();
  });
});

describe('SDK set-up', () => {
  it('initialises the SDK and mutes it behind promises', async () => {
    const sdk = Google.MobileAds();
    await expect(mobileAds.initialize()).resolves.toBeUndefined();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    await expect(mobileAds.setAppMuted(true)).resolves.toBeUndefined();
    expect(sdk.setAppMuted).toHaveBeenCalledWith(true);
  });
});

describe('app state', () => {
  it('reports moves between foreground and background only', () => {
    let onChange: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const appState = ReactNativeAppState as { currentState: unknown };
    const realState = appState.currentState;
    appState.currentState = 'active';
    jest.spyOn(ReactNativeAppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler;
      return { remove };
    });
    const states: string[] = [];
    const unsubscribe = mobileAds.onAppStateChange((state) => states.push(state));

    for (const status of ['inactive', 'active', 'background', 'background', 'inactive', 'active']) {
      onChange?.(status as AppStateStatus);
    }
    expect(states).toEqual(['background', 'foreground']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    appState.currentState = realState;
  });
});

describe('ad unit ids', () => {
  it.each([
    ['ca-app-pub-3940256099942544/1033173712', true],
    ['ca-app-pub-1234567890123456/0123456789', true],
    ['ca-app-pub-394025609994254/1033173712', false],
    ['ca-app-pub-3940256099942544/103317371', false],
    ['ca-app-pub-3940256099942544~1033173712', false],
    [' ca-app-pub-3940256099942544/1033173712', false],
    ['ca-app-pub-3940256099942544/1033173712\n', false],
    ['ca-app-pub-39402560999425x4/1033173712', false],
    ['', false],
    [undefined, false],
  ])('isAdUnitId(%j) is %s', (text, expected) => {
    expect(isAdUnitId(text)).toBe(expected);
  });

  it('uses the test units in development builds', () => {
    expect(adUnitIds).toEqual({
      interstitial: 'test-interstitial',
      appOpen: 'test-app-open',
      native: 'test-native',
    });
  });

  function loadIdsWith(dev: boolean, configured: unknown) {
    const scope = globalThis as unknown as { __DEV__: boolean };
    const wasDev = scope.__DEV__;
    scope.__DEV__ = dev;
    try {
      let ids: unknown;
      jest.isolateModules(() => {
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: { expoConfig: { extra: { adUnitIds: configured } } },
        }));
        ids = jest.requireActual<typeof import('./ads.native')>('./ads.native').adUnitIds;
      });
      return ids;
    } finally {
      scope.__DEV__ = wasDev;
    }
  }

  it('uses the configured ids as written in release builds', () => {
    const configured = {
      interstitial: 'ca-app-pub-1111111111111111/2222222222',
      appOpen: 'ca-app-pub-1111111111111111/3333333333',
      native: 42,
    };
    expect(loadIdsWith(false, configured)).toEqual({
      interstitial: configured.interstitial,
      appOpen: configured.appOpen,
      native: '',
    });
  });

  it('tells the developer about malformed release ids, naming them', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    loadIdsWith(true, {
      interstitial: 'ca-app-pub-1111111111111111/2222222222',
      appOpen: 'typo',
    });
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/appOpen, native$/);
    error.mockRestore();
  });
});
