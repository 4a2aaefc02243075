import type { onAppReturn as OnAppReturn, RequestAppExit } from './app_exit';

// Browsers only let a script close windows that a script opened; elsewhere the
// page stays, with the app gone from it.
export const requestAppExit: RequestAppExit = () => {
  if (typeof window !== 'undefined' && typeof window.close === 'function') window.close();
};

// A page that was left starts from scratch when it is opened again.
export const onAppReturn: typeof OnAppReturn = () => () => undefined;
