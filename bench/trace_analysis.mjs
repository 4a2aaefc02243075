// @ts-check
// Reads a Chrome trace of the running view: the tick timer's chain of fires, what each tick
// window costs, which windows repaint, and how late each 50 ms tick was delivered.
import { max, mean, median, min, pct } from './stats.mjs';

/**
 * The fields of a trace event this module reads.
 * @typedef {{
 *   name: string,
 *   ph: string,
 *   ts: number,
 *   dur?: number,
 *   pid: number,
 *   tid: number,
 *   args?: { name?: string, data?: { timerId?: number, timeout?: number } },
 * }} TraceEvent
 */

/**
 * A complete event on one thread with the events nested inside it.
 * @typedef {{ name: string, ts: number, end: number, args?: TraceEvent['args'], kids: Span[] }} Span
 */

/** @typedef {'script' | 'gc' | 'style' | 'layout' | 'paint' | 'hit-test' | 'other'} CostClass */

/** @type {readonly CostClass[]} */
export const CLASSES = ['script', 'gc', 'style', 'layout', 'paint', 'hit-test', 'other'];

const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']);
const LAYOUT = new Set(['Layout', 'UpdateLayout']);
const PAINT = new Set([
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'PaintImage',
  'Decode Image',
]);
const SCRIPT = new Set([
  'TimerFire',
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'HandlePostMessage',
  'CompileScript',
  'CompileCode',
]);

/** Fires closer than this to the previous one belong to the same tick (an early fire that only re-arms). */
const MERGE_US = 20_000;
/** performance.now() is coarsened to 100 µs in a page that is not cross-origin isolated. */
const COARSENING_US = 100;

/**
 * @param {string} name
 * @returns {CostClass | null} null: the class of the enclosing event
 */
function classOf(name) {
  if (/GC|Scavenge|Sweep|Marking|Compact/.test(name)) return 'gc';
  if (STYLE.has(name)) return 'style';
  if (LAYOUT.has(name)) return 'layout';
  if (PAINT.has(name)) return 'paint';
  if (name === 'HitTest') return 'hit-test';
  if (SCRIPT.has(name) || /^(V8|v8)\./.test(name)) return 'script';
  return null;
}

/**
 * The events of the renderer main thread that runs the timers (the page's, not an extension's).
 * @param {readonly TraceEvent[]} events
 */
export function rendererMain(events) {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  /** @type {TraceEvent | null} */
  let best = null;
  let bestCount = -1;
  for (const m of mains) {
    const n = events.filter(
      (e) => e.pid === m.pid && e.tid === m.tid && e.name === 'TimerFire',
    ).length;
    if (n > bestCount) [best, bestCount] = [m, n];
  }
  if (!best) throw new Error('no renderer main thread in the trace');
  const { pid, tid } = best;
  return events.filter((e) => e.pid === pid && e.tid === tid);
}

/**
 * Nests one thread's complete events into a forest (B/E pairs become complete events).
 * @param {readonly TraceEvent[]} threadEvents
 */
export function buildForest(threadEvents) {
  /** @type {Span[]} */
  const spans = [];
  /** @type {TraceEvent[]} */
  const open = [];
  for (const e of [...threadEvents].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && typeof e.dur === 'number')
      spans.push({ name: e.name, ts: e.ts, end: e.ts + e.dur, args: e.args, kids: [] });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) spans.push({ name: b.name, ts: b.ts, end: e.ts, args: b.args, kids: [] });
    }
  }
  spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
  /** @type {Span[]} */
  const roots = [];
  /** @type {Span[]} */
  const stack = [];
  for (const s of spans) {
    while (stack.length && /** @type {Span} */ (stack[stack.length - 1]).end <= s.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.kids.push(s);
    else roots.push(s);
    stack.push(s);
  }
  return { spans, roots };
}

/**
 * Adds each event's self time to its class; an unclassed event takes its parent's.
 * @param {Span} node
 * @param {CostClass | null} inherited
 * @param {Record<CostClass, number>} into
 */
function addSelfTimes(node, inherited, into) {
  const cls = classOf(node.name) ?? inherited ?? 'other';
  const kidsTime = node.kids.reduce((a, k) => a + (k.end - k.ts), 0);
  into[cls] += Math.max(0, node.end - node.ts - kidsTime);
  for (const k of node.kids) addSelfTimes(k, cls, into);
}

/**
 * @param {Span} node
 * @param {string} name
 * @returns {boolean}
 */
const hasDescendant = (node, name) =>
  node.kids.some((k) => k.name === name || hasDescendant(k, name));

/** @param {Span | TraceEvent} s */
const timerIdOf = (s) => s.args?.data?.timerId;

/**
 * The tick timer: the longest chain of fires, each installed by the one before (or one repeating
 * timer). Each link keeps the install that armed the next fire, when there is one.
 * @param {readonly Span[]} spans
 * @param {readonly TraceEvent[]} threadEvents
 * @returns {{ fire: Span, install: TraceEvent | null }[]}
 */
