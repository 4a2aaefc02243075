import { f0, f1, f2, ratioFmt, reportLines, table, target } from './report.mjs';

type Figures = Parameters<typeof reportLines>[0];
type Traced = Figures['traces']['bare'][number];
type LongRun = Figures['plain'][number];

describe('figure formats', () => {
  it.each([NaN, Infinity, -Infinity])('print %s as n/a', (x) => {
    expect([f0(x), f1(x), f2(x), ratioFmt(x)]).toEqual(['n/a', 'n/a', 'n/a', 'n/a']);
  });

  it('print finite figures to their own number of places', () => {
    expect([f0(2.5), f1(-0.04), f2(1 / 3), ratioFmt(0.9999634)]).toEqual([
      '3',
      '-0.0',
      '0.33',
      '0.999963',
    ]);
  });
});

describe('table', () => {
  const lines = table([
    ['a short label', [1.25, 10, 100.5], f2, 'ms'],
    ['a much longer label than the first', [3], f0, ''],
    ['nothing measured', [], f1, 'KB'],
  ]);

  it('pads every column to its widest cell, labels to the left and figures to the right', () => {
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
    const header = lines[0] ?? '';
    const medianEnd = header.indexOf('median') + 'median'.length;
    expect(lines[1]?.slice(0, medianEnd).endsWith('10.00 ms')).toBe(true);
    expect(lines[2]?.slice(0, medianEnd).endsWith(' 3')).toBe(true);
    expect(lines[2]?.startsWith('a much longer label than the first  ')).toBe(true);
  });

  it('gives min, median, max and count, n/a for a figure never measured', () => {
    expect(lines[1]?.split(/\s{2,}/)).toEqual([
      'a short label',
      '1.25 ms',
      '10.00 ms',
      '100.50 ms',
      '3',
    ]);
    expect(lines[3]?.split(/\s{2,}/)).toEqual([
      'nothing measured',
      'n/a KB',
      'n/a KB',
      'n/a KB',
      '0',
    ]);
  });
});

describe('target lines', () => {
  it.each([
    [true, 'target js-size: 700 KB raw (goal ≤ 800 KB) pass'],
    [false, 'target js-size: 700 KB raw (goal ≤ 800 KB) MISS'],
  ])('ok %s', (ok, line) => {
    expect(target('js-size', '700 KB raw', '≤ 800 KB', ok)).toBe(line);
  });
});

/** One trace's figures; the 100-round case is 1.5 ms per repainting tick against the bare page's 1. */
function traced(median: number, paintedMedian: number, lateMax?: number): Traced {
  const breakdown = { script: 1, gc: 0, style: 0, layout: 0, paint: 0, 'hit-test': 0, other: 0 };
  const base = { ticks: 97, median, p95: 2 * median, paintedMedian, paintedShare: 0.16 };
  const figures = { ...base, meanPer50: median, breakdown, untraced: median };
  if (lateMax === undefined) return figures;
  const lateness = {
    n: 95,
    max: lateMax,
    min: 0.5,
    p50: 1,
    p95: 2,
    over10: lateMax > 10 ? 1 : 0,
    gridSpread: 0.4,
    gridOffGrid: 0,
    gridUs: 0,
    startToGrid: 0.3,
  };
  return { ...figures, lateness };
}

function longRun(endError: number, heapGrowth: number, lags: number[] = []): LongRun {
  return {
    endError,
    ratio: 0.9998,
    beforeEndError: 2,
    worstMark: Math.abs(endError),
    marks: 30,
    heapEarly: 5e6,
    heapMid: 5.1e6,
    heapLate: 5e6 * (1 + heapGrowth),
    heapGrowth,
    heapGrowthLate: heapGrowth / 2,
    stalls: lags.map((lag) => ({ stallMs: 2000, lag, catchUp: 2 })),
  };
}

const boot = (answered: number) => ({
  startSeen: answered - 60,
  keyAt: answered - 20,
  answered,
  firstPaint: 50,
  longTasks: [],
  bytes: 250_000,
  busyBeforeKey: 0,
});

const lighthouseRun = (performance: number) => ({
  performance,
  accessibility: 100,
  bestPractices: 100,
  fcp: 600,
  lcp: 1800,
  tbt: 150,
  si: 2000,
  tti: 2500,
  cls: 0.01,
  bootup: 800,
  transferKB: 260,
  version: '12.2.3',
});

/** A run that meets every goal. */
function passing(): Figures {
  const three = (t: () => Traced) => [t(), t(), t()];
  return {
    quick: true,
    longS: 30,
    windowS: 5,
    machine: {
      cores: 4,
      model: 'cpu',
      loadStart: 1,
      loadEnd: 2,
      browser: 'Chromium 1',
      node: 'v24',
    },
    lighthouseQuery: '/?interstitial=fail',
    size: { files: 2, raw: 750_000, gz: 215_000, entryRaw: 490_000, entryGz: 146_000 },
    boots: [280, 290, 295, 300, 350].map(boot),
    waitedBoots: [430, 440, 450, 460, 470].map(boot),
    slowBoots: [4000, 4100, 4200].map(boot),
    lighthouse: [90, 97, 97, 98, 99].map(lighthouseRun),
    plain: [longRun(6, 0.05), longRun(-7, 0.04), longRun(5, 0.03)],
    stall: longRun(6, 0.02, [3, 4, 5]),
    traces: {
      errors: [],
      bare: three(() => traced(1.6, 1)),
      one: three(() => traced(1.2, 1.4)),
      hundred: three(() => traced(1.3, 1.5, 4)),
      pointer: three(() => traced(1.3, 1.4, 4)),
      throttled: three(() => traced(7, 20, 8)),
    },
    tookS: '240',
  };
}

