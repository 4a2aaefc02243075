import type { ComponentType } from 'react';

import type { TimerHost } from '../timers/periodic_timer';
import type { ConsentPlatform } from './consent';

/** A load or show error as the SDK reports it. */
export interface AdError {
  code: number;
  domain: string;
  message: string;
  toString(): string;
}

/** Events of a full-screen ad once it is shown; handlers left out are not called. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?: (ad: FullScreenAd) => void;
  onAdImpression?: (ad: FullScreenAd) => void;
  onAdClicked?: (ad: FullScreenAd) => void;
  onAdDismissedFullScreenContent?: (ad: FullScreenAd) => void;
  onAdFailedToShowFullScreenContent?: (ad: FullScreenAd, error: AdError) => void;
}

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /**
   * Covers the app until the user closes it; the outcome arrives through the
   * callback. Asked for while the app is in the background, it fails to show.
   */
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface FullScreenAdLoadHandlers {
  onAdLoaded: (ad: FullScreenAd) => void;
  onAdFailedToLoad: (error: AdError) => void;
}

export interface NativeAdHandlers {
  onAdLoaded: (ad: NativeAd) => void;
  onAdFailedToLoad: (ad: NativeAd, error: AdError) => void;
}

/** A loaded native ad for the platform's native-ad view to draw; the app hands it on unopened. */
type NativeAdContent = object;

/** A native ad in the SDK's medium template; built first, then loaded. */
export interface NativeAd {
  readonly adUnitId: string;
  /** Once loaded and until disposed; undefined before and after. */
  readonly content: NativeAdContent | undefined;
  load(): void;
  dispose(): void;
  toString(): string;
}

export type AppState = 'foreground' | 'background';

/** The Google Mobile Ads SDK as the app uses it. Every handler is called on the UI thread. */
export interface MobileAds {
  initialize(): Promise<void>;
  setAppMuted(muted: boolean): Promise<void>;
  /** Exactly one handler is called later, unless the SDK never answers. */
  loadInterstitial(adUnitId: string, handlers: FullScreenAdLoadHandlers): void;
  loadAppOpen(adUnitId: string, orientation: number, handlers: FullScreenAdLoadHandlers): void;
  createNativeAd(adUnitId: string, handlers: NativeAdHandlers): NativeAd;
  /** Starts reporting moves between foreground and background; not waited for. */
  startAppStateNotifier(): Promise<void>;
  /** Where the whole app is now, as `onAppStateChange` reports its moves. */
  currentAppState(): AppState;
  // The whole app's moves between foreground and background, of which its own full-screen ads,
  // from show request to close, are none. Returns the unsubscribe.
  onAppStateChange(listener: (state: AppState) => void): () => void;
}

export interface NativeAdViewProps {
  ad: NativeAd;
}

/** The ad unit identifiers, one per format the app shows. */
export interface AdUnitIds {
  interstitial: string;
  appOpen: string;
  native: string;
}

export interface AdOverlayHostProps {
  /**
   * Takes the back gesture while the SDK's full-screen content is up, before
   * any layer of the app; returns the release.
   */
  claimBackGesture: (handler: () => void) => () => void;
}

/** The ads SDK with its consent platform, as the process holds it. */
export interface AdsPlatform {
  mobileAds: MobileAds;
  consent: ConsentPlatform;
  // What the SDK draws above every dialog of the app (the browser's simulated ads and consent
  // form); nothing on Android, where the SDK's own activity covers the app and takes Back.
  AdOverlayHost: ComponentType<AdOverlayHostProps>;
  // A system dialog (a permission request) is up until the returned end: on Android an activity
  // above ours, whose pause and resume are no moves of the app, so no app-open ad follows.
  systemDialogBegins(): () => void;
}

// One for the process, made by main: an ad's pause may come before any screen listens, and the
// browser's ads and consent form share one overlay. `timerHost` bounds an unanswered show.
export declare function createAdsPlatform(timerHost: TimerHost): AdsPlatform;