export function tickChain(spans, threadEvents) {
  const fires = spans.filter((s) => s.name === 'TimerFire' && timerIdOf(s) != null);
  const installs = threadEvents.filter((e) => e.name === 'TimerInstall' && e.args?.data);
  /** @type {Map<number | undefined, number[]>} */
  const firesById = new Map();
  fires.forEach((f, i) => {
    const id = timerIdOf(f);
    const list = firesById.get(id) ?? [];
    list.push(i);
    firesById.set(id, list);
  });
  /** @type {{ to: number, install: TraceEvent | null }[][]} */
  const succ = fires.map(() => []);
  fires.forEach((f, i) => {
    const same = (firesById.get(timerIdOf(f)) ?? []).find((j) => j > i);
    if (same !== undefined) succ[i]?.push({ to: same, install: null });
  });
  for (const ins of installs) {
    const i = fires.findIndex((f) => f.ts <= ins.ts && ins.ts <= f.end);
    const j = firesById
      .get(timerIdOf(ins))
      ?.find((k) => /** @type {Span} */ (fires[k]).ts >= ins.ts);
    if (i >= 0 && j !== undefined) succ[i]?.push({ to: j, install: ins });
  }
  const len = new Array(fires.length).fill(1);
  /** @type {({ to: number, install: TraceEvent | null } | null)[]} */
  const next = new Array(fires.length).fill(null);
  for (let i = fires.length - 1; i >= 0; i--)
    for (const link of succ[i] ?? [])
      if (1 + len[link.to] > len[i]) {
        len[i] = 1 + len[link.to];
        next[i] = link;
      }
  let i = len.indexOf(max(len));
  const chain = [];
  while (i >= 0 && chain.length < fires.length) {
    const link = next[i];
    chain.push({ fire: /** @type {Span} */ (fires[i]), install: link?.install ?? null });
    i = link ? link.to : -1;
  }
  return chain;
}

/**
 * Where the tick grid lies in trace time, read from the timer's own re-arming. The tick timer
 * keeps tick n due at start + n × period and arms each firing with ceil(due − now) whole ms,
 * where now is read inside the firing, before the install. So each install of d ≥ 1 ms pins
 * the next due time: after the firing began + (d − 1) ms and no later than the install + d ms.
 * The grid is where most of these windows meet, to within `spreadMs`; an install whose window
 * misses it (a stray install drawn into the chain) is outvoted and counted in `offGrid`. When
 * fewer than nine in ten agree, there is no grid to trust.
 * @param {readonly { fire: Span, install: TraceEvent | null }[]} chain
 * @param {number} periodMs
 * @returns {{ dueUs: number, spreadMs: number, installs: number, offGrid: number }} dueUs: the
 *   earliest due time the agreeing installs allow for one tick; the grid is dueUs + k × period.
 */
export function tickGrid(chain, periodMs) {
  const period = periodMs * 1000;
  /** @type {[number, number][]} */
  const windows = [];
  let ref = NaN;
  for (const { fire, install } of chain) {
    const d = install?.args?.data?.timeout;
    if (!install || d === undefined || d < 1 || d > periodMs) continue;
    const from = fire.ts + (d - 1) * 1000 - COARSENING_US;
    const to = install.ts + d * 1000;
    if (Number.isNaN(ref)) ref = to;
    // The same grid point modulo the period, near the first one seen.
    const shift = Math.round((to - ref) / period) * period;
    windows.push([from - shift, to - shift]);
  }
  if (windows.length === 0) throw new Error('no re-arming of the tick timer in the trace');
  // Sweep the window edges (openings before closings at one instant) for the deepest overlap.
  const edges = windows
    .flatMap(([from, to]) => [
      { at: from, step: 1 },
      { at: to, step: -1 },
    ])
    .sort((a, b) => a.at - b.at || b.step - a.step);
  let depth = 0;
  let best = 0;
  let lo = NaN;
  let hi = NaN;
  for (const { at, step } of edges) {
    if (step === -1 && depth === best && Number.isNaN(hi)) hi = at;
    depth += step;
    if (depth > best) {
      best = depth;
      lo = at;
      hi = NaN;
    }
  }
  if (best < 0.9 * windows.length)
    throw new Error('the tick timer’s re-arming fits no single grid');
  return {
    dueUs: lo,
    spreadMs: (hi - lo) / 1000,
    installs: windows.length,
    offGrid: windows.length - best,
  };
}

/**
 * How late each tick due between the first and the last fire was delivered: by the first fire
 * that arms the timer for a later tick than this one. A fire that comes early only re-arms for
 * the tick it came early for; one that delivers arms for the next (a fire that changes nothing
 * on screen runs no microtasks, so they cannot tell).
 * @param {readonly { fire: Span, install: TraceEvent | null }[]} chain the tick timer's fires, in order
 * @param {number} gridUs one due time in trace time
 * @param {number} periodMs
 * @param {number} untilUs no tick due after this is counted
 * @returns {number[]} lateness in ms, one per tick
 */
