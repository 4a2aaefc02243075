// @ts-check
// Benchmark of the exported web build in headless Chromium: `npm run bench`
// (BENCH_QUICK=1: 30 s runs and 5 s windows, for a quick check). It exports
// the app, serves dist/ on a free 127.0.0.1 port, measures, prints a table,
// the targets and a closing line of ratios, writes bench-results/latest.txt
// and stops the server. Targets are reported, never enforced: exit 0 on MISS.
//
// How each figure is taken; there is no hook into the app, all is seen from outside.
// This file puts the run together. The servers are in bench/servers.mjs, the export and
// its size in bench/web_export.mjs, the browser and the driving of the app in
// bench/browser.mjs, and what runs inside the page in bench/page_scripts.mjs. The
// measurements are bench/long_runs.mjs, bench/tick_traces.mjs and bench/startup.mjs,
// and the report is bench/report.mjs. The analysis of what is seen is in
// bench/trace_analysis.mjs, bench/long_run_analysis.mjs and bench/stats.mjs; the pure
// parts have tests of their own.
// START is pressed from the keyboard (focus, Enter), as on a phone where no
// mouse pointer rests over the page; one extra trace puts the pointer over
// the schedule, because Chrome then hit-tests for hover after every layout.
// - Tick accuracy: real-time runs of one round of 5:00 work, each in its own
//   browser process, all four in parallel. A capture-phase click listener
//   stamps START (the timer starts inside that click's handler, < 1 ms on).
//   A MutationObserver stamps each change of the "Elapsed Time" text, which
//   flips once per counted second: the flip to s is the tick that makes the
//   count exactly s × 1000 ms, so real − counted = stamp − (START + s × 1000),
//   render time included. Three plain runs; the fourth gets three 2 s busy
//   loops (at 1/4, 1/2, 3/4) and reports, per stall, the first second mark
//   due after the stall ended against its due time.
// - Heap: plain runs, JSHeapUsedSize after a forced GC at 0:10, half-way
//   and 5 s before the end.
// - Per-tick cost: a Chrome trace of the running view. The tick timer is the
//   longest chain of TimerFire events each installed by the previous fire (or
//   one repeating timer, on the bare page). A fire < 20 ms after the previous
//   one is merged into it (an early fire that only re-arms), and each gap
//   between fires is one tick window. A window's cost is the sum of the
//   renderer main thread's top-level tasks starting in it: timer, React
//   render, style, layout, paint, GC, all of it. The by-class split gives
//   each trace event's self time to its class. Median and p95 over windows;
//   the floor is bench/bare_ring.html. Ticks whose window holds a Paint
//   are also summed up on their own: with a 10-minute phase most ticks
//   change nothing on screen, while the bare page repaints on every tick, so
//   the rebuild-vs-bare target compares repainting ticks (all ticks beside it).
//   Both app cases use a 10-minute work phase, so that the ring moves as
//   often in each (a step per 600 ms). Measuring starts 3 s after START,
//   once the switch to the running view has settled. As a check on tracing
//   overhead, the traced busy time per 50 ms of wall time is set beside an
//   untraced one, from Performance.getMetrics TaskDuration over the 2 s
//   before the trace.
// - Throttled lateness: the same trace under 4× CPU throttling. The 50 ms
//   grid is read from the timer's own re-arming in the trace: each firing
//   arms the next with ceil(due − now) whole ms, which pins the due time to
//   within a millisecond, and all of them together to a fraction of one
//   (printed as the anchor's uncertainty; the grid is taken at its earliest,
//   so lateness is if anything overstated by it). A tick counts as delivered
//   by the first chain fire that arms the timer for a later tick (a fire
//   that comes early only re-arms for the same one).
// - Start-up: a fresh context per load. An init script stamps the first
//   visible START button and tells the bench through a binding; the bench
//   focuses the Count picker over raw CDP and presses ArrowRight; the figure
//   is when the picker shows the new value, from navigation start
//   (performance.now()), so the driver's round trips are included. First
//   contentful paint is the Paint Timing API's entry.
// - Slow network: the same cold loads with the page's network emulated over
//   CDP (Network.emulateNetworkConditions: 400 kbit/s down and up, 400 ms
//   latency), as on a weak mobile connection. Each context is new, so nothing
//   is cached and no service worker is installed yet; the page registers the
//   worker only once its own code has all come. The bytes are the transfer
//   sizes (Resource Timing, the page included) of what had arrived when the
//   picker answered: at 50 KB/s they set a floor under the figure.
// - Lighthouse (bench/lighthouse.mjs): its mobile preset (simulated slow 4G
//   and 4× CPU) on `/?interstitial=fail`, 3 loads one after another, each in a
//   fresh Chromium with the same flags, after the start-up loads; medians.
// - JS size: dist/_expo/static/js/web/*.js, raw and gzip (zlib default level),
//   and the entry file alone (what a load fetches before the first screen).
// The trace suite (one browser) runs while the four long runs go on; start-up
// is measured before them. The core count is printed with the figures.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { browserVersion } from './browser.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import { executeLongRun, longRunFigures, prepareLongRun } from './long_runs.mjs';
import { reportLines } from './report.mjs';
import { cleanup, elapsedS, progress } from './run_control.mjs';
import { serveBarePage, serveDist } from './servers.mjs';
import {
  LIGHTHOUSE_QUERY,
  LIGHTHOUSE_RUNS,
  LONG_S,
  QUICK,
  ROOT,
  SLOW_LOADS,
  STARTUP_LOADS,
  WINDOW_S,
} from './settings.mjs';
import { measureStartup, SLOW_NETWORK } from './startup.mjs';
import { traceSuite } from './tick_traces.mjs';
import { exportWeb, jsSize } from './web_export.mjs';

