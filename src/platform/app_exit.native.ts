import { AppState, BackHandler } from 'react-native';
import type { onAppReturn as OnAppReturn, RequestAppExit } from './app_exit';

// Runs the activity's default Back. The MainActivity that prebuild generates moves the task
// to the back itself up to Android 11, and from 12 on leaves it to the platform, which moves a
// launcher's root activity to the back too. On every version the activity stays, so the
// JavaScript lives on and coming back to the app is a change to 'active', not a new start.
export const requestAppExit: RequestAppExit = () => BackHandler.exitApp();

// Android reports only 'active' and 'background', so every move to 'active' is a return.
export const onAppReturn: typeof OnAppReturn = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  return () => subscription.remove();
};
