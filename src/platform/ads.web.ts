import { createElement, type ComponentType } from 'react';

import type { AdOverlayHostProps, MobileAds } from './ads';
import { overlayStore, simulatedMobileAds } from './simulated_sdk/browser_sdk';
import { TopLayerHost } from './simulated_sdk/top_layer_host';

// Kept as .ts like ./ads: Metro tries every platform for one extension before the next,
// so ads.web.tsx would lose to ads.ts.

// The browser has no Google Mobile Ads SDK: a simulated one stands in, driven by the page address.
export const mobileAds: MobileAds = simulatedMobileAds;

export const AdOverlayHost: ComponentType<AdOverlayHostProps> = function AdOverlayHost(props) {
  return createElement(TopLayerHost, { ...props, store: overlayStore });
};
