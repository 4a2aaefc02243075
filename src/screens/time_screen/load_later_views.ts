import type { DeferredScreen } from '../../navigation/deferred_screen';
import type { TimerHost } from '../../timers/periodic_timer';
import { LaterViews, type LaterViewsProps } from './later_views';

// Android has one bundle: the views are there from the start.
const views: DeferredScreen<LaterViewsProps> = {
  Screen: LaterViews,
  preload: () => undefined,
  loaded: Promise.resolve(),
};

/** The timer screen's views besides the set-up view; `timerHost` spaces a failed fetch's retries. */
export const laterViews = (_timerHost: TimerHost): DeferredScreen<LaterViewsProps> => views;

/** Settles once those views' code has come. */
export const laterViewsLoaded: Promise<void> = views.loaded;
