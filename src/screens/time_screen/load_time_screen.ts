import type { TimerHost } from '../../timers/periodic_timer';
import { TimeScreen } from './time_screen';

// Android has one bundle: the screen's code is there from the start, as before.
export const loadTimeScreen = (_timerHost: TimerHost): Promise<typeof TimeScreen> =>
  Promise.resolve(TimeScreen);

/** Settles once the views that the screen fetches after its own code have come as well. */
export const timeScreenViewsLoaded = (): Promise<void> => Promise.resolve();
