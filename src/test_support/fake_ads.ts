import type {
  AdError,
  AppState,
  FullScreenAd,
  FullScreenAdLoadHandlers,
  FullScreenContentCallback,
  MobileAds,
  NativeAd,
  NativeAdHandlers,
} from '../platform/ads';
import { adError } from '../platform/ad_error';

export const LOAD_ERROR: AdError = adError('LoadAdError', 3, 'No fill.');

export class FakeFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shows = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly kind: string,
  ) {}
  show(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `${this.kind}(${this.adUnitId})`;
  }
  // The SDK's reports, as a test drives them.
  showed() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }
  dismissed() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failedToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, LOAD_ERROR);
  }
}

export class FakeNativeAd implements NativeAd {
  loads = 0;
  disposed = false;
  content: object | undefined;
  constructor(
    readonly adUnitId: string,
    readonly handlers: NativeAdHandlers,
  ) {}
  load(): void {
    this.loads++;
  }
  dispose(): void {
    this.disposed = true;
    this.content = undefined;
  }
  toString(): string {
    return `NativeAd(${this.adUnitId})`;
  }
  loaded() {
    this.content = { headline: `Ad of ${this.adUnitId}` };
    this.handlers.onAdLoaded(this);
  }
  failed() {
    this.handlers.onAdFailedToLoad(this, LOAD_ERROR);
  }
}

/** The ads SDK with every answer given by the test. */
export class FakeAds implements MobileAds {
  initializeCalls = 0;
  muted: boolean | undefined;
  initializeAnswer: 'ok' | 'hang' | 'fail' = 'ok';
  interstitialLoads: { adUnitId: string; handlers: FullScreenAdLoadHandlers }[] = [];
  appOpenLoads: { adUnitId: string; orientation: number; handlers: FullScreenAdLoadHandlers }[] =
    [];
  nativeAds: FakeNativeAd[] = [];
  notifierStarted = 0;
  current: AppState = 'foreground';
  private appStateListeners: ((state: AppState) => void)[] = [];

  initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.initializeAnswer === 'hang') return new Promise(() => {});
    if (this.initializeAnswer === 'fail') return Promise.reject(new Error('init failed'));
    return Promise.resolve();
  }
  async setAppMuted(muted: boolean): Promise<void> {
    this.muted = muted;
  }
  loadInterstitial(adUnitId: string, handlers: FullScreenAdLoadHandlers): void {
    this.interstitialLoads.push({ adUnitId, handlers });
  }
  loadAppOpen(adUnitId: string, orientation: number, handlers: FullScreenAdLoadHandlers): void {
    this.appOpenLoads.push({ adUnitId, orientation, handlers });
  }
  createNativeAd(adUnitId: string, handlers: NativeAdHandlers): NativeAd {
    const ad = new FakeNativeAd(adUnitId, handlers);
    this.nativeAds.push(ad);
    return ad;
  }
  async startAppStateNotifier(): Promise<void> {
    this.notifierStarted++;
  }
  currentAppState(): AppState {
    return this.current;
  }
  onAppStateChange(listener: (state: AppState) => void): () => void {
    this.appStateListeners.push(listener);
    return () => (this.appStateListeners = this.appStateListeners.filter((l) => l !== listener));
  }
  appState(state: AppState) {
    this.current = state;
    for (const l of this.appStateListeners) l(state);
  }
}
