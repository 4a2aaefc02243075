import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait upright and upside down. Browsers refuse the lock; that is not an error here. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Not supported (most browsers) or refused: the page stays as it is.
  }
}
