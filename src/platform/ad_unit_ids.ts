import type { AdUnitIds } from './ads';

/** The ad unit ids in use: Google's test units in development builds. */
export declare const adUnitIds: AdUnitIds;
