import type { LockPortrait } from './orientation';

// Not in TypeScript's DOM types: most browsers lock only a full-screen page.
type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

// The Screen Orientation API asked directly, without expo's native-module layer. A browser
// grants the lock only to a full-screen or installed page, whose manifest asks for portrait
// anyway, and its answer takes a round trip of some 20 ms: the start does not wait for it.
export const lockPortrait: LockPortrait = () => {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    orientation?.lock?.('portrait').catch(() => undefined);
  } catch {
    // Not supported: the page stays as it is.
  }
  return Promise.resolve();
};
