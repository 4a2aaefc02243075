import type { AdUnitIds } from './ads';

// Google's published Android test units; nothing is requested with them in the browser.
export const adUnitIds: AdUnitIds = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
  native: 'ca-app-pub-3940256099942544/2247696110',
};
