import { createElement, type ComponentType } from 'react';

import type { AdOverlayHostProps, AdUnitIds, MobileAds, NativeAdViewProps } from './ads';
import { overlayStore, simulatedMobileAds } from './simulated_sdk/browser_sdk';
import { SimulatedNativeAdView } from './simulated_sdk/native_ad_view';
import { TopLayerHost } from './simulated_sdk/top_layer_host';

// Kept as .ts like ./ads: Metro tries every platform for one extension before the next,
// so ads.web.tsx would lose to ads.ts.

// The browser has no Google Mobile Ads SDK: a simulated one stands in, driven by the page address.
export const mobileAds: MobileAds = simulatedMobileAds;

export const NativeAdView: ComponentType<NativeAdViewProps> = SimulatedNativeAdView;

export const AdOverlayHost: ComponentType<AdOverlayHostProps> = function AdOverlayHost(props) {
  return createElement(TopLayerHost, { ...props, store: overlayStore });
};

// Google's published Android test units; nothing is requested with them in the browser.
export const adUnitIds: AdUnitIds = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
  native: 'ca-app-pub-3940256099942544/2247696110',
};
