import { activateKeepAwakeAsync } from 'expo-keep-awake';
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

function requestWakeLock(): void {
  try {
    activateKeepAwakeAsync().catch(() => undefined);
  } catch {
    // The Screen Wake Lock API is missing in this browser.
  }
}

// Kept for the page, as the document it listens to is: a second request adds no second listener.
let started = false;

export const keepScreenOn: KeepScreenOn = () => {
  if (started) return;
  started = true;
  requestWhileShown(requestWakeLock, document);
};
