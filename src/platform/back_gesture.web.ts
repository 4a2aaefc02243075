import type { SubscribeBackGesture } from './back_gesture';

// Back is caught by a guard entry on top of the history, put back each time; guards carry a number,
// to tell Forward onto the top one from Back, and the count of the page's entries under them.
const handlers: (() => void)[] = [];
let top = 0;
// Set while the history goes back past the guards; Back is not the app's then.
let givingUp = false;
// The arrival there, which a start subscribed meanwhile must not take for a Back.
let gaveUp: Event | undefined;

// Entries kept from an earlier load of the page (a reload) belong to another
// document: going back to them would load the page again.
const PAGE = typeof performance === 'undefined' ? 0 : performance.timeOrigin;

interface Guard {
  intervalTimerBackGuard: number;
  page: number;
  depth: number;
}

function guardOf(state: unknown): Partial<Guard> {
  return typeof state === 'object' && state !== null ? (state as Partial<Guard>) : {};
}

function guardNumber(state: unknown): number | undefined {
  const value = guardOf(state).intervalTimerBackGuard;
  return typeof value === 'number' ? value : undefined;
}

/** How many of this page's guard entries the current one stands on, itself included. */
function guardDepth(state: unknown): number {
  const { page, depth } = guardOf(state);
  return page === PAGE && typeof depth === 'number' ? depth : 0;
}

function pushGuard(): void {
  top++;
  const guard: Guard = {
    intervalTimerBackGuard: top,
    page: PAGE,
    depth: guardDepth(window.history.state) + 1,
  };
  window.history.pushState(guard, '');
}

function onPopState(event: PopStateEvent): void {
  if (givingUp || event === gaveUp || guardNumber(event.state) === top) return;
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
  if (handlers.length > 0 && !givingUp) pushGuard();
}

export const subscribeBackGesture: SubscribeBackGesture = (handler) => {
  if (handlers.length === 0) {
    // While the guards are being given up, the new one goes on once that is done.
    if (!givingUp && (guardNumber(window.history.state) !== top || top === 0)) pushGuard();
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

// Goes back past the guard entries to the page's own, so the next Back leaves the page.
export function giveUpBackGuards(): void {
  if (typeof window === 'undefined' || givingUp) return;
  const depth = guardDepth(window.history.state);
  if (depth === 0) return;
  givingUp = true;
  const done = (event: PopStateEvent) => {
    window.removeEventListener('popstate', done);
    givingUp = false;
    gaveUp = event;
    if (handlers.length > 0) pushGuard();
  };
  window.addEventListener('popstate', done);
  window.history.go(-depth);
}
