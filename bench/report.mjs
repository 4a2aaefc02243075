// @ts-check
// The bench's report: the heading, the table of figures, the target lines and the closing ratios.
import { max, mean, median, min } from './stats.mjs';
import { CLASSES } from './trace_analysis.mjs';

/** @typedef {import('./lighthouse.mjs').LighthouseFigures} LighthouseFigures */
/** @typedef {import('./long_runs.mjs').LongRunFigures} LongRunFigures */
/** @typedef {import('./startup.mjs').StartupLoad} StartupLoad */
/** @typedef {import('./tick_traces.mjs').TraceKey} TraceKey */
/** @typedef {import('./tick_traces.mjs').TracedRun} TracedRun */
/** @typedef {import('./tick_traces.mjs').TraceSuite} TraceSuite */
/** @typedef {import('./web_export.mjs').JsSize} JsSize */

/** @typedef {(x: number) => string} Format */
/** A table row: label, the values (one per run), their format and unit ('' for none). */
/** @typedef {[string, number[], Format, string]} Row */

/**
 * The keys of T whose values are numbers.
 * @template T
 * @typedef {{ [K in keyof T]-?: T[K] extends number ? K : never }[keyof T]} NumberKey
 */

/**
 * Everything the report is made of; tookS: the bench's time so far, as printed.
 * @typedef {{
 *   quick: boolean,
 *   longS: number,
 *   windowS: number,
 *   machine: { cores: number, model: string, loadStart: number, loadEnd: number, browser: string, node: string },
 *   lighthouseQuery: string,
 *   size: JsSize,
 *   boots: StartupLoad[],
 *   waitedBoots: StartupLoad[],
 *   slowBoots: StartupLoad[],
 *   lighthouse: LighthouseFigures[],
 *   plain: LongRunFigures[],
 *   stall: LongRunFigures,
 *   traces: TraceSuite,
 *   tookS: string,
 * }} BenchFigures
 */

/** @type {Format} */
export const f0 = (x) => (Number.isFinite(x) ? x.toFixed(0) : 'n/a');
/** @type {Format} */
export const f1 = (x) => (Number.isFinite(x) ? x.toFixed(1) : 'n/a');
/** @type {Format} */
export const f2 = (x) => (Number.isFinite(x) ? x.toFixed(2) : 'n/a');
/** @type {Format} */
export const ratioFmt = (x) => (Number.isFinite(x) ? x.toFixed(6) : 'n/a');

/**
 * @param {unknown} x
 * @returns {x is number}
 */
const finite = (x) => Number.isFinite(x);

/**
 * min, median and max of each row, in columns padded to their widest cell.
 * @param {readonly Row[]} rows
 * @returns {string[]}
 */
export function table(rows) {
  const head = ['figure', 'min', 'median', 'max', 'n'];
  const cells = rows.map(([label, values, fmt, unit]) => [
    label,
    ...[min(values), median(values), max(values)].map((v) => fmt(v) + (unit ? ` ${unit}` : '')),
    String(values.length),
  ]);
  const widths = head.map((h, i) => max([h, ...cells.map((c) => c[i] ?? '')].map((s) => s.length)));
  /** @param {string[]} c */
  const line = (c) =>
    c.map((s, i) => (i === 0 ? s.padEnd(widths[i] ?? 0) : s.padStart(widths[i] ?? 0)));
  return [line(head).join('  '), ...cells.map((c) => line(c).join('  '))];
}

/**
 * A target line; a target is reported, never enforced.
 * @param {string} name
 * @param {string} figure
 * @param {string} goal
 * @param {boolean} ok
 */
export const target = (name, figure, goal, ok) =>
  `target ${name}: ${figure} (goal ${goal}) ${ok ? 'pass' : 'MISS'}`;

/** @param {number} t seconds */
const clock = (t) => `${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')}`;

/** @type {Record<TraceKey, string>} */
const LABEL = {
  bare: 'bare ring page',
  one: '1 round',
  hundred: '100 rounds',
  pointer: '100 rounds, pointer over schedule',
  throttled: '100 rounds at 4× CPU',
};
const TRACE_KEYS = /** @type {TraceKey[]} */ (Object.keys(LABEL));

/**
 * Lighthouse's rows, in the table's form.
 * @param {readonly LighthouseFigures[]} runs
 * @returns {Row[]}
 */