const targets = (f: Figures) =>
  Object.fromEntries(
    reportLines(f)
      .filter((l) => l.startsWith('target '))
      .map((l) => [l.slice('target '.length, l.indexOf(':')), l.endsWith(' pass')]),
  );

describe('the report', () => {
  it('has every target, in order, and all pass on a run that meets each goal', () => {
    const t = targets(passing());
    expect(Object.keys(t)).toEqual([
      'tick-accuracy-5min',
      'tick-accuracy-after-stall',
      'rebuild-vs-bare',
      'rebuild-100-vs-1',
      'throttled-lateness',
      'startup-interactive',
      'slow-first-paint',
      'slow-setup-interactive',
      'lighthouse-mobile',
      'lighthouse-tbt',
      'lighthouse-lcp',
      'js-size',
      'heap-growth',
    ]);
    expect(Object.values(t).every((ok) => ok)).toBe(true);
  });

  it.each<[string, string, (f: Figures) => void]>([
    ['tick-accuracy-5min', 'the stall run ended 51 ms off', (f) => (f.stall.endError = 51)],
    ['tick-accuracy-5min', 'a plain run ended 51 ms early', (f) => (f.plain[1]!.endError = -51)],
    [
      'tick-accuracy-after-stall',
      'a mark after a stall came 51 ms early',
      (f) => (f.stall.stalls[2]!.lag = -51),
    ],
    [
      'rebuild-vs-bare',
      'repainting ticks cost 1.6× the bare page, all ticks less than it',
      (f) => (f.traces.hundred = [traced(1.3, 1.6, 4)]),
    ],
    [
      'rebuild-100-vs-1',
      '100 rounds cost 1.3× one round per tick',
      (f) => (f.traces.one = [traced(1, 1.4)]),
    ],
    [
      'throttled-lateness',
      'one throttled trace had a tick 10.5 ms late',
      (f) => (f.traces.throttled[1] = traced(7, 20, 10.5)),
    ],
    ['throttled-lateness', 'every throttled trace failed', (f) => (f.traces.throttled = [])],
    [
      'startup-interactive',
      'the median load answered at 301 ms',
      (f) => (f.boots = [280, 290, 301, 320, 350].map(boot)),
    ],
    [
      'slow-first-paint',
      'no slow load painted',
      (f) => (f.slowBoots = f.slowBoots.map((b) => ({ ...b, firstPaint: null }))),
    ],
    [
      'slow-setup-interactive',
      'the median slow load answered at 5001 ms',
      (f) => (f.slowBoots = [4000, 5001, 6000].map(boot)),
    ],
    [
      'lighthouse-mobile',
      'the median of five scores is 96',
      (f) => (f.lighthouse = [99, 99, 96, 90, 90].map(lighthouseRun)),
    ],
    [
      'lighthouse-tbt',
      'the median blocking time is 151 ms',
      (f) => (f.lighthouse = f.lighthouse.map((r, i) => ({ ...r, tbt: 149 + i }))),
    ],
    [
      'lighthouse-lcp',
      'the median largest paint is 1801 ms',
      (f) => (f.lighthouse = f.lighthouse.map((r, i) => ({ ...r, lcp: 1799 + i }))),
    ],
    ['js-size', '750.001 KB of script', (f) => (f.size.raw = 750_001)],
    ['heap-growth', 'one plain run grew 11 %', (f) => (f.plain[2] = longRun(5, 0.11))],
  ])('%s misses when %s, and only it', (name, _, change) => {
    const f = passing();
    change(f);
    const missed = Object.entries(targets(f)).filter(([, ok]) => !ok);
    expect(missed).toEqual([[name, false]]);
  });

  it('judges the rebuild against the bare page by repainting ticks only', () => {
    const f = passing();
    // All ticks at 3× the bare page's, as when the bare page does almost nothing between repaints.
    f.traces.bare = [traced(0.5, 1)];
    expect(targets(f)['rebuild-vs-bare']).toBe(true);
  });

  it('shows the start-up with the SDK’s waits beside the one the target judges', () => {
    const f = passing();
    const row = (label: string) =>
      reportLines(f)
        .find((l) => l.startsWith(label))
        ?.split(/\s{2,}/)
        .slice(1);
    expect(row('start-up: picker answered ArrowRight')).toEqual([
      '280 ms',
      '295 ms',
      '350 ms',
      '5',
    ]);
    expect(row('start-up, the SDK answering in 100 + 50 ms: picker answered')).toEqual([
      '430 ms',
      '450 ms',
      '470 ms',
      '5',
    ]);
    f.waitedBoots = [900, 900, 900].map(boot);
    expect(targets(f)['startup-interactive']).toBe(true);
  });

  it('says which traces failed', () => {
    const f = passing();
    f.traces.errors = ['pointer: only 3 tick fires in the trace'];
    expect(reportLines(f)).toContain('trace error: pointer: only 3 tick fires in the trace');
  });
});
