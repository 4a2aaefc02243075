import { createLogger } from '../logging/logger';
import type { FullScreenAd, MobileAds } from '../platform/ads';
import { ObservableValue } from '../observable/observable_value';
import { AdLoadReturn } from './ad_load_return';

/** Loads the one interstitial of a launch and shows it on request. */
export class InterstitialAppOpenAdManager {
  private readonly logger = createLogger('InterstitialAppOpenAdManager');
  interstitialAd: FullScreenAd | undefined;
  readonly loadStatus = new ObservableValue<AdLoadReturn>(AdLoadReturn.waiting);
  private released = false;
  private disposed = false;

  constructor(
    private readonly ads: MobileAds,
    readonly adUnitId: string,
  ) {}

  loadAd(): void {
    this.ads.loadInterstitial(this.adUnitId, {
      onAdLoaded: (ad) => {
        // A load still under way when this start of the app ended has no one to show it to.
        if (this.disposed) {
          ad.dispose();
          return;
        }
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => {},
          onAdImpression: () => {},
          onAdClicked: () => {},
          onAdDismissedFullScreenContent: (shown) => this.release(shown),
          onAdFailedToShowFullScreenContent: (failed) => this.release(failed),
        };
        this.logger.debug(`${ad} loaded.`);
        this.interstitialAd = ad;
        this.loadStatus.value = AdLoadReturn.success;
      },
      onAdFailedToLoad: (error) => {
        this.loadStatus.value = AdLoadReturn.fail;
        this.logger.debug(`InterstitialAd failed to load: ${error}`);
      },
    });
  }

  show(): void {
    if (this.disposed) return;
    this.interstitialAd?.show();
  }

  /** Gives back the ad, or the one whose load is still under way when it arrives. */
  dispose(): void {
    this.disposed = true;
    if (this.interstitialAd) this.release(this.interstitialAd);
  }

  /** Disposes the one ad of the launch, once: after it closed, or when the start ends. */
  private release(ad: FullScreenAd): void {
    if (this.released) return;
    this.released = true;
    ad.dispose();
  }
}