function lighthouseRows(runs) {
  /** @param {NumberKey<LighthouseFigures>} k */
  const col = (k) => runs.map((r) => r[k]).filter(finite);
  return [
    ['lighthouse mobile: performance score', col('performance'), f0, ''],
    ['lighthouse mobile: first contentful paint', col('fcp'), f0, 'ms'],
    ['lighthouse mobile: largest contentful paint', col('lcp'), f0, 'ms'],
    ['lighthouse mobile: total blocking time', col('tbt'), f0, 'ms'],
    ['lighthouse mobile: speed index', col('si'), f0, 'ms'],
    ['lighthouse mobile: time to interactive', col('tti'), f0, 'ms'],
    ['lighthouse mobile: cumulative layout shift', col('cls'), f2, ''],
    ['lighthouse mobile: JavaScript execution time', col('bootup'), f0, 'ms'],
    ['lighthouse mobile: bytes transferred', col('transferKB'), f1, 'KB'],
    ['lighthouse mobile: accessibility score', col('accessibility'), f0, ''],
    ['lighthouse mobile: best practices score', col('bestPractices'), f0, ''],
  ];
}

/**
 * Lighthouse's target lines: the score, and the two figures the score leans on most.
 * @param {readonly LighthouseFigures[]} runs
 */
function lighthouseTargets(runs) {
  /** @param {NumberKey<LighthouseFigures>} k */
  const med = (k) => median(runs.map((r) => r[k]));
  const n = `median of ${runs.length}`;
  const score = med('performance');
  const tbt = med('tbt');
  const lcp = med('lcp');
  return [
    target('lighthouse-mobile', `${f0(score)} ${n}`, '≥ 97', score >= 97),
    target('lighthouse-tbt', `${f0(tbt)} ms ${n}`, '≤ 150 ms', tbt <= 150),
    target('lighthouse-lcp', `${f0(lcp)} ms ${n}`, '≤ 1800 ms', lcp <= 1800),
  ];
}

/**
 * The whole report, line by line.
 * @param {BenchFigures} f
 * @returns {string[]}
 */
