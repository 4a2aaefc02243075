import type { onAppReturn as OnAppReturn, RequestAppExit } from './app_exit';
import { giveUpBackGuards } from './back_gesture.web';

// Browsers only let a script close windows that a script opened, and warn in
// the console at any other try, without a way to ask first. A window with an
// opener is one, so only that one is asked; elsewhere (also in a window opened
// without an opener) the page stays, with the app gone from it, and Back
// leaves it as any other page.
export const requestAppExit: RequestAppExit = () => {
  if (typeof window === 'undefined') return;
  if (window.opener != null && typeof window.close === 'function') window.close();
  giveUpBackGuards();
};

// A page that was left starts from scratch when it is opened again.
export const onAppReturn: typeof OnAppReturn = () => () => undefined;
