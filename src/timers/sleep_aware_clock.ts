/** Below this, a wall clock's lead is the clocks' granularity or a held-up thread, not a sleep. */
export const LEAST_SLEEP_MS = 250;

/** A monotonic clock that also counts the device's sleep, read from the wall clock (docs/CONTRIBUTING.md). */
export function sleepAwareClock(monotonic: () => number, wall: () => number): () => number {
  let lastMonotonic: number | undefined;
  let lastWall = 0;
  let slept = 0;

  return () => {
    const now = monotonic();
    const wallNow = wall();
    if (lastMonotonic !== undefined) {
      // A monotonic source that went back is taken as standing still.
      if (now < lastMonotonic) slept += lastMonotonic - now;
      const lead = wallNow - lastWall - Math.max(0, now - lastMonotonic);
      if (lead >= LEAST_SLEEP_MS) slept += lead;
    }
    lastMonotonic = now;
    lastWall = wallNow;
    return now + slept;
  };
}
