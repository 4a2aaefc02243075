// @ts-check
// Progress on stderr, waiting, and the list of what the bench started, stopped on every way out.

const benchStart = performance.now();

/** Seconds since the bench started, as printed. */
export const elapsedS = () => ((performance.now() - benchStart) / 1000).toFixed(0);

/** @param {string} msg */
export const progress = (msg) => process.stderr.write(`[bench ${elapsedS()} s] ${msg}\n`);

/** @param {number} ms */
export const sleep = (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/** @type {(() => unknown)[]} */
const cleanups = [];

/**
 * Stops something at the end, whichever way the bench ends; the last registered goes first.
 * @param {() => unknown} stop
 */
export function onCleanup(stop) {
  cleanups.push(stop);
}

export async function cleanup() {
  for (let stop = cleanups.pop(); stop; stop = cleanups.pop()) {
    try {
      await stop();
    } catch {
      // best effort on the way out
    }
  }
}
