import type { SubscribeBackGesture } from './back_gesture';

// The browser's Back is caught by keeping one guard entry on top of the
// history: Back pops it, we put it back and hand the gesture to the app.
const GUARD = { intervalTimerBackGuard: true };

const handlers: (() => void)[] = [];

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'intervalTimerBackGuard' in state;
}

function pushGuard(): void {
  window.history.pushState(GUARD, '');
}

function onPopState(): void {
  if (isGuard(window.history.state)) return;
  pushGuard();
  handlers[handlers.length - 1]?.();
}

// Chromium lets Back skip entries pushed without a user gesture until the page
// has been interacted with; pushing once more on the first interaction keeps
// the guard in place for people who press Back after using the app.
function onFirstInteraction(): void {
  window.removeEventListener('pointerdown', onFirstInteraction, true);
  window.removeEventListener('keydown', onFirstInteraction, true);
  if (handlers.length > 0) pushGuard();
}

export const subscribeBackGesture: SubscribeBackGesture = (handler) => {
  if (handlers.length === 0) {
    if (!isGuard(window.history.state)) pushGuard();
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pointerdown', onFirstInteraction, true);
    window.addEventListener('keydown', onFirstInteraction, true);
  }
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
    if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
  };
};
