import { max, mean, median, min, pct } from './stats.mjs';

describe('order statistics', () => {
  it.each([
    ['odd count', [5, 1, 3], 3],
    ['even count', [4, 1, 3, 2], 2.5],
    ['one value', [7], 7],
    ['empty', [], NaN],
  ])('median, %s', (_, xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  it.each([
    [0.95, 95],
    [0.5, 50],
    [0.01, 1],
    [1, 100],
  ])('nearest-rank p%s of 1…100 in any order', (p, expected) => {
    const xs = Array.from({ length: 100 }, (_, i) => ((i * 37) % 100) + 1);
    expect(pct(xs, p)).toBe(expected);
  });

  it('p95 of a short list is its largest value but one only from 20 values on', () => {
    expect(pct([1, 2, 3, 4, 5], 0.95)).toBe(5);
    expect(
      pct(
        Array.from({ length: 20 }, (_, i) => i),
        0.95,
      ),
    ).toBe(18);
  });

  it('min, max and mean, and NaN for no values', () => {
    expect([min([3, -1, 2]), max([3, -1, 2]), mean([3, -1, 4])]).toEqual([-1, 3, 2]);
    expect([min([]), max([]), mean([]), pct([], 0.5)]).toEqual([NaN, NaN, NaN, NaN]);
  });
});