export function reportLines(f) {
  const { quick, longS, windowS, machine, size, boots, waitedBoots, slowBoots, lighthouse } = f;
  const { plain, stall } = f;
  const { traces } = f;
  const lines = [];
  const stalls = stall.stalls;
  const mm = clock(longS);
  const mmBefore = clock(longS - 1);
  lines.push(
    quick
      ? `Interval timer bench — QUICK RUN (BENCH_QUICK=1): ${longS} s real-time runs, ${windowS} s trace windows; not the full measurement`
      : `Interval timer bench — full run: ${longS} s real-time runs, ${windowS} s trace windows`,
  );
  lines.push(
    `machine: ${machine.cores} cores (os.cpus().length), ${machine.model}; load avg ${f1(machine.loadStart)} → ${f1(machine.loadEnd)}; ${machine.browser}, headless; node ${machine.node}`,
  );
  lines.push(
    `side by side: 4 real-time runs (4 browsers) in parallel with the trace suite (1 browser); start-up, start-up on a slow network and Lighthouse (${lighthouse[0]?.version ?? '?'}, mobile preset, ${f.lighthouseQuery}) measured before them, one at a time`,
  );
  lines.push('');

  /**
   * @template T
   * @param {readonly T[]} xs
   * @param {NumberKey<T>} k
   */
  const col = (xs, k) => xs.map((x) => /** @type {number} */ (x[k])).filter(finite);
  /**
   * @param {TraceKey} key
   * @param {NumberKey<TracedRun>} k
   */
  const tr = (key, k) => traces[key].map((x) => x[k]);
  /** @param {TraceKey} key */
  const br = (key) =>
    CLASSES.map((c) => `${c} ${f2(mean(traces[key].map((x) => x.breakdown[c])))}`).join(', ');
  const startAnswered = boots.map((b) => b.answered);
  const slowFirstPaint = slowBoots.map((b) => b.firstPaint ?? NaN);
  const slowAnswered = slowBoots.map((b) => b.answered);
  /**
   * @param {TraceKey} key
   * @param {NumberKey<NonNullable<TracedRun['lateness']>>} k
   */
  const late = (key, k) => traces[key].map((x) => x.lateness?.[k]).filter(finite);
  /** @type {Row[]} */
  const rows = [
    [`tick: real − counted at ${mm} (3 plain runs)`, col(plain, 'endError'), f1, 'ms'],
    [`tick: counted / real at ${mm}`, col(plain, 'ratio'), ratioFmt, ''],
    [
      `tick: real − counted at ${mmBefore}, the mark before`,
      col(plain, 'beforeEndError'),
      f1,
      'ms',
    ],
    ['tick: worst |real − counted| at any second mark', col(plain, 'worstMark'), f1, 'ms'],
    ['stall: lag at the first second mark due after a 2 s stall', col(stalls, 'lag'), f1, 'ms'],
    ['stall: view caught up after the stall ended', col(stalls, 'catchUp'), f1, 'ms'],
    ['stall: measured stall length', col(stalls, 'stallMs'), f0, 'ms'],
    [`stall run: real − counted at ${mm} (after 3 stalls)`, [stall.endError], f1, 'ms'],
    ...TRACE_KEYS.flatMap((key) => {
      /** @type {Row[]} */
      const perKey = [
        [`per tick, ${LABEL[key]}: median`, tr(key, 'median'), f2, 'ms'],
        [`per tick, ${LABEL[key]}: p95`, tr(key, 'p95'), f2, 'ms'],
        [`per repainting tick, ${LABEL[key]}: median`, tr(key, 'paintedMedian'), f2, 'ms'],
        [
          `share of ticks that repaint, ${LABEL[key]}`,
          tr(key, 'paintedShare').map((x) => x * 100),
          f0,
          '%',
        ],
        [`per 50 ms, ${LABEL[key]}: traced mean`, tr(key, 'meanPer50'), f2, 'ms'],
        [`per 50 ms, ${LABEL[key]}: untraced mean`, tr(key, 'untraced'), f2, 'ms'],
      ];
      return perKey;
    }),
    ['tick windows per trace, 100 rounds', tr('hundred', 'ticks'), f0, ''],
    ['1× CPU, 100 rounds: max tick lateness', late('hundred', 'max'), f1, 'ms'],
    ['4× CPU, 100 rounds: max tick lateness', late('throttled', 'max'), f1, 'ms'],
    ['4× CPU, 100 rounds: p95 tick lateness', late('throttled', 'p95'), f1, 'ms'],
    ['4× CPU, 100 rounds: ticks > 10 ms late', late('throttled', 'over10'), f0, ''],
    ['4× CPU, 100 rounds: ticks checked', late('throttled', 'n'), f0, ''],
    ['4× CPU, 100 rounds: least lateness (grid check)', late('throttled', 'min'), f2, 'ms'],
    ['4× CPU, 100 rounds: grid anchor uncertainty', late('throttled', 'gridSpread'), f2, 'ms'],
    ['4× CPU, 100 rounds: re-armings off the grid', late('throttled', 'gridOffGrid'), f0, ''],
    [
      '4× CPU, 100 rounds: grid from START click (mod 50 ms)',
      late('throttled', 'startToGrid'),
      f2,
      'ms',
    ],
    ['start-up: START visible (from navigation)', boots.map((b) => b.startSeen), f0, 'ms'],
    ['start-up: picker answered ArrowRight', startAnswered, f0, 'ms'],
    ['start-up: answer after the key arrived', boots.map((b) => b.answered - b.keyAt), f0, 'ms'],
    ['start-up: long tasks between START and key', boots.map((b) => b.busyBeforeKey), f0, 'ms'],
    ['start-up: key arrived after START showed', boots.map((b) => b.keyAt - b.startSeen), f0, 'ms'],
    ['start-up: first contentful paint', boots.map((b) => b.firstPaint ?? NaN), f0, 'ms'],
    [
      'start-up, the SDK answering in 100 + 50 ms: START visible',
      waitedBoots.map((b) => b.startSeen),
      f0,
      'ms',
    ],
    [
      'start-up, the SDK answering in 100 + 50 ms: picker answered',
      waitedBoots.map((b) => b.answered),
      f0,
      'ms',
    ],
    ['slow network: first contentful paint', slowFirstPaint, f0, 'ms'],
    ['slow network: START visible', slowBoots.map((b) => b.startSeen), f0, 'ms'],
    ['slow network: picker answered ArrowRight', slowAnswered, f0, 'ms'],
    ['slow network: bytes arrived by the answer', slowBoots.map((b) => b.bytes / 1000), f1, 'KB'],
    ['heap after GC at 0:10', col(plain, 'heapEarly').map((x) => x / 1e6), f2, 'MB'],
    [`heap after GC at ${clock(longS / 2)}`, col(plain, 'heapMid').map((x) => x / 1e6), f2, 'MB'],
    ['heap after GC 5 s before the end', col(plain, 'heapLate').map((x) => x / 1e6), f2, 'MB'],
    ['heap growth', col(plain, 'heapGrowth').map((x) => x * 100), f1, '%'],
    ['heap growth in the second half', col(plain, 'heapGrowthLate').map((x) => x * 100), f1, '%'],
    ...lighthouseRows(lighthouse),
  ];
  lines.push(...table(rows));
  lines.push(
    `JS size: ${size.files} file(s), ${f1(size.raw / 1000)} KB raw, ${f1(size.gz / 1000)} KB gzip; entry file ${f1(size.entryRaw / 1000)} KB raw, ${f1(size.entryGz / 1000)} KB gzip`,
  );
  for (const key of TRACE_KEYS)
    lines.push(`traced mean per tick by class, ${LABEL[key]}: ${br(key)} ms`);
  for (const e of traces.errors) lines.push(`trace error: ${e}`);
  lines.push('');

  const bareMed = median(tr('bare', 'median'));
  const oneMed = median(tr('one', 'median'));
  const hundredMed = median(tr('hundred', 'median'));
  const endErrors = [...col(plain, 'endError'), stall.endError];
  const worstEnd = max(endErrors.map(Math.abs));
  const worstLag = max(col(stalls, 'lag').map(Math.abs));
  const vsBare = hundredMed / bareMed;
  const barePainted = median(tr('bare', 'paintedMedian'));
  const onePainted = median(tr('one', 'paintedMedian'));
  const hundredPainted = median(tr('hundred', 'paintedMedian'));
  const paintedVsBare = hundredPainted / barePainted;
  const paintedVsOne = hundredPainted / onePainted;
  const vsOne = hundredMed / oneMed;
  const lateMax = max(traces.throttled.map((x) => x.lateness?.max ?? NaN));
  const lateCount = max(traces.throttled.map((x) => x.lateness?.over10 ?? NaN));
  const bootMed = median(startAnswered);
  const growth = max(col(plain, 'heapGrowth'));
  const q = quick ? ` at ${mm} (quick)` : '';
  lines.push(
    target(
      'tick-accuracy-5min',
      `${f1(worstEnd)} ms worst of ${endErrors.length} runs${q}`,
      '≤ 50 ms',
      worstEnd <= 50,
    ),
    target(
      'tick-accuracy-after-stall',
      `${f1(worstLag)} ms worst of ${stalls.length} stalls`,
      '≤ 50 ms',
      worstLag <= 50,
    ),
    // The bare page repaints on every tick, so the fair pair is the app's repainting ticks.
    target(
      'rebuild-vs-bare',
      `repainting ticks ${f2(paintedVsBare)}× ${f2(hundredPainted)} vs ${f2(barePainted)} ms; all ticks ${f2(vsBare)}× ${f2(hundredMed)} vs ${f2(bareMed)} ms`,
      '≤ 1.5×',
      paintedVsBare <= 1.5,
    ),
    target(
      'rebuild-100-vs-1',
      `${f2(vsOne)}× ${f2(hundredMed)} vs ${f2(oneMed)} ms; repainting ticks ${f2(paintedVsOne)}× ${f2(hundredPainted)} vs ${f2(onePainted)} ms`,
      '≤ 1.2×',
      vsOne <= 1.2,
    ),
    target(
      'throttled-lateness',
      `max ${f1(lateMax)} ms, worst run ${f0(lateCount)} ticks > 10 ms`,
      'no tick > 10 ms late',
      lateMax <= 10,
    ),
    target(
      'startup-interactive',
      `${f0(bootMed)} ms median of ${boots.length}`,
      '≤ 300 ms',
      bootMed <= 300,
    ),
    target(
      'slow-first-paint',
      `${f0(median(slowFirstPaint))} ms median of ${slowBoots.length} at 400 kbit/s, 400 ms`,
      '≤ 1000 ms',
      median(slowFirstPaint) <= 1000,
    ),
    target(
      'slow-setup-interactive',
      `${f0(median(slowAnswered))} ms median of ${slowBoots.length} at 400 kbit/s, 400 ms; ${f1(median(slowBoots.map((b) => b.bytes)) / 1000)} KB had come by then`,
      '≤ 5000 ms',
      median(slowAnswered) <= 5000,
    ),
    ...lighthouseTargets(lighthouse),
    target('js-size', `${f1(size.raw / 1000)} KB raw`, '≤ 750 KB', size.raw <= 750_000),
    target(
      'heap-growth',
      `${f1(growth * 100)} % worst of ${plain.length} runs${q}`,
      '≤ 10 %',
      growth <= 0.1,
    ),
  );
  lines.push(
    `ratios: 100 rounds / bare ${f2(vsBare)}× (repainting ticks ${f2(paintedVsBare)}×); 100 rounds / 1 round ${f2(vsOne)}× (repainting ticks ${f2(paintedVsOne)}×); 4× CPU / 1× per tick ${f2(median(tr('throttled', 'median')) / hundredMed)}×; counted / real at ${mm} ${ratioFmt(median(col(plain, 'ratio')))}; heap late / early ${f2(1 + median(col(plain, 'heapGrowth')))}× — ${machine.cores} cores; bench took ${f.tookS} s`,
  );
  return lines;
}
