import { createLogger } from '../logging/logger';
import { adError } from '../platform/ad_error';
import type { AdError, MobileAds, NativeAd, NativeAdHandlers } from '../platform/ads';
import type { ConsentPlatform } from '../platform/consent';

const logger = createLogger('AdRequestGate');

/** The error a load ends with when consent does not allow ads to be requested. */
export const NO_CONSENT_ERROR: AdError = Object.freeze(
  adError('LoadAdError', -1, 'Ads may not be requested without consent.', 'app.consent'),
);

/**
 * The ads SDK behind the consent platform: a load is only requested while the
 * platform says ads may be requested; otherwise it ends at once as a failed load.
 */
export function consentGatedAds(ads: MobileAds, consent: ConsentPlatform): MobileAds {
  const whenAllowed = (what: string, request: () => void, refuse: () => void) => {
    consent.canRequestAds().then(
      (allowed) => {
        if (allowed) return request();
        logger.debug(`${what} not requested: no consent to request ads`);
        refuse();
      },
      () => {
        logger.debug(`${what} not requested: the consent state could not be read`);
        refuse();
      },
    );
  };
  return {
    initialize: () => ads.initialize(),
    setAppMuted: (muted) => ads.setAppMuted(muted),
    startAppStateNotifier: () => ads.startAppStateNotifier(),
    currentAppState: () => ads.currentAppState(),
    onAppStateChange: (listener) => ads.onAppStateChange(listener),
    loadInterstitial(adUnitId, handlers) {
      whenAllowed(
        'interstitial',
        () => ads.loadInterstitial(adUnitId, handlers),
        () => handlers.onAdFailedToLoad(NO_CONSENT_ERROR),
      );
    },
    loadAppOpen(adUnitId, orientation, handlers) {
      whenAllowed(
        'app-open ad',
        () => ads.loadAppOpen(adUnitId, orientation, handlers),
        () => handlers.onAdFailedToLoad(NO_CONSENT_ERROR),
      );
    },
    createNativeAd(adUnitId, handlers: NativeAdHandlers): NativeAd {
      // The SDK's object is left as it is: the gate's ad delegates to it, and hands the
      // view what the SDK loaded.
      const gated: NativeAd = {
        get adUnitId() {
          return ad.adUnitId;
        },
        get content() {
          return ad.content;
        },
        load: () =>
          whenAllowed(
            'native ad',
            () => ad.load(),
            () => handlers.onAdFailedToLoad(gated, NO_CONSENT_ERROR),
          ),
        dispose: () => ad.dispose(),
        toString: () => ad.toString(),
      };
      const ad = ads.createNativeAd(adUnitId, {
        onAdLoaded: () => handlers.onAdLoaded(gated),
        onAdFailedToLoad: (_ad, error) => handlers.onAdFailedToLoad(gated, error),
      });
      return gated;
    },
  };
}
