import * as ScreenOrientation from 'expo-screen-orientation';
import type { LockPortrait } from './orientation';

// Upright and upside down.
export const lockPortrait: LockPortrait = async () => {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Refused: the window stays as it is.
  }
};
