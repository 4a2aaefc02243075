import type { KeepScreenOn } from './keep_awake';
import type { VisibilitySource } from './simulated_sdk/app_state';

/**
 * Requests the lock now and again each time the page is shown again: the
 * browser releases a screen wake lock whenever the page is hidden.
 */
export function requestWhileShown(request: () => void, page: VisibilitySource): void {
  request();
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') request();
  });
}

// The Screen Wake Lock API asked directly, as expo-keep-awake's browser code does, without
// expo's native-module layer that it would load for this one call.
function requestWakeLock(): void {
  // Missing in this browser, or refused: the screen may dim.
  if (!('wakeLock' in navigator)) return;
  navigator.wakeLock.request('screen').catch(() => undefined);
}

// Kept for the page, as the document it listens to is: a second request adds no second listener.
let started = false;

export const keepScreenOn: KeepScreenOn = () => {
  if (started) return;
  started = true;
  requestWhileShown(requestWakeLock, document);
};
