import Constants from 'expo-constants';
import { createElement as h, type ComponentType, type ReactElement } from 'react';
import { Image, AppState as ReactNativeAppState, StyleSheet, Text, View } from 'react-native';
import {
  AdEventType,
  AppOpenAd,
  MobileAds as GoogleMobileAds,
  NativeAd as GoogleNativeAd,
  NativeAdView as GoogleNativeAdView,
  InterstitialAd,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  TestIds,
} from 'react-native-google-mobile-ads';

import { createLogger } from '../logging/logger';
import { AppLevelState } from './app_level_state';
import type {
  AdError,
  AdOverlayHostProps,
  AdUnitIds,
  FullScreenAd,
  FullScreenAdLoadHandlers,
  FullScreenContentCallback,
  MobileAds,
  NativeAd,
  NativeAdHandlers,
  NativeAdViewProps,
} from './ads';

const log = createLogger('ads');

const DOMAIN = 'com.google.android.gms.ads';

// The library reports errors by name; these are the Android SDK's numbers behind the names.
const ERROR_CODES: ReadonlyMap<string, number> = new Map([
  ['internal-error', 0],
  ['invalid-request', 1],
  ['network-error', 2],
  ['no-fill', 3],
  ['app-id-missing', 8],
  ['mediation-no-fill', 9],
  ['request-id-mismatch', 10],
  ['invalid-ad-string', 11],
]);

interface LibraryError {
  code?: unknown;
  reason?: unknown;
  message?: unknown;
  userInfo?: { message?: unknown } | null;
}

function errorName(error: LibraryError): string {
  const name =
    typeof error.reason === 'string'
      ? error.reason
      : typeof error.code === 'string'
        ? error.code
        : '';
  // 'googleMobileAds/no-fill' and the banner form 'error-code-no-fill' both mean 'no-fill'.
  return name.slice(name.lastIndexOf('/') + 1).replace(/^error-code-/, '');
}

function errorMessage(error: LibraryError, raw: unknown): string {
  if (typeof error.userInfo?.message === 'string') return error.userInfo.message;
  // The library prefixes its own code: "[googleMobileAds/no-fill] No fill."
  if (typeof error.message === 'string') return error.message.replace(/^\[[^\]]*\]\s*/, '');
  return String(raw);
}

function toAdError(raw: unknown, kind: 'LoadAdError' | 'AdError'): AdError {
  const error: LibraryError = typeof raw === 'object' && raw !== null ? raw : {};
  const code = ERROR_CODES.get(errorName(error)) ?? -1;
  const message = errorMessage(error, raw);
  return {
    code,
    domain: DOMAIN,
    message,
    toString: () => `${kind}(code: ${code}, domain: ${DOMAIN}, message: ${message})`,
  };
}

// One for the process: an ad's pause may begin before the timer screen listens.
const appLevelState = new AppLevelState({
  current: () => ReactNativeAppState.currentState,
  subscribe(listener) {
    const subscription = ReactNativeAppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
});

/** Runs `start` so that a synchronous throw arrives as a rejection, like every other failure. */
function attempt<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(start()));
}

/** What InterstitialAd and AppOpenAd share. */
interface GoogleFullScreenAd {
  readonly adUnitId: string;
  addAdEventsListener(
    listener: (event: { type: AdEventType; payload: unknown }) => void,
  ): () => void;
  load(): void;
  show(): Promise<void>;
  destroy(): void;
}

type FullScreenKind = 'InterstitialAd' | 'AppOpenAd';

class LoadedFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** One per show request that has not ended yet. */
  private readonly covers = new Set<() => void>();

  constructor(
    private readonly kind: FullScreenKind,
    private readonly ad: GoogleFullScreenAd,
    private readonly unsubscribe: () => void,
  ) {}

  get adUnitId(): string {
    return this.ad.adUnitId;
  }

  handle(type: AdEventType, payload: unknown): void {
    const callback = this.fullScreenContentCallback;
    switch (type) {
      case AdEventType.OPENED:
        callback?.onAdShowedFullScreenContent?.(this);
        break;
      case AdEventType.IMPRESSION:
        callback?.onAdImpression?.(this);
        break;
      case AdEventType.CLICKED:
        callback?.onAdClicked?.(this);
        break;
      case AdEventType.CLOSED:
        this.endCovers();
        callback?.onAdDismissedFullScreenContent?.(this);
        break;
      case AdEventType.ERROR:
        // Once loaded, an error can only come from showing.
        this.endCovers();
        this.failToShow(payload);
        break;
    }
  }

  private failToShow(raw: unknown): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
      this,
      toAdError(raw, 'AdError'),
    );
  }

  private endCovers(): void {
    for (const end of this.covers) end();
    this.covers.clear();
  }

  show(): void {
    const endCover = appLevelState.coverBegins();
    this.covers.add(endCover);
    attempt(() => this.ad.show()).catch((error: unknown) => {
      // Only this request failed; an earlier one of the same ad may still be on screen.
      endCover();
      this.covers.delete(endCover);
      this.failToShow(error);
    });
  }

  dispose(): void {
    this.endCovers();
    this.unsubscribe();
    this.ad.destroy();
  }

  toString(): string {
    return `${this.kind}(${this.adUnitId})`;
  }
}

function loadFullScreen(
  kind: FullScreenKind,
  create: () => GoogleFullScreenAd,
  handlers: FullScreenAdLoadHandlers,
): void {
  let ad: GoogleFullScreenAd;
  try {
    ad = create();
  } catch (error) {
    Promise.resolve().then(() => handlers.onAdFailedToLoad(toAdError(error, 'LoadAdError')));
    return;
  }
  let loaded: LoadedFullScreenAd | undefined;
  let failed = false;
  const unsubscribe = ad.addAdEventsListener(({ type, payload }) => {
    if (loaded) {
      loaded.handle(type, payload);
    } else if (failed) {
      return;
    } else if (type === AdEventType.LOADED) {
      loaded = new LoadedFullScreenAd(kind, ad, unsubscribe);
      handlers.onAdLoaded(loaded);
    } else if (type === AdEventType.ERROR) {
      failed = true;
      unsubscribe();
      ad.destroy();
      handlers.onAdFailedToLoad(toAdError(payload, 'LoadAdError'));
    }
  });
  ad.load();
}

// The view finds the library's ad behind our wrapper here.
const loadedNativeAds = new WeakMap<NativeAd, GoogleNativeAd>();

class NativeAdLoader implements NativeAd {
  private state: 'idle' | 'loading' | 'done' | 'disposed' = 'idle';

  constructor(
    readonly adUnitId: string,
    private readonly handlers: NativeAdHandlers,
  ) {}

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    attempt(() => GoogleNativeAd.createForAdRequest(this.adUnitId, {})).then(
      (ad) => {
        if (this.state === 'disposed') {
          ad.destroy();
          return;
        }
        this.state = 'done';
        loadedNativeAds.set(this, ad);
        this.handlers.onAdLoaded(this);
      },
      (error: unknown) => {
        if (this.state === 'disposed') return;
        this.state = 'done';
        this.handlers.onAdFailedToLoad(this, toAdError(error, 'LoadAdError'));
      },
    );
  }

  dispose(): void {
    this.state = 'disposed';
    loadedNativeAds.get(this)?.destroy();
    loadedNativeAds.delete(this);
  }

  toString(): string {
    return `NativeAd(${this.adUnitId})`;
  }
}

export const mobileAds: MobileAds = {
  async initialize() {
    await GoogleMobileAds().initialize();
  },
  // Synchronous in the library; kept behind a promise for the contract.
  async setAppMuted(muted) {
    GoogleMobileAds().setAppMuted(muted);
  },
  loadInterstitial(adUnitId, handlers) {
    loadFullScreen(
      'InterstitialAd',
      () => InterstitialAd.createForAdRequest(adUnitId, {}),
      handlers,
    );
  },
  // The library picks the orientation from the activity; it takes no orientation code.
  loadAppOpen(adUnitId, _orientation, handlers) {
    loadFullScreen('AppOpenAd', () => AppOpenAd.createForAdRequest(adUnitId, {}), handlers);
  },
  createNativeAd: (adUnitId, handlers) => new NativeAdLoader(adUnitId, handlers),
  // The library has no app-state notifier of its own; React Native's AppState is always on.
  startAppStateNotifier: () => Promise.resolve(),
  onAppStateChange: (listener) => appLevelState.subscribe(listener),
};

