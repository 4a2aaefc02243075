import Constants from 'expo-constants';
import { TestIds } from 'react-native-google-mobile-ads';

import { createLogger } from '../logging/logger';
import type { AdUnitIds } from './ads';

const log = createLogger('ads');

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Whether `text` has the form of an AdMob ad unit id. */
export function isAdUnitId(text: unknown): text is string {
  return typeof text === 'string' && AD_UNIT_ID.test(text);
}

function configuredAdUnitIds(): Partial<Record<keyof AdUnitIds, unknown>> | undefined {
  const configured: unknown = Constants.expoConfig?.extra?.adUnitIds;
  return typeof configured === 'object' && configured !== null ? configured : undefined;
}

function releaseAdUnitIds(): AdUnitIds {
  const configured = configuredAdUnitIds();
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Taken as written: a bad id only makes its loads fail, and the app runs on without ads.
  return {
    interstitial: text(configured?.interstitial),
    appOpen: text(configured?.appOpen),
    native: text(configured?.native),
  };
}

function checkReleaseAdUnitIds(): void {
  if (!configuredAdUnitIds()) return;
  const ids = releaseAdUnitIds();
  const bad = (Object.keys(ids) as (keyof AdUnitIds)[]).filter((key) => !isAdUnitId(ids[key]));
  if (bad.length > 0) {
    log.error(`expo.extra.adUnitIds has no valid ad unit id for: ${bad.join(', ')}`);
  }
}

export const adUnitIds: AdUnitIds = __DEV__
  ? { interstitial: TestIds.INTERSTITIAL, appOpen: TestIds.APP_OPEN, native: TestIds.NATIVE }
  : releaseAdUnitIds();

// Development builds never use the release ids, so they are checked here, before a release.
if (__DEV__) checkReleaseAdUnitIds();
