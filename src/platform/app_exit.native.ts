import { BackHandler } from 'react-native';

import type { onAppExit as OnAppExit, RequestAppExit } from './app_exit';

const listeners = new Set<() => void>();

export const onAppExit: typeof OnAppExit = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const requestAppExit: RequestAppExit = () => {
  [...listeners].forEach((listener) => listener());
  BackHandler.exitApp();
};