export function tickLateness(chain, gridUs, periodMs, untilUs) {
  const period = periodMs * 1000;
  // The tick each fire arms for, by its index on the grid; the last fire arms nothing we see.
  const armsFor = chain.map(({ install }) => {
    const d = install?.args?.data?.timeout;
    if (!install || d === undefined) return Infinity;
    return Math.round((install.ts + d * 1000 - gridUs) / period);
  });
  const first = chain[0]?.fire;
  if (!first) return [];
  const late = [];
  let j = 0;
  for (let k = Math.ceil((first.ts - gridUs) / period); gridUs + k * period <= untilUs; k++) {
    const due = gridUs + k * period;
    while (j < chain.length && /** @type {number} */ (armsFor[j]) <= k) j++;
    const by = chain[j];
    if (!by) break;
    late.push((by.fire.ts - due) / 1000);
  }
  return late;
}

/**
 * @typedef {{
 *   ticks: number,
 *   median: number,
 *   p95: number,
 *   paintedMedian: number,
 *   paintedShare: number,
 *   meanPer50: number,
 *   breakdown: Record<CostClass, number>,
 *   lateness?: {
 *     n: number, max: number, min: number, p50: number, p95: number, over10: number,
 *     gridSpread: number, gridOffGrid: number, gridUs: number,
 *   },
 * }} TraceFigures
 */

/**
 * The per-tick figures of one trace; with `lateness`, also how late the ticks came.
 * @param {{ events: readonly TraceEvent[], fromTs: number }} trace fromTs: where measuring starts
 * @param {{ tickMs: number, lateness: boolean }} options
 * @returns {TraceFigures}
 */
export function analyzeTrace({ events, fromTs }, { tickMs, lateness }) {
  const thread = rendererMain(events);
  const { spans, roots } = buildForest(thread);
  const chain = tickChain(spans, thread).filter((l) => l.fire.ts >= fromTs);
  if (chain.length < 10) throw new Error(`only ${chain.length} tick fires in the trace`);
  /** @type {number[]} */
  const starts = [];
  for (const { fire } of chain) {
    const prev = starts[starts.length - 1];
    if (prev === undefined || fire.ts - prev >= MERGE_US) starts.push(fire.ts);
  }
  // A window opens just before its tick's fire, so that the fire's own task is inside it.
  const bounds = starts.map((t) => t - 1000);
  const windows = bounds.slice(0, -1).map((b, i) => ({
    from: b,
    to: /** @type {number} */ (bounds[i + 1]),
    busy: 0,
    painted: false,
    cls: /** @type {Record<CostClass, number>} */ (Object.fromEntries(CLASSES.map((c) => [c, 0]))),
  }));
  let w = 0;
  for (const r of roots) {
    while (w < windows.length && r.ts >= /** @type {{ to: number }} */ (windows[w]).to) w++;
    const win = windows[w];
    if (!win) break;
    if (r.ts < win.from) continue;
    win.busy += r.end - r.ts;
    addSelfTimes(r, null, win.cls);
    if (r.name === 'Paint' || hasDescendant(r, 'Paint')) win.painted = true;
  }
  const busyMs = windows.map((x) => x.busy / 1000);
  // Ticks that changed nothing on screen are cheap; those that repaint are what the bare page does.
  const paintedMs = windows.filter((x) => x.painted).map((x) => x.busy / 1000);
  const span =
    /** @type {number} */ (bounds[bounds.length - 1]) - /** @type {number} */ (bounds[0]);
  /** @type {TraceFigures} */
  const out = {
    ticks: windows.length,
    median: median(busyMs),
    p95: pct(busyMs, 0.95),
    paintedMedian: median(paintedMs),
    paintedShare: paintedMs.length / windows.length,
    // Comparable with the untraced figure: busy time per tick period of wall time.
    meanPer50: (busyMs.reduce((a, b) => a + b, 0) * tickMs) / (span / 1000),
    breakdown: /** @type {Record<CostClass, number>} */ (
      Object.fromEntries(CLASSES.map((c) => [c, mean(windows.map((x) => x.cls[c] / 1000))]))
    ),
  };
  if (lateness) {
    const grid = tickGrid(chain, tickMs);
    const last = /** @type {Span} */ (chain[chain.length - 1]?.fire);
    // The last tick's delivery may fall after the trace ends.
    const late = tickLateness(chain, grid.dueUs, tickMs, last.ts - 2 * tickMs * 1000);
    out.lateness = {
      n: late.length,
      max: max(late),
      min: min(late),
      p50: median(late),
      p95: pct(late, 0.95),
      over10: late.filter((x) => x > 10).length,
      gridSpread: grid.spreadMs,
      gridOffGrid: grid.offGrid,
      gridUs: grid.dueUs,
    };
  }
  return out;
}

/**
 * Where a moment lies against a grid, in ms after the nearest grid point (negative: before it).
 * @param {number} atUs
 * @param {number} gridUs one grid point
 * @param {number} periodMs
 */
export function phaseOnGridMs(atUs, gridUs, periodMs) {
  const period = periodMs * 1000;
  const after = (((atUs - gridUs) % period) + period) % period;
  return (after > period / 2 ? after - period : after) / 1000;
}
