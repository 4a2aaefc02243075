// @ts-check
// The real-time runs of one round, each in its own browser: tick stamps, heap, and stalls.
import { launch, newContext, openTimer, pressStart, setUp } from './browser.mjs';
import { analyzeLongRun } from './long_run_analysis.mjs';
import { busyLoop, installWatch, readWatch } from './page_scripts.mjs';
import { sleep } from './run_control.mjs';
import { LONG_S } from './settings.mjs';

/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('./long_run_analysis.mjs').LongRunData} LongRunData */
/** @typedef {ReturnType<typeof analyzeLongRun>} LongRunFigures */

/**
 * plain: heap read three times; stall: three busy loops in the page.
 * @typedef {'plain' | 'stall'} LongRunKind
 */

/**
 * @typedef {{
 *   kind: LongRunKind,
 *   browser: import('playwright-core').Browser,
 *   page: import('playwright-core').Page,
 *   cdp: CDPSession,
 * }} LongRun
 */

const STALL_MS = 2000;
const STALL_AT = [0.25, 0.5, 0.75];
const LONG_SETUP = { count: 1, workMin: Math.floor(LONG_S / 60), workSec: LONG_S % 60 };

/**
 * A browser with the timer set up and watched, up to START.
 * @param {string} base
 * @param {LongRunKind} kind
 * @returns {Promise<LongRun>}
 */
export async function prepareLongRun(base, kind) {
  const browser = await launch();
  const context = await newContext(browser);
  const page = await openTimer(context, base);
  await setUp(page, LONG_SETUP);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await page.evaluate(installWatch, true);
  return { kind, browser, page, cdp };
}

/** @param {CDPSession} cdp */
async function heapUsed(cdp) {
  // Twice: the first pass can leave objects that only its finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Performance.getMetrics gave no JSHeapUsedSize');
  return used.value;
}

/**
 * Presses START, reads what the kind asks for along the way, and closes the browser.
 * @param {LongRun} run
 * @returns {Promise<{ kind: LongRunKind, data: LongRunData }>}
 */
export async function executeLongRun(run) {
  await pressStart(run.page);
  const t0 = performance.now();
  /** @param {number} s */
  const at = (s) => sleep(t0 + s * 1000 - performance.now());
  /** @type {Omit<LongRunData, 'clicks' | 'elapsed'>} */
  const read = {};
  if (run.kind === 'plain') {
    await at(10);
    read.heapEarly = await heapUsed(run.cdp);
    await at(LONG_S / 2);
    read.heapMid = await heapUsed(run.cdp);
    await at(LONG_S - 5);
    read.heapLate = await heapUsed(run.cdp);
  } else {
    read.stalls = [];
    for (const f of STALL_AT) {
      await at(LONG_S * f);
      read.stalls.push(await run.page.evaluate(busyLoop, STALL_MS));
    }
  }
  await at(LONG_S + 1);
  const final = new Date(LONG_S * 1000).toISOString().slice(11, 19);
  /** @type {import('./page_scripts.mjs').ElapsedWatch | undefined} */
  let watch;
  for (let i = 0; i < 40; i++) {
    watch = await run.page.evaluate(readWatch);
    if (watch?.elapsed.some(([, v]) => v === final)) break;
    await sleep(500);
  }
  if (!watch) throw new Error('the Elapsed Time watch is missing from the page');
  await run.browser.close();
  return { kind: run.kind, data: { ...watch, ...read } };
}

/**
 * The plain runs' figures and the stall run's.
 * @param {readonly { kind: LongRunKind, data: LongRunData }[]} runs
 */
export function longRunFigures(runs) {
  const plain = runs.filter((r) => r.kind === 'plain').map((r) => analyzeLongRun(r.data, LONG_S));
  const stalled = runs.find((r) => r.kind === 'stall');
  if (!stalled) throw new Error('no stall run');
  return { plain, stall: analyzeLongRun(stalled.data, LONG_S) };
}
