import type { LockPortrait } from './orientation';

// Not in TypeScript's DOM types: most browsers lock only a full-screen page.
type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

// The Screen Orientation API asked directly: expo-screen-orientation's browser code does the
// same, behind expo's native-module layer that the page would load for nothing else.
export const lockPortrait: LockPortrait = async () => {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Not supported or refused: the page stays as it is.
  }
};
