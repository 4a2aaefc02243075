import { deferredScreen } from '../../navigation/deferred_screen';
import { LoadingView } from '../loading/loading_screen';

// The timer screen, with its views, dialogs and exit sheet, comes in a chunk of
// its own, fetched while the consent gate and the loading screen run.
const deferred = deferredScreen(
  'TimeScreen',
  () => import('./time_screen').then((m) => m.TimeScreen),
  LoadingView,
);

export const TimeScreen = deferred.Screen;
export const preloadTimeScreen = deferred.preload;
