import { type ComponentType, createContext, useContext } from 'react';
import type { InAppReviewManager } from '../../in_app_review/in_app_review_manager';
import type { AdUnitIds, MobileAds, NativeAdViewProps } from '../../platform/ads';
import type { AppInFront } from '../../platform/app_in_front';
import type { RequestAppExit } from '../../platform/app_exit';
import type { AudioPlayer } from '../../platform/audio_player';
import type { BackgroundRun } from '../../platform/background_run';
import type { NotificationPermission } from '../../platform/post_notifications';
import type { ClockTime } from '../../time/micros';
import type { TimerHost } from '../../timers/periodic_timer';
import type { _TimeScreenState } from './time_screen_state';

/** What the timer screen takes from the platform; the root view gives the real ones, tests fakes. */
export interface TimeScreenServices {
  createAudioPlayer: () => AudioPlayer;
  backgroundRun: BackgroundRun;
  /** One per start of the app: it asks at that start's first START only. */
  notificationPermission: NotificationPermission;
  appInFront: AppInFront;
  /** Already behind the consent rule for ad requests. */
  ads: MobileAds;
  adUnitIds: AdUnitIds;
  NativeAdView: ComponentType<NativeAdViewProps>;
  requestAppExit: RequestAppExit;
  createInAppReviewManager: () => InAppReviewManager;
  timerHost: TimerHost;
  /** The wall clock. */
  clock: () => ClockTime;
  /** Speaks through the screen reader. */
  announce: (text: string) => void;
  /** The timer screen's holder, kept for the process from its first making until Exit. */
  keptState: KeptState;
  /** Told once the screen's views have come, the last of the page's own code. */
  codeLoaded: () => void;
}

export interface KeptState {
  get(): _TimeScreenState | undefined;
  set(state: _TimeScreenState | undefined): void;
}

export function keptState(): KeptState {
  let kept: _TimeScreenState | undefined;
  return { get: () => kept, set: (state) => (kept = state) };
}

export const TimeScreenServicesContext = createContext<TimeScreenServices | null>(null);

export function useTimeScreenServices(): TimeScreenServices {
  const services = useContext(TimeScreenServicesContext);
  if (!services) throw new Error('TimeScreen needs TimeScreenServicesContext');
  return services;
}