const HARD_LIMIT_MS = 14 * 60_000;

async function main() {
  const loadStart = os.loadavg()[0] ?? NaN;
  progress(
    `${QUICK ? 'QUICK run' : 'full run'}; ${os.cpus().length} cores; building the web export`,
  );
  await exportWeb();
  const size = jsSize();
  progress(`export done; serving dist`);
  const urls = { app: await serveDist(), bare: await serveBarePage() };

  progress(`start-up: ${STARTUP_LOADS} cold loads`);
  const boots = await measureStartup(urls.app);
  progress(`slow network: ${SLOW_LOADS} cold loads at 400 kbit/s, 400 ms`);
  const slowBoots = await measureStartup(urls.app, { loads: SLOW_LOADS, network: SLOW_NETWORK });
  // On a quiet machine too: Lighthouse scales the CPU time it sees.
  const lighthouse = await lighthouseRuns(urls.app + LIGHTHOUSE_QUERY, LIGHTHOUSE_RUNS, progress);

  progress(`long runs: preparing 4 browsers (${LONG_S} s each)`);
  const longRuns = await Promise.all(
    /** @type {const} */ (['plain', 'plain', 'plain', 'stall']).map((kind) =>
      prepareLongRun(urls.app, kind),
    ),
  );
  progress('long runs: START');
  const longDone = Promise.all(longRuns.map(executeLongRun)).then((finished) => {
    progress('long runs: done');
    return finished;
  });
  const traces = await traceSuite(urls);
  const finished = await longDone;
  const loadEnd = os.loadavg()[0] ?? NaN;
  const { plain, stall } = longRunFigures(finished);

  const lines = reportLines({
    quick: QUICK,
    longS: LONG_S,
    windowS: WINDOW_S,
    machine: {
      cores: os.cpus().length,
      model: os.cpus()[0]?.model ?? '?',
      loadStart,
      loadEnd,
      browser: browserVersion(),
      node: process.version,
    },
    lighthouseQuery: LIGHTHOUSE_QUERY,
    size,
    boots,
    slowBoots,
    lighthouse,
    plain,
    stall,
    traces,
    tookS: elapsedS(),
  });
  const text = lines.join('\n') + '\n';
  process.stdout.write(text);
  fs.mkdirSync(path.join(ROOT, 'bench-results'), { recursive: true });
  fs.writeFileSync(path.join(ROOT, 'bench-results', 'latest.txt'), text);
}

const watchdog = setTimeout(async () => {
  progress('hard time limit reached; stopping');
  await cleanup();
  process.exit(1);
}, HARD_LIMIT_MS);
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, async () => {
    await cleanup();
    process.exit(130);
  });

try {
  await main();
} catch (e) {
  progress(`failed: ${e instanceof Error ? (e.stack ?? e) : e}`);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
  await cleanup();
}
