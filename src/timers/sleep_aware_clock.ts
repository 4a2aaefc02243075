/**
 * Below this, a lead of the wall clock over the monotonic clock between two
 * reads is the clocks' own granularity (browsers coarsen both, down to
 * 100 ms under fingerprinting protection) or the thread held up between the
 * two reads, not a sleep. Counting it would let jitter add up into drift.
 */
export const LEAST_SLEEP_MS = 250;

/**
 * A monotonic clock that also counts the time the device slept.
 *
 * The monotonic clock (`performance.now()`) stands still while the device is
 * in deep sleep; the wall clock (`Date.now()`) goes on. So wherever, between
 * two reads, the wall clock moved on by at least `LEAST_SLEEP_MS` more than the
 * monotonic clock, the difference is taken as slept and added for good.
 *
 * The wall clock only ever adds: set back, it is followed from where it now
 * stands, so the reading neither goes back nor stands still. Set forward by
 * hand, it cannot be told from a sleep, and the jump is counted: the count
 * then agrees with the wall-clock times the user sees beside it.
 */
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
