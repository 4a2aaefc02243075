// @ts-check
// Reads a real-time run: the page's stamps of each change of the Elapsed Time text against START.
import { max } from './stats.mjs';

/**
 * What the page and the runner recorded in one run (times from performance.now(), in ms).
 * @typedef {{
 *   clicks: number[],
 *   elapsed: [number, string][],
 *   heapEarly?: number, heapMid?: number, heapLate?: number,
 *   stalls?: [number, number][],
 * }} LongRunData
 */

/** @param {string} v */
const hms = (v) => {
  const [h = NaN, m = NaN, s = NaN] = v.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/**
 * The flip to s seconds is the tick that makes the count exactly s × 1000 ms, so
 * real − counted = stamp − (START + s × 1000), render time included.
 * @param {LongRunData} data
 * @param {number} lengthS the run's work phase in seconds
 */
export function analyzeLongRun(data, lengthS) {
  const marks = data.elapsed.map(([t, v]) => ({ t, s: hms(v) }));
  const first = marks[0];
  if (!first) throw new Error('no Elapsed Time text was seen');
  const start = max(data.clicks.filter((c) => c <= first.t));
  /** @param {number} s */
  const due = (s) => start + s * 1000;
  const regular = marks.filter(
    (m, i) => i > 0 && m.s === /** @type {{ s: number }} */ (marks[i - 1]).s + 1,
  );
  const errors = regular.map((m) => m.t - due(m.s));
  const end = marks.find((m) => m.s === lengthS);
  // The final tick also starts the alarm before the view shows the last second.
  const beforeEnd = marks.find((m) => m.s === lengthS - 1);
  const out = {
    endError: end ? end.t - due(lengthS) : NaN,
    ratio: end ? (lengthS * 1000) / (end.t - start) : NaN,
    beforeEndError: beforeEnd ? beforeEnd.t - due(lengthS - 1) : NaN,
    worstMark: max(errors.map(Math.abs)),
    marks: regular.length,
    heapEarly: data.heapEarly ?? NaN,
    heapMid: data.heapMid ?? NaN,
    heapLate: data.heapLate ?? NaN,
    heapGrowth: NaN,
    heapGrowthLate: NaN,
    /** @type {{ stallMs: number, lag: number, catchUp: number }[]} */
    stalls: [],
  };
  if (data.heapEarly !== undefined && data.heapMid !== undefined && data.heapLate !== undefined) {
    out.heapGrowth = (data.heapLate - data.heapEarly) / data.heapEarly;
    // Warm-up growth levels off; a leak keeps its pace in the second half too.
    out.heapGrowthLate = (data.heapLate - data.heapMid) / data.heapMid;
  }
  out.stalls = (data.stalls ?? []).map(([a, b]) => {
    const next = Math.ceil((b - start) / 1000);
    const reached = marks.find((m) => m.s >= next);
    const caughtUp = marks.find((m) => m.t > b);
    return {
      stallMs: b - a,
      lag: reached ? reached.t - due(next) : NaN,
      catchUp: caughtUp ? caughtUp.t - b : NaN,
    };
  });
  return out;
}
