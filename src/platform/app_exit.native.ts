import { AppState, BackHandler } from 'react-native';
import type { onAppReturn as OnAppReturn, RequestAppExit } from './app_exit';

// The activity's own back handling: on Android 12 and later it moves the task to
// the back, before that it finishes the activity; the process lives on either way.
export const requestAppExit: RequestAppExit = () => BackHandler.exitApp();

// Android reports only 'active' and 'background', so every move to 'active' is a return.
export const onAppReturn: typeof OnAppReturn = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  return () => subscription.remove();
};
