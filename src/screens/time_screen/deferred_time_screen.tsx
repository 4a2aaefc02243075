import { Platform } from 'react-native';
import { deferredScreen } from '../../navigation/deferred_screen';
import { markBuiltInSlices } from '../../navigation/screen_navigator';
import { LoadingView } from '../loading/loading_screen';
import { loadTimeScreen } from './load_time_screen';

// In the browser the timer screen, with its views, dialogs and exit sheet, comes in a chunk of
// its own, fetched while the consent gate and the loading screen run.
const deferred = deferredScreen('TimeScreen', loadTimeScreen, LoadingView);

export const TimeScreen = deferred.Screen;
// The set-up view's first build is the longest task of a start in the browser. (On
// Android the screen's construction makes a native audio player: it is built at once.)
if (Platform.OS === 'web') markBuiltInSlices(TimeScreen);
export const preloadTimeScreen = deferred.preload;
export const timeScreenLoaded = deferred.loaded;
