// @ts-check
// The traced tick suite: Chrome traces of the running view (and of the bare ring page), read
// by trace_analysis.mjs, beside an untraced figure of the same busy time.
import { launch, newContext, openTimer, pressStart, setUp } from './browser.mjs';
import { installWatch, markWindow, readWatch } from './page_scripts.mjs';
import { progress, sleep } from './run_control.mjs';
import { WINDOW_S } from './settings.mjs';
import { max } from './stats.mjs';
import { analyzeTrace, phaseOnGridMs } from './trace_analysis.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./trace_analysis.mjs').TraceEvent} TraceEvent */
/** @typedef {import('./trace_analysis.mjs').TraceFigures} TraceFigures */

/** @typedef {'bare' | 'one' | 'hundred' | 'pointer' | 'throttled'} TraceKey */
/** @typedef {{ what: 'bare' | 'one' | 'hundred', throttled?: boolean, pointer?: boolean }} TraceCase */

/**
 * One trace's figures; untraced: busy ms per 50 ms without tracing; startToGrid: where START's
 * click lies on the tick grid, mod 50 ms.
 * @typedef {Omit<TraceFigures, 'lateness'> & {
 *   untraced: number,
 *   lateness?: NonNullable<TraceFigures['lateness']> & { startToGrid: number },
 * }} TracedRun
 */

/** @typedef {Record<TraceKey, TracedRun[]> & { errors: string[] }} TraceSuite */

const REPEATS = 3;
const TICK_MS = 50;
// The first seconds after START are busy (most of all under throttling); steady state is measured.
const SETTLE_MS = 3000;
const UNTRACED_MS = 2000;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
];
const POINTER_OVER_SCHEDULE = { x: 206, y: 700 };

const ONE_ROUND = { count: 1, workMin: 10, workSec: 0 };
// The same 10-minute work phase as the 1-round case, so that the ring changes as often in both.
const HUNDRED_ROUNDS = { count: 100, workMin: 10, workSec: 0, restSec: 10 };

/** @type {Record<TraceKey, TraceCase>} */
const TRACED = {
  bare: { what: 'bare' },
  one: { what: 'one' },
  hundred: { what: 'hundred' },
  pointer: { what: 'hundred', pointer: true },
  throttled: { what: 'hundred', throttled: true },
};
const TRACE_KEYS = /** @type {TraceKey[]} */ (Object.keys(TRACED));

/**
 * @param {Browser} browser
 * @param {Page} page
 * @param {number} seconds
 */
async function traceFor(browser, page, seconds) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // Marks where the window starts.
  const markAt = await page.evaluate(markWindow);
  await sleep(seconds * 1000);
  const buffer = await browser.stopTracing();
  const { traceEvents: events } = /** @type {{ traceEvents: TraceEvent[] }} */ (
    JSON.parse(buffer.toString('utf8'))
  );
  const mark = events.find((e) => e.name === 'bench-window');
  if (!mark) throw new Error('the window mark is missing from the trace');
  // offset maps performance.now() into trace time.
  return { events, fromTs: mark.ts + 100_000, offset: mark.ts - markAt * 1000 };
}

/**
 * @param {CDPSession} cdp
 * @param {number} ms
 */
async function untracedTaskMs(cdp, ms) {
  const read = async () =>
    /** @type {Record<string, number | undefined>} */ (
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      )
    );
  const a = await read();
  await sleep(ms);
  const b = await read();
  const taskS = (b.TaskDuration ?? NaN) - (a.TaskDuration ?? NaN);
  const wallS = (b.Timestamp ?? NaN) - (a.Timestamp ?? NaN);
  // Main-thread task time per 50 ms of wall time, without tracing on.
  return (taskS * 1000) / ((wallS * 1000) / TICK_MS);
}

/**
 * @param {Browser} browser
 * @param {{ app: string, bare: string }} urls
 * @param {TraceCase} traceCase
 * @returns {Promise<TracedRun>}
 */
async function measureTraced(browser, urls, { what, throttled = false, pointer = false }) {
  const context = await newContext(browser);
  try {
    let page;
    if (what === 'bare') {
      page = await context.newPage();
      await page.goto(urls.bare);
    } else {
      page = await openTimer(context, urls.app);
      await setUp(page, what === 'one' ? ONE_ROUND : HUNDRED_ROUNDS);
      await page.evaluate(installWatch, false);
      await pressStart(page);
      await page.getByRole('progressbar', { name: 'Phase progress' }).waitFor();
      if (pointer) await page.mouse.move(POINTER_OVER_SCHEDULE.x, POINTER_OVER_SCHEDULE.y);
    }
    const cdp = await context.newCDPSession(page);
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await sleep(SETTLE_MS);
    const untraced = await untracedTaskMs(cdp, UNTRACED_MS);
    const trace = await traceFor(browser, page, WINDOW_S);
    const { lateness, ...out } = analyzeTrace(trace, {
      tickMs: TICK_MS,
      lateness: what !== 'bare',
    });
    if (!lateness) return { ...out, untraced };
    // A check on the grid, not used by it: the timer starts inside START's click handler.
    const watch = await page.evaluate(readWatch);
    if (!watch) throw new Error('the click watch is missing from the page');
    const startToGrid = phaseOnGridMs(
      lateness.gridUs,
      trace.offset + max(watch.clicks) * 1000,
      TICK_MS,
    );
    return { ...out, lateness: { ...lateness, startToGrid }, untraced };
  } finally {
    await context.close();
  }
}

/**
 * Each case REPEATS times in one browser, the cases interleaved; a failed trace is kept as an error.
 * @param {{ app: string, bare: string }} urls
 * @returns {Promise<TraceSuite>}
 */
export async function traceSuite(urls) {
  const browser = await launch();
  /** @type {TraceSuite} */
  const results = { errors: [], bare: [], one: [], hundred: [], pointer: [], throttled: [] };
  /** @param {TraceKey} key */
  const attempt = async (key) => {
    progress(`trace: ${key} (${results[key].length + 1}/${REPEATS})`);
    try {
      results[key].push(await measureTraced(browser, urls, TRACED[key]));
    } catch (e) {
      const first = (e instanceof Error ? e.message : String(e)).split('\n')[0];
      results.errors.push(`${key}: ${first}`);
      progress(`trace ${key} failed: ${first}`);
    }
  };
  // Interleaved, so that whatever else the machine does is spread over all of them.
  for (let r = 0; r < REPEATS; r++) for (const key of TRACE_KEYS) await attempt(key);
  await browser.close();
  return results;
}
