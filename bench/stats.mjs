// @ts-check
// Small order statistics over plain arrays; an empty array gives NaN, which the report prints as n/a.

/** @param {readonly number[]} xs */
const sorted = (xs) => [...xs].sort((a, b) => a - b);

/** @param {readonly number[]} xs */
export function median(xs) {
  const s = sorted(xs);
  const m = s.length >> 1;
  const upper = s[m] ?? NaN;
  return s.length % 2 ? upper : ((s[m - 1] ?? NaN) + upper) / 2;
}

/**
 * The nearest-rank percentile: the smallest value with at least p of the values at or below it.
 * @param {readonly number[]} xs
 * @param {number} p between 0 and 1
 */
export function pct(xs, p) {
  const s = sorted(xs);
  if (s.length === 0) return NaN;
  return /** @type {number} */ (
    s[Math.max(0, Math.min(s.length - 1, Math.ceil(p * s.length) - 1))]
  );
}

/** @param {readonly number[]} xs */
export const min = (xs) => (xs.length ? Math.min(...xs) : NaN);

/** @param {readonly number[]} xs */
export const max = (xs) => (xs.length ? Math.max(...xs) : NaN);

/** @param {readonly number[]} xs */
export const mean = (xs) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);
