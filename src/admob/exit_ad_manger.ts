import { createLogger } from '../logging/logger';
import type { MobileAds, NativeAd } from '../platform/ads';
import { ObservableValue } from '../observable/observable_value';

/** Loads the exit sheet's native ad once, so it is ready when the user first asks to leave. */
export class ExitAdManager {
  private readonly logger = createLogger('ExitAdManager');
  nativeAd: NativeAd | undefined;
  readonly isAdLoaded = new ObservableValue(false);
  private disposed = false;

  constructor(
    private readonly ads: MobileAds,
    readonly adUnitId: string,
  ) {}

  loadExitDialogNativeAd(): void {
    const ad = this.ads.createNativeAd(this.adUnitId, {
      onAdLoaded: (loaded) => {
        // The sheet it was for is gone with its screen.
        if (this.disposed) {
          loaded.dispose();
          return;
        }
        this.isAdLoaded.value = true;
        this.nativeAd = loaded;
        this.logger.debug(`${loaded} loaded`);
      },
      onAdFailedToLoad: (failed, error) => {
        failed.dispose();
        this.logger.debug(
          `Exit dialog ad load failed (code=${error.code} message=${error.message})`,
        );
      },
    });
    this.nativeAd = ad;
    ad.load();
  }

  /** Gives back the ad, loaded or still loading. */
  dispose(): void {
    this.disposed = true;
    this.nativeAd?.dispose();
  }
}