function stars(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

function asset(assetType: NativeAssetType, child: ReactElement): ReactElement {
  return h(NativeAsset, { assetType, children: child });
}

// Written with createElement: this file stays .ts so that Metro prefers it to ./ads.ts.
function MediumNativeAdView({ ad }: NativeAdViewProps) {
  const native = loadedNativeAds.get(ad);
  if (!native) return null;
  const { icon, advertiser, starRating } = native;
  return h(
    GoogleNativeAdView,
    { nativeAd: native, style: styles.root },
    h(
      View,
      { style: styles.header },
      icon
        ? asset(NativeAssetType.ICON, h(Image, { source: { uri: icon.url }, style: styles.icon }))
        : null,
      h(
        View,
        { style: styles.titles },
        asset(
          NativeAssetType.HEADLINE,
          h(Text, { style: styles.headline, numberOfLines: 1 }, native.headline),
        ),
        h(
          View,
          { style: styles.byline },
          h(Text, { style: styles.badge }, 'Ad'),
          advertiser
            ? asset(
                NativeAssetType.ADVERTISER,
                h(Text, { style: styles.advertiser, numberOfLines: 1 }, advertiser),
              )
            : null,
          starRating
            ? asset(
                NativeAssetType.STAR_RATING,
                h(Text, { style: styles.stars }, stars(starRating)),
              )
            : null,
        ),
      ),
    ),
    h(NativeMediaView, { style: styles.media, resizeMode: 'contain' }),
    asset(NativeAssetType.BODY, h(Text, { style: styles.body, numberOfLines: 2 }, native.body)),
    // A plain Text: the SDK handles the click on the registered asset itself.
    asset(NativeAssetType.CALL_TO_ACTION, h(Text, { style: styles.cta }, native.callToAction)),
  );
}

export const NativeAdView: ComponentType<NativeAdViewProps> = MediumNativeAdView;

// The Android SDK draws its ads in its own activity; nothing goes above the app from here.
export const AdOverlayHost: ComponentType<AdOverlayHostProps> = () => null;

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Whether `text` has the form of an AdMob ad unit id. */
export function isAdUnitId(text: unknown): text is string {
  return typeof text === 'string' && AD_UNIT_ID.test(text);
}

function configuredAdUnitIds(): Partial<Record<keyof AdUnitIds, unknown>> | undefined {
  const configured: unknown = Constants.expoConfig?.extra?.adUnitIds;
  return typeof configured === 'object' && configured !== null ? configured : undefined;
}

function releaseAdUnitIds(): AdUnitIds {
  const configured = configuredAdUnitIds();
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Taken as written: a bad id only makes its loads fail, and the app runs on without ads.
  return {
    interstitial: text(configured?.interstitial),
    appOpen: text(configured?.appOpen),
    native: text(configured?.native),
  };
}

function checkReleaseAdUnitIds(): void {
  if (!configuredAdUnitIds()) return;
  const ids = releaseAdUnitIds();
  const bad = (Object.keys(ids) as (keyof AdUnitIds)[]).filter((key) => !isAdUnitId(ids[key]));
  if (bad.length > 0) {
    log.error(`expo.extra.adUnitIds has no valid ad unit id for: ${bad.join(', ')}`);
  }
}

export const adUnitIds: AdUnitIds = __DEV__
  ? { interstitial: TestIds.INTERSTITIAL, appOpen: TestIds.APP_OPEN, native: TestIds.NATIVE }
  : releaseAdUnitIds();

// Development builds never use the release ids, so they are checked here, before a release.
if (__DEV__) checkReleaseAdUnitIds();

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 4 },
  titles: { flex: 1, gap: 2 },
  headline: { fontSize: 16, fontWeight: '700', color: '#202124' },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    color: '#FFFFFF',
    backgroundColor: '#188038',
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  advertiser: { flexShrink: 1, fontSize: 13, color: '#5F6368' },
  stars: { fontSize: 13, color: '#F9AB00' },
  // The library sets the media's own aspect ratio; here the media fills what is left instead.
  media: { flex: 1, alignSelf: 'stretch', aspectRatio: undefined, minHeight: 120 },
  body: { fontSize: 14, lineHeight: 20, color: '#3C4043' },
  cta: {
    textAlign: 'center',
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '500',
    backgroundColor: '#1A73E8',
  },
});
