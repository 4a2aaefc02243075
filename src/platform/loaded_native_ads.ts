import type { NativeAd as GoogleNativeAd } from 'react-native-google-mobile-ads';

import { NativeAdRegistry } from './native_ad_registry';

/** The library's native ads that have loaded, for the view to draw; Android only. */
export const loadedNativeAds = new NativeAdRegistry<GoogleNativeAd>();
