import { createContext, useContext } from 'react';
import type { AdUnitIds, MobileAds } from '../platform/ads';
import type { ConsentPlatform } from '../platform/consent';
import type { TimerHost } from '../timers/periodic_timer';
import type { SharedPrefModel } from '../shared_pref/shared_pref_model';

/** What the start screens take from the platform; the root view gives the real ones, tests fakes. */
export interface StartServices {
  consent: ConsentPlatform;
  /** Already behind the consent rule for ad requests. */
  ads: MobileAds;
  adUnitIds: AdUnitIds;
  createSharedPrefModel: () => SharedPrefModel;
  timerHost: TimerHost;
}

export const StartServicesContext = createContext<StartServices | null>(null);

export function useStartServices(): StartServices {
  const services = useContext(StartServicesContext);
  if (!services) throw new Error('the start screens need StartServicesContext');
  return services;
}
