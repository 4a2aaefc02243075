import type { onAppReturn as OnAppReturn, RequestAppExit } from './app_exit';
import { giveUpBackGuards } from './back_gesture.web';

// Browsers only let a script close windows that a script opened; elsewhere the
// page stays, with the app gone from it, and Back leaves it as any other page.
export const requestAppExit: RequestAppExit = () => {
  if (typeof window === 'undefined') return;
  if (typeof window.close === 'function') window.close();
  giveUpBackGuards();
};

// A page that was left starts from scratch when it is opened again.
export const onAppReturn: typeof OnAppReturn = () => () => undefined;
