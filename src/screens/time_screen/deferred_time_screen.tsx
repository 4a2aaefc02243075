import { Platform } from 'react-native';
import { type DeferredScreen, deferredScreen } from '../../navigation/deferred_screen';
import { markBuiltInSlices } from '../../navigation/screen_navigator';
import type { TimerHost } from '../../timers/periodic_timer';
import { LoadingView } from '../loading/loading_screen';
import { loadTimeScreen, timeScreenViewsLoaded } from './load_time_screen';

/**
 * The timer screen as the chain of start screens holds it: one for the process, since its
 * code comes once. In the browser the screen with its set-up view comes in a chunk of its
 * own, fetched while the consent gate and the loading screen run, and the running view, the
 * exit sheet and the review dialog in another one after it (`loaded` waits for both);
 * `timerHost` spaces the fetches' retries.
 */
export function deferTimeScreen(timerHost: TimerHost): DeferredScreen<object> {
  const load = () => loadTimeScreen(timerHost);
  const deferred = deferredScreen('TimeScreen', load, LoadingView, timerHost);
  // The set-up view's first build is the longest task of a start in the browser. (On
  // Android the screen's construction makes a native audio player: it is built at once.)
  if (Platform.OS === 'web') markBuiltInSlices(deferred.Screen);
  return { ...deferred, loaded: deferred.loaded.then(timeScreenViewsLoaded) };
}
