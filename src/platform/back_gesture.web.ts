import type { SubscribeBackGesture } from './back_gesture';

// The browser's Back is caught by keeping a guard entry on top of the
// history: Back leaves it, we put a new one on top and hand the gesture to
// the app. Guards carry a number, so landing on the top one (Forward) is told
// apart from going back to an older one.
const handlers: (() => void)[] = [];
let top = 0;

function guardNumber(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as { intervalTimerBackGuard?: unknown }).intervalTimerBackGuard;
  return typeof value === 'number' ? value : undefined;
}

function pushGuard(): void {
  top++;
  window.history.pushState({ intervalTimerBackGuard: top }, '');
}

function onPopState(event: PopStateEvent): void {
  if (guardNumber(event.state) === top) return;
  pushGuard();
  handlers[handlers.length - 1]?.();
}

// Escape is Back too, as on Android, where a keyboard's Escape that no view
// takes falls back to Back (the generic key character map). It is heard on
// its release, as react-native-web's modals hear it; one of them that closes
// on it stops it on the document, so it never gets here as well.
function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  handlers[handlers.length - 1]?.();
}

// Chromium lets Back skip entries pushed without a user gesture; one more
// guard pushed on the first interaction keeps Back inside the app.
function onFirstInteraction(): void {
  window.removeEventListener('pointerdown', onFirstInteraction, true);
  window.removeEventListener('keydown', onFirstInteraction, true);
  if (handlers.length > 0) pushGuard();
}

export const subscribeBackGesture: SubscribeBackGesture = (handler) => {
  if (handlers.length === 0) {
    if (guardNumber(window.history.state) !== top || top === 0) pushGuard();
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('pointerdown', onFirstInteraction, true);
    window.addEventListener('keydown', onFirstInteraction, true);
  }
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
    if (handlers.length === 0) {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keyup', onKeyUp);
    }
  };
};
