import { analyzeLongRun } from './long_run_analysis.mjs';

/** Stamps of the Elapsed Time text for a 10 s run started at `startMs`, each flip `lateMs(s)` late. */
function stamps(startMs: number, lateMs: (s: number) => number): [number, string][] {
  return Array.from({ length: 11 }, (_, s) => [
    startMs + s * 1000 + lateMs(s),
    `00:00:${String(s).padStart(2, '0')}`,
  ]);
}

describe('analyzeLongRun', () => {
  it('measures each second mark from the START stamp', () => {
    const r = analyzeLongRun(
      { clicks: [100, 1000], elapsed: stamps(1000, (s) => (s === 4 ? 30 : 2)) },
      10,
    );
    expect(r.endError).toBeCloseTo(2);
    expect(r.beforeEndError).toBeCloseTo(2);
    expect(r.worstMark).toBeCloseTo(30);
    expect(r.ratio).toBeCloseTo(10_000 / 10_002);
    expect(r.marks).toBe(10);
  });

  it('takes the last click before the first stamp as START', () => {
    const r = analyzeLongRun({ clicks: [500, 1000, 1001.5], elapsed: stamps(1000, () => 2) }, 10);
    expect(r.endError).toBeCloseTo(0.5);
  });

  it('reports after a stall the lag of the first mark due after it and the catch-up', () => {
    // A stall from 2.5 s to 4.5 s: the flip to 5 s is due at 5 s and comes 3 ms late.
    const r = analyzeLongRun(
      {
        clicks: [0],
        elapsed: stamps(0, (s) => (s === 3 ? 1500 + 10 : s === 4 ? 510 : 3)),
        stalls: [[2500, 4500]],
      },
      10,
    );
    expect(r.stalls).toEqual([
      { stallMs: 2000, lag: expect.closeTo(3), catchUp: expect.closeTo(10) },
    ]);
  });

  it('gives the heap growth over the run and over its second half', () => {
    const r = analyzeLongRun(
      { clicks: [0], elapsed: stamps(0, () => 1), heapEarly: 100, heapMid: 110, heapLate: 121 },
      10,
    );
    expect(r.heapGrowth).toBeCloseTo(0.21);
    expect(r.heapGrowthLate).toBeCloseTo(0.1);
  });
});
