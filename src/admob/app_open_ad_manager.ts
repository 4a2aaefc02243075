import { createLogger } from '../logging/logger';
import type { FullScreenAd, MobileAds } from '../platform/ads';
import { type ClockTime, MICROS_PER_HOUR } from '../time/micros';

/** The orientation code passed with every app-open load. */
export const APP_OPEN_ORIENTATION = 1;

/** Keeps one app-open ad ready, replaces it when it is too old, and shows it on request. */
export class AppOpenAdManager {
  private readonly logger = createLogger('AppOpenAdManager');
  appOpenAd: FullScreenAd | undefined;
  isShowingAd = false;
  readonly maxCacheDuration = 4 * MICROS_PER_HOUR;
  appOpenLoadTime: ClockTime | undefined;
  /** The ad handed to the SDK to show, until it is dismissed or fails to show. */
  private shownAd: FullScreenAd | undefined;
  private disposed = false;

  constructor(
    private readonly ads: MobileAds,
    readonly adUnitId: string,
    private readonly clock: () => ClockTime,
  ) {}

  loadAd(): void {
    this.ads.loadAppOpen(this.adUnitId, APP_OPEN_ORIENTATION, {
      onAdLoaded: (ad) => {
        // A load still under way when the owner went lands here with no one to show it.
        if (this.disposed) {
          ad.dispose();
          return;
        }
        const replaced = this.appOpenAd;
        // An ad on screen is released by its own handlers when it closes.
        if (replaced && replaced !== this.shownAd) replaced.dispose();
        this.appOpenLoadTime = this.clock();
        this.appOpenAd = ad;
      },
      onAdFailedToLoad: (error) => this.logger.debug(`AppOpenAd failed to load: ${error}`),
    });
  }

  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (!ad) {
      this.logger.debug('no app-open ad yet; loading one');
      this.loadAd();
      return;
    }
    if (this.isShowingAd) {
      this.logger.debug('an app-open ad is already showing');
      return;
    }
    if (this.clock() - this.maxCacheDuration > (this.appOpenLoadTime ?? 0)) {
      this.logger.debug('the app-open ad is too old; loading a new one');
      ad.dispose();
      this.appOpenAd = undefined;
      this.loadAd();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        this.isShowingAd = true;
        this.logger.debug(`${shown} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        this.logger.debug(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        this.release(failed);
      },
      onAdDismissedFullScreenContent: (dismissed) => {
        this.logger.debug(`${dismissed} onAdDismissedFullScreenContent`);
        this.release(dismissed);
        // A fresh ad that came in while this one showed is already ready.
        if (!this.appOpenAd) this.loadAd();
      },
    };
    this.shownAd = ad;
    ad.show();
  }

  /** Gives back every ad it holds; an ad whose load is still under way is given back on arrival. */
  dispose(): void {
    this.disposed = true;
    const held = new Set([this.appOpenAd, this.shownAd]);
    this.appOpenAd = undefined;
    this.shownAd = undefined;
    held.forEach((ad) => ad?.dispose());
  }

  /** Ends a shown ad; a fresh ad loaded meanwhile stays in the slot. */
  private release(ad: FullScreenAd): void {
    this.isShowingAd = false;
    ad.dispose();
    if (this.shownAd === ad) this.shownAd = undefined;
    if (this.appOpenAd === ad) this.appOpenAd = undefined;
  }
}
