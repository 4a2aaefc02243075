import { activateKeepAwakeAsync } from 'expo-keep-awake';

/** Keeps the screen on for as long as the app is in front; never switched off. */
export function keepScreenOn(): void {
  try {
    activateKeepAwakeAsync().catch(() => undefined);
  } catch {
    // The Screen Wake Lock API is missing in this browser.
  }
}
