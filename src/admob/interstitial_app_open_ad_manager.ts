import { createLogger } from '../logging/logger';
import type { FullScreenAd, MobileAds } from '../platform/ads';
import { ObservableValue } from '../observable/observable_value';
import { AdLoadReturn } from './ad_load_return';

/** Loads the one interstitial of a launch and shows it on request. */
export class InterstitialAppOpenAdManager {
  private readonly logger = createLogger('InterstitialAppOpenAdManager');
  interstitialAd: FullScreenAd | undefined;
  readonly loadStatus = new ObservableValue<AdLoadReturn>(AdLoadReturn.waiting);

  constructor(
    private readonly ads: MobileAds,
    readonly adUnitId: string,
  ) {}

  loadAd(): void {
    this.ads.loadInterstitial(this.adUnitId, {
      onAdLoaded: (ad) => {
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => {},
          onAdImpression: () => {},
          onAdClicked: () => {},
          onAdDismissedFullScreenContent: (shown) => shown.dispose(),
          onAdFailedToShowFullScreenContent: (failed) => failed.dispose(),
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
    this.interstitialAd?.show();
  }
}
