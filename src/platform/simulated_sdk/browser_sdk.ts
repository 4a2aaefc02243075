import { createOverlayStore } from './overlay_store';
import { readPageScenario } from './scenario';
import { createSimulatedConsent } from './simulated_consent';
import { createSimulatedMobileAds } from './simulated_ads';

/** The page's one simulated SDK: ads and the consent form share the overlay. */
export const overlayStore = createOverlayStore();

export const simulatedMobileAds = createSimulatedMobileAds(readPageScenario, overlayStore, {
  visibility: typeof document === 'undefined' ? undefined : document,
});

export const simulatedConsent = createSimulatedConsent(readPageScenario, overlayStore, {
  keys: typeof window === 'undefined' ? undefined : window,
});
