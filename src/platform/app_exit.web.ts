import type { onAppExit as OnAppExit, RequestAppExit } from './app_exit';

const listeners = new Set<() => void>();

export const onAppExit: typeof OnAppExit = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

// A page cannot quit: the root view unmounts the app, then we try to close the tab,
// which browsers only allow for windows opened by script.
export const requestAppExit: RequestAppExit = () => {
  [...listeners].forEach((listener) => listener());
  if (typeof window !== 'undefined' && typeof window.close === 'function') window.close();
};
