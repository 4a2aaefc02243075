import { createElement, type ComponentType } from 'react';

import type { AdOverlayHostProps, AdsPlatform } from './ads';
import { createOverlayStore } from './simulated_sdk/overlay_store';
import { readPageScenario } from './simulated_sdk/scenario';
import { createSimulatedConsent } from './simulated_sdk/simulated_consent';
import { createSimulatedMobileAds } from './simulated_sdk/simulated_ads';
import { TopLayerHost } from './simulated_sdk/top_layer_host';

// Kept as .ts like ./ads: Metro tries every platform for one extension before the next,
// so ads.web.tsx would lose to ads.ts.

// The browser has no Google Mobile Ads SDK: a simulated one stands in, driven by the page
// address. It answers on its own timers, as the real one does; nothing of it waits on the app's.
export function createAdsPlatform(): AdsPlatform {
  // Its ads and its consent form share the one overlay: at most one of them is up at a time.
  const overlay = createOverlayStore();
  const AdOverlayHost: ComponentType<AdOverlayHostProps> = function AdOverlayHost(props) {
    return createElement(TopLayerHost, { ...props, store: overlay });
  };
  return {
    mobileAds: createSimulatedMobileAds(readPageScenario, overlay, {
      visibility: typeof document === 'undefined' ? undefined : document,
    }),
    consent: createSimulatedConsent(readPageScenario, overlay, {
      keys: typeof window === 'undefined' ? undefined : window,
    }),
    AdOverlayHost,
    // The browser's permission prompts are not used, and none hides the page.
    systemDialogBegins: () => () => undefined,
  };
}
