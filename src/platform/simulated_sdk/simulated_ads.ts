import type {
  AdError,
  FullScreenAd,
  FullScreenAdLoadHandlers,
  FullScreenContentCallback,
  MobileAds,
  NativeAd,
  NativeAdHandlers,
} from '../ads';
import { adError } from '../ad_error';
import { currentVisibilityState, subscribeVisibility, type VisibilitySource } from './app_state';
import type { FullScreenAdOverlay, FullScreenFormat, OverlayStore } from './overlay_store';
import type { LoadBehaviour, Scenario, ShowOutcome } from './scenario';

// The codes the Android SDK uses for the same failures.
const NO_FILL = 3;
const SHOW_INTERNAL_ERROR = 0;
const SHOW_AD_REUSED = 1;
const SHOW_NOT_READY = 2;
const SHOW_APP_NOT_FOREGROUND = 3;

/** SDK callbacks never run inside the call that caused them. */
function later(run: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(run, 0);
}

class SimulatedFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private state: 'ready' | 'showing' | 'used' | 'disposed' = 'ready';
  private overlay: FullScreenAdOverlay | undefined;

  constructor(
    private readonly format: FullScreenFormat,
    readonly adUnitId: string,
    private readonly showOutcome: ShowOutcome,
    private readonly store: OverlayStore,
    private readonly pageHidden: () => boolean,
  ) {}

  show(): void {
    const fail = (code: number, message: string) => {
      if (this.state === 'ready') this.state = 'used';
      const error = adError('AdError', code, message);
      later(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error));
    };
    if (this.state === 'disposed') return fail(SHOW_NOT_READY, 'The ad has been disposed.');
    if (this.state !== 'ready') return fail(SHOW_AD_REUSED, 'The ad has already been shown.');
    // Ads are shown only to a user who is looking at the app, as on Android.
    if (this.pageHidden()) {
      return fail(
        SHOW_APP_NOT_FOREGROUND,
        'The ad can not be shown when app is not in the foreground.',
      );
    }
    if (this.showOutcome === 'fail') return fail(SHOW_INTERNAL_ERROR, 'Simulated show failure.');
    const overlay: FullScreenAdOverlay = {
      kind: 'fullScreenAd',
      format: this.format,
      adUnitId: this.adUnitId,
      close: () => this.onClosed(overlay),
    };
    if (!this.store.open(overlay)) {
      return fail(SHOW_INTERNAL_ERROR, 'Another ad or form is on screen.');
    }
    this.overlay = overlay;
    this.state = 'showing';
    later(() => {
      if (this.state === 'disposed') return;
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
      this.fullScreenContentCallback?.onAdImpression?.(this);
    });
  }

  private onClosed(overlay: FullScreenAdOverlay): void {
    if (this.state !== 'showing') return;
    this.state = 'used';
    this.store.close(overlay);
    this.overlay = undefined;
    later(() => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this));
  }

  dispose(): void {
    // A disposed ad leaves the screen at once and reports nothing more.
    if (this.overlay) this.store.close(this.overlay);
    this.overlay = undefined;
    this.state = 'disposed';
  }

  toString(): string {
    return `${this.format === 'interstitial' ? 'InterstitialAd' : 'AppOpenAd'}(${this.adUnitId})`;
  }
}

/** What a simulated native ad loads: its assets, as the browser's native-ad view draws them. */
export class SimulatedNativeAssets {
  readonly headline = 'Test native ad';
  readonly advertiser = 'Simulated advertiser';
  readonly body = 'A simulated native ad. The browser build never requests real ads.';
  readonly callToAction = 'Learn more';
}

class SimulatedNativeAd implements NativeAd {
  content: SimulatedNativeAssets | undefined;
  private state: 'idle' | 'loading' | 'done' | 'disposed' = 'idle';
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly behaviour: () => LoadBehaviour,
    private readonly handlers: NativeAdHandlers,
  ) {}

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    const { outcome, delayMs } = this.behaviour();
    if (outcome === 'never') return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.state = 'done';
      if (outcome === 'success') {
        this.content = new SimulatedNativeAssets();
        this.handlers.onAdLoaded(this);
      } else this.handlers.onAdFailedToLoad(this, noFill());
    }, delayMs);
  }

  dispose(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    this.state = 'disposed';
    this.content = undefined;
  }

  toString(): string {
    return `NativeAd(${this.adUnitId})`;
  }
}

function noFill(): AdError {
  return adError('LoadAdError', NO_FILL, 'No fill.');
}

export interface SimulatedAdsEnvironment {
  visibility?: VisibilitySource;
}

/** The Google Mobile Ads SDK as the browser fakes it: outcomes come from the scenario. */
export function createSimulatedMobileAds(
  scenario: () => Scenario,
  store: OverlayStore,
  environment: SimulatedAdsEnvironment,
): MobileAds {
  function loadFullScreen(
    format: FullScreenFormat,
    adUnitId: string,
    handlers: FullScreenAdLoadHandlers,
  ): void {
    const current = scenario();
    const { outcome, delayMs } = format === 'interstitial' ? current.interstitial : current.appOpen;
    const showOutcome = format === 'interstitial' ? current.interstitialShow : current.appOpenShow;
    if (outcome === 'never') return;
    setTimeout(() => {
      if (outcome === 'success') {
        const pageHidden = () => currentVisibilityState(environment.visibility) === 'background';
        handlers.onAdLoaded(
          new SimulatedFullScreenAd(format, adUnitId, showOutcome, store, pageHidden),
        );
      } else {
        handlers.onAdFailedToLoad(noFill());
      }
    }, delayMs);
  }

  return {
    initialize() {
      if (scenario().adsInit === 'hang') return new Promise<void>(() => undefined);
      return new Promise<void>((resolve) => setTimeout(resolve, scenario().adsInitDelayMs));
    },
    setAppMuted: () => Promise.resolve(),
    loadInterstitial: (adUnitId, handlers) => loadFullScreen('interstitial', adUnitId, handlers),
    // The browser has one orientation to offer; the code is not needed.
    loadAppOpen: (adUnitId, _orientation, handlers) =>
      loadFullScreen('appOpen', adUnitId, handlers),
    createNativeAd: (adUnitId, handlers) =>
      new SimulatedNativeAd(adUnitId, () => scenario().native, handlers),
    startAppStateNotifier: () => Promise.resolve(),
    currentAppState: () => currentVisibilityState(environment.visibility),
    onAppStateChange: (listener) => subscribeVisibility(environment.visibility, listener),
  };
}
