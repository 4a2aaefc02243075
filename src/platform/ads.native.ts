import type { ComponentType } from 'react';
import { AppState as ReactNativeAppState } from 'react-native';
import {
  AdEventType,
  AppOpenAd,
  MobileAds as GoogleMobileAds,
  NativeAd as GoogleNativeAd,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type { TimerHost } from '../timers/periodic_timer';
import { adError, type AdErrorKind } from './ad_error';
import { AppLevelState, type Cover, SHOW_ANSWER_LIMIT_MS } from './app_level_state';
import type {
  AdError,
  AdOverlayHostProps,
  AdsPlatform,
  FullScreenAd,
  FullScreenAdLoadHandlers,
  FullScreenContentCallback,
  MobileAds,
  NativeAd,
  NativeAdHandlers,
} from './ads';
import { attempt } from './attempt';
import { consentPlatform } from './consent';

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

// FullScreenContentCallback.ERROR_CODE_*, for the failures the adapter reports itself.
const SHOW_INTERNAL_ERROR = 0;
const SHOW_APP_NOT_FOREGROUND = 3;

function toAdError(raw: unknown, kind: AdErrorKind): AdError {
  const error: LibraryError = typeof raw === 'object' && raw !== null ? raw : {};
  return adError(kind, ERROR_CODES.get(errorName(error)) ?? -1, errorMessage(error, raw));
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
  private readonly covers = new Set<Cover>();

  constructor(
    private readonly kind: FullScreenKind,
    private readonly ad: GoogleFullScreenAd,
    private readonly unsubscribe: () => void,
    private readonly appLevelState: AppLevelState,
  ) {}

  get adUnitId(): string {
    return this.ad.adUnitId;
  }

  handle(type: AdEventType, payload: unknown): void {
    const callback = this.fullScreenContentCallback;
    switch (type) {
      case AdEventType.OPENED:
        for (const cover of this.covers) cover.showed();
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
    this.reportFailedShow(toAdError(raw, 'AdError'));
  }

  private reportFailedShow(error: AdError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  private endCovers(): void {
    for (const cover of this.covers) cover.end();
    this.covers.clear();
  }

  show(): void {
    // With our activity paused the SDK presents the ad all the same, to a user
    // who is elsewhere; it fails here as the SDK fails a show of an app in the
    // background.
    if (!this.appLevelState.activityInForeground()) {
      const error = adError(
        'AdError',
        SHOW_APP_NOT_FOREGROUND,
        'The ad can not be shown when app is not in the foreground.',
      );
      void Promise.resolve().then(() => this.reportFailedShow(error));
      return;
    }
    let failed = false;
    // Only this request fails; an earlier one of the same ad may still be on screen.
    const fail = (error: AdError) => {
      cover.end();
      this.covers.delete(cover);
      if (failed) return;
      failed = true;
      this.reportFailedShow(error);
    };
    const cover = this.appLevelState.coverBegins(() =>
      fail(
        adError(
          'AdError',
          SHOW_INTERNAL_ERROR,
          `The ad did not show within ${SHOW_ANSWER_LIMIT_MS} ms.`,
        ),
      ),
    );
    this.covers.add(cover);
    attempt(() => this.ad.show()).catch((error: unknown) => fail(toAdError(error, 'AdError')));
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
  appLevelState: AppLevelState,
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
      loaded = new LoadedFullScreenAd(kind, ad, unsubscribe, appLevelState);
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

class NativeAdLoader implements NativeAd {
  /** What the view hands to the library's native views. */
  content: GoogleNativeAd | undefined;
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
        this.content = ad;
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
    this.content?.destroy();
    this.content = undefined;
  }

  toString(): string {
    return `NativeAd(${this.adUnitId})`;
  }
}

function createMobileAds(appLevelState: AppLevelState): MobileAds {
  return {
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
        appLevelState,
      );
    },
    // The library picks the orientation from the activity; it takes no orientation code.
    loadAppOpen(adUnitId, _orientation, handlers) {
      loadFullScreen(
        'AppOpenAd',
        () => AppOpenAd.createForAdRequest(adUnitId, {}),
        handlers,
        appLevelState,
      );
    },
    createNativeAd: (adUnitId, handlers) => new NativeAdLoader(adUnitId, handlers),
    // The library has no app-state notifier of its own; React Native's AppState is always on.
    startAppStateNotifier: () => Promise.resolve(),
    currentAppState: () => appLevelState.current(),
    onAppStateChange: (listener) => appLevelState.subscribe(listener),
  };
}

// The Android SDK draws its ads in its own activity; nothing goes above the app from here.
const AdOverlayHost: ComponentType<AdOverlayHostProps> = () => null;

export function createAdsPlatform(timerHost: TimerHost): AdsPlatform {
  const appLevelState = new AppLevelState(
    {
      current: () => ReactNativeAppState.currentState,
      subscribe(listener) {
        const subscription = ReactNativeAppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
    },
    timerHost,
  );
  return {
    mobileAds: createMobileAds(appLevelState),
    consent: consentPlatform,
    AdOverlayHost,
    // A dialog that never comes up (one the system answers at once) ends at the limit.
    systemDialogBegins: () => appLevelState.coverBegins(() => undefined).end,
  };
}
