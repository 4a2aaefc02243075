import type { onAppReturn as OnAppReturn, RequestAppExit } from './app_exit';
import { giveUpBackGuards } from './back_gesture.web';

// Browsers let a script close only windows a script opened, and warn at any other try: only a
// window with an opener is asked, elsewhere the page stays with the app gone from it.
export const requestAppExit: RequestAppExit = () => {
  if (typeof window === 'undefined') return;
  if (window.opener != null && typeof window.close === 'function') window.close();
  giveUpBackGuards();
};

// A page that was left starts from scratch when it is opened again.
export const onAppReturn: typeof OnAppReturn = () => () => undefined;
