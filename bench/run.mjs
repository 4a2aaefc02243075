// Benchmark of the exported web build in headless Chromium: `npm run bench`
// (BENCH_QUICK=1: 30 s runs and 5 s windows, for a quick check). It exports
// the app, serves dist/ on a free 127.0.0.1 port, measures, prints a table,
// the targets and a closing line of ratios, writes bench-results/latest.txt
// and stops the server. Targets are reported, never enforced: exit 0 on MISS.
//
// How each figure is taken; there is no hook into the app, all is seen from outside.
// The analysis of what is seen is in bench/trace_analysis.mjs, bench/long_run_analysis.mjs
// and bench/stats.mjs, with tests of their own; this file drives and reports.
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
//   by the first chain fire at or after its due time that runs microtasks
//   (the app renders there; a fire that only re-arms runs none).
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

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { lighthouseRows, lighthouseRuns, lighthouseTargets } from './lighthouse.mjs';
import { analyzeLongRun } from './long_run_analysis.mjs';
import { max, mean, median, min } from './stats.mjs';
import { analyzeTrace, CLASSES, phaseOnGridMs } from './trace_analysis.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUICK = process.env.BENCH_QUICK === '1';
const LONG_S = QUICK ? 30 : 300;
const WINDOW_S = QUICK ? 5 : 20;
const REPEATS = 3;
const STARTUP_LOADS = 5;
const SLOW_LOADS = QUICK ? 3 : 5;
// 400 kbit/s each way and 400 ms of latency, in CDP's units (bytes per second, ms).
const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
const LIGHTHOUSE_RUNS = QUICK ? 1 : 3;
// The launch interstitial fails at once, so that no ad wait is counted.
const LIGHTHOUSE_QUERY = '/?interstitial=fail';
const TICK_MS = 50;
const STALL_MS = 2000;
const STALL_AT = [0.25, 0.5, 0.75];
// The first seconds after START are busy (most of all under throttling); steady state is measured.
const SETTLE_MS = 3000;
const UNTRACED_MS = 2000;
const APP_QUERY = '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';
const VIEWPORT = { width: 412, height: 915 };
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const HARD_LIMIT_MS = 14 * 60_000;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
];

const benchStart = performance.now();
const elapsedS = () => ((performance.now() - benchStart) / 1000).toFixed(0);
const progress = (msg) => process.stderr.write(`[bench ${elapsedS()} s] ${msg}\n`);
const sleep = (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

// Everything started here is stopped from here, on every way out.
const cleanups = [];
async function cleanup() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch {
      // best effort on the way out
    }
  }
}

// ---------- processes and servers ----------

function runCommand(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, CI: '1' } });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => resolve({ code, out }));
  });
}

// BENCH_PORT=n: the servers listen on n and n + 1, for machines where each
// user keeps to a range; otherwise on free ports.
const BASE_PORT = Number(process.env.BENCH_PORT) || 0;

function freePort(index) {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(BASE_PORT ? BASE_PORT + index : 0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function httpOk(url) {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(1000, () => req.destroy());
  });
}

async function serveDist() {
  const port = await freePort(0);
  const child = spawn(
    'npx',
    // The same server and headers as `npm run web` (serve.json, named from dist/).
    [
      'serve',
      '--single',
      '--no-clipboard',
      '--config',
      '../serve.json',
      '--listen',
      `tcp://127.0.0.1:${port}`,
      'dist',
    ],
    { cwd: ROOT, detached: true, stdio: 'ignore' },
  );
  cleanups.push(async () => {
    // Its own process group: npx, the shell and serve go together.
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    for (let i = 0; i < 30 && child.exitCode === null && child.signalCode === null; i++)
      await sleep(100);
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (await httpOk(base + '/')) return base;
    await sleep(100);
  }
  throw new Error('serve did not come up within 30 s');
}

async function serveBarePage() {
  const file = fs.readFileSync(path.join(ROOT, 'bench', 'bare_ring.html'));
  const server = http.createServer((req, res) => {
    if (req.url === '/bare_ring.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(file);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  const port = await freePort(1);
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  cleanups.push(() => new Promise((r) => server.close(r)));
  return `http://127.0.0.1:${port}/bare_ring.html`;
}

let browserVersion = '?';
async function launch() {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  cleanups.push(() => browser.close());
  browserVersion = `Chromium ${browser.version()}`;
  return browser;
}

const newContext = (browser) => browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });

// ---------- driving the app ----------

async function openTimer(context, base) {
  const page = await context.newPage();
  await page.goto(base + APP_QUERY);
  await page.getByRole('button', { name: 'START' }).waitFor({ timeout: 30_000 });
  return page;
}

async function setPicker(page, name, target) {
  const slider = page.getByRole('slider', { name, exact: true });
  const value = async () => Number(await slider.getAttribute('aria-valuenow'));
  await slider.focus();
  // Each key is handled (and the value rendered) before the next arrives; checked below anyway.
  const first = await value();
  const key = first < target ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(target - first); i++) await page.keyboard.press(key);
  for (let i = 0; i < 250; i++) {
    const now = await value();
    if (now === target) return;
    await page.keyboard.press(now < target ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForFunction(
      ([n, v]) =>
        document
          .querySelector(`[role="slider"][aria-label="${n}"]`)
          ?.getAttribute('aria-valuenow') !== String(v),
      [name, now],
      { timeout: 5000 },
    );
  }
  throw new Error(`picker ${name} did not reach ${target}`);
}

async function setUp(page, { count, workMin, workSec, restMin = 0, restSec = 0 }) {
  await setPicker(page, 'Count', count);
  await setPicker(page, 'Work Interval Minutes', workMin);
  await setPicker(page, 'Work Interval Seconds', workSec);
  await setPicker(page, 'Rest Interval Minutes', restMin);
  await setPicker(page, 'Rest Interval Seconds', restSec);
}

const LONG_SETUP = { count: 1, workMin: Math.floor(LONG_S / 60), workSec: LONG_S % 60 };
const ONE_ROUND = { count: 1, workMin: 10, workSec: 0 };
// The same 10-minute work phase as the 1-round case, so that the ring changes as often in both.
const HUNDRED_ROUNDS = { count: 100, workMin: 10, workSec: 0, restSec: 10 };

// Runs in the page before START: click stamps, and optionally stamps of the Elapsed Time text.
function installWatch(watchElapsed) {
  const w = (window.__bench = { clicks: [], elapsed: [] });
  addEventListener('click', () => w.clicks.push(performance.now()), true);
  if (!watchElapsed) return;
  let valueEl = null;
  let last = null;
  const find = () => {
    for (const el of document.querySelectorAll('[dir="auto"]'))
      if (el.childElementCount === 0 && el.textContent === 'Elapsed Time')
        return el.nextElementSibling;
    return null;
  };
  new MutationObserver(() => {
    const t = performance.now();
    if (!valueEl || !valueEl.isConnected) valueEl = find();
    if (!valueEl) return;
    const v = valueEl.textContent;
    if (v !== last) {
      last = v;
      w.elapsed.push([t, v]);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

// From the keyboard, as on a phone: no mouse pointer rests over the page (see pressStart's use).
async function pressStart(page) {
  await page.getByRole('button', { name: 'START' }).focus();
  await page.keyboard.press('Enter');
}

// ---------- long real-time runs ----------

async function prepareLongRun(base, kind) {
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

async function heapUsed(cdp) {
  // Twice: the first pass can leave objects that only its finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

function busyLoop(ms) {
  const a = performance.now();
  while (performance.now() - a < ms) {
    // the stall itself
  }
  return [a, performance.now()];
}

async function executeLongRun(run) {
  await pressStart(run.page);
  const t0 = performance.now();
  const at = (s) => sleep(t0 + s * 1000 - performance.now());
  if (run.kind === 'plain') {
    await at(10);
    run.heapEarly = await heapUsed(run.cdp);
    await at(LONG_S / 2);
    run.heapMid = await heapUsed(run.cdp);
    await at(LONG_S - 5);
    run.heapLate = await heapUsed(run.cdp);
  } else {
    run.stalls = [];
    for (const f of STALL_AT) {
      await at(LONG_S * f);
      run.stalls.push(await run.page.evaluate(busyLoop, STALL_MS));
    }
  }
  await at(LONG_S + 1);
  const final = new Date(LONG_S * 1000).toISOString().slice(11, 19);
  for (let i = 0; i < 40; i++) {
    run.data = await run.page.evaluate(() => window.__bench);
    if (run.data.elapsed.some(([, v]) => v === final)) break;
    await sleep(500);
  }
  await run.browser.close();
}

// ---------- traces ----------

async function traceFor(browser, page, seconds) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // Marks where the window starts.
  const markAt = await page.evaluate(() => performance.mark('bench-window').startTime);
  await sleep(seconds * 1000);
  const buffer = await browser.stopTracing();
  const events = JSON.parse(buffer.toString('utf8')).traceEvents;
  const mark = events.find((e) => e.name === 'bench-window');
  if (!mark) throw new Error('the window mark is missing from the trace');
  // offset maps performance.now() into trace time.
  return { events, fromTs: mark.ts + 100_000, offset: mark.ts - markAt * 1000 };
}

const POINTER_OVER_SCHEDULE = { x: 206, y: 700 };

async function untracedTaskMs(cdp, ms) {
  const read = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const a = await read();
  await sleep(ms);
  const b = await read();
  // Main-thread task time per 50 ms of wall time, without tracing on.
  return (
    ((b.TaskDuration - a.TaskDuration) * 1000) / (((b.Timestamp - a.Timestamp) * 1000) / TICK_MS)
  );
}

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
    const out = analyzeTrace(trace, { tickMs: TICK_MS, lateness: what !== 'bare' });
    if (out.lateness) {
      // A check on the grid, not used by it: the timer starts inside START's click handler.
      const clickAt = max(await page.evaluate(() => window.__bench.clicks));
      out.lateness.startToGrid = phaseOnGridMs(
        out.lateness.gridUs,
        trace.offset + clickAt * 1000,
        TICK_MS,
      );
    }
    return { ...out, untraced };
  } finally {
    await context.close();
  }
}

const LABEL = {
  bare: 'bare ring page',
  one: '1 round',
  hundred: '100 rounds',
  pointer: '100 rounds, pointer over schedule',
  throttled: '100 rounds at 4× CPU',
};

const TRACED = {
  bare: { what: 'bare' },
  one: { what: 'one' },
  hundred: { what: 'hundred' },
  pointer: { what: 'hundred', pointer: true },
  throttled: { what: 'hundred', throttled: true },
};

async function traceSuite(urls) {
  const browser = await launch();
  const results = { errors: [] };
  for (const key of Object.keys(TRACED)) results[key] = [];
  const attempt = async (key) => {
    progress(`trace: ${key} (${results[key].length + 1}/${REPEATS})`);
    try {
      results[key].push(await measureTraced(browser, urls, TRACED[key]));
    } catch (e) {
      results.errors.push(`${key}: ${e.message.split('\n')[0]}`);
      progress(`trace ${key} failed: ${e.message.split('\n')[0]}`);
    }
  };
  // Interleaved, so that whatever else the machine does is spread over all of them.
  for (let r = 0; r < REPEATS; r++) for (const key of Object.keys(TRACED)) await attempt(key);
  await browser.close();
  return results;
}

// ---------- start-up ----------

function startupProbe() {
  const b = (window.__boot = {
    startSeen: null,
    keyAt: null,
    answered: null,
    firstPaint: null,
    longTasks: [],
  });
  // Main-thread tasks over 50 ms, to tell a busy page from a slow driver.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') b.firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  addEventListener('keydown', () => b.keyAt ?? (b.keyAt = performance.now()), true);
  const check = () => {
    const t = performance.now();
    if (b.startSeen === null) {
      const el = document.querySelector('[role="button"][aria-label="START"]');
      const r = el?.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0) {
        b.startSeen = t;
        // Tells the bench at once, so that its key press follows without polling.
        window.__benchStartSeen?.();
      }
    }
    if (b.keyAt !== null && b.answered === null) {
      const s = document.querySelector('[role="slider"][aria-label="Count"]');
      if (s?.getAttribute('aria-valuenow') === '2') b.answered = t;
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-valuenow'],
  });
}

// Transfer sizes of the page and of each file that had arrived by `until` (performance.now()).
function bytesArrivedBy(until) {
  return performance
    .getEntriesByType('navigation')
    .concat(performance.getEntriesByType('resource'))
    .filter((e) => e.responseEnd <= until)
    .reduce((sum, e) => sum + e.transferSize, 0);
}

/** Cold loads, one after another; `network`: CDP's emulated conditions, if any. */
async function measureStartup(base, { loads: count = STARTUP_LOADS, network } = {}) {
  const browser = await launch();
  const loads = [];
  const limit = network ? 60_000 : 30_000;
  for (let i = 0; i < count; i++) {
    const context = await newContext(browser);
    try {
      let seen;
      const startSeen = new Promise((resolve) => (seen = resolve));
      await context.exposeBinding('__benchStartSeen', () => seen());
      await context.addInitScript(startupProbe);
      const page = await context.newPage();
      // Raw CDP for the focus: a Playwright selector would first inject its own script.
      const cdp = await context.newCDPSession(page);
      if (network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', network);
      }
      await page.goto(base + APP_QUERY, { waitUntil: 'commit' });
      let timer;
      await Promise.race([
        startSeen,
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`START did not show within ${limit / 1000} s`)),
            limit,
          );
        }),
      ]).finally(() => clearTimeout(timer));
      await cdp.send('Runtime.evaluate', {
        expression: `document.querySelector('[role="slider"][aria-label="Count"]').focus()`,
      });
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(() => window.__boot.answered !== null, null, { timeout: 10_000 });
      const boot = await page.evaluate(() => window.__boot);
      boot.bytes = await page.evaluate(bytesArrivedBy, boot.answered);
      // Long-task time that overlaps the wait between START showing and the key arriving.
      boot.busyBeforeKey = boot.longTasks.reduce(
        (sum, [t, d]) =>
          sum + Math.max(0, Math.min(t + d, boot.keyAt) - Math.max(t, boot.startSeen)),
        0,
      );
      loads.push(boot);
    } finally {
      await context.close();
    }
  }
  await browser.close();
  return loads;
}

// ---------- build and size ----------

function jsSize() {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  let entryRaw = 0;
  let entryGz = 0;
  for (const f of files) {
    const buf = fs.readFileSync(path.join(dir, f));
    const zipped = zlib.gzipSync(buf).length;
    raw += buf.length;
    gz += zipped;
    if (f.startsWith('index-')) {
      entryRaw += buf.length;
      entryGz += zipped;
    }
  }
  return { files: files.length, raw, gz, entryRaw, entryGz };
}

// ---------- report ----------

const f1 = (x) => (Number.isFinite(x) ? x.toFixed(1) : 'n/a');
const f2 = (x) => (Number.isFinite(x) ? x.toFixed(2) : 'n/a');
const f0 = (x) => (Number.isFinite(x) ? x.toFixed(0) : 'n/a');
const ratioFmt = (x) => (Number.isFinite(x) ? x.toFixed(6) : 'n/a');

function table(rows) {
  const head = ['figure', 'min', 'median', 'max', 'n'];
  const cells = rows.map(([label, values, fmt, unit]) => [
    label,
    ...[min(values), median(values), max(values)].map((v) => fmt(v) + (unit ? ` ${unit}` : '')),
    String(values.length),
  ]);
  const widths = head.map((h, i) => max([h, ...cells.map((c) => c[i])].map((s) => s.length)));
  const line = (c) => c.map((s, i) => (i === 0 ? s.padEnd(widths[i]) : s.padStart(widths[i])));
  return [line(head).join('  '), ...cells.map((c) => line(c).join('  '))];
}

const target = (name, figure, goal, ok) =>
  `target ${name}: ${figure} (goal ${goal}) ${ok ? 'pass' : 'MISS'}`;

async function main() {
  const lines = [];
  const loadStart = os.loadavg()[0];
  progress(
    `${QUICK ? 'QUICK run' : 'full run'}; ${os.cpus().length} cores; building the web export`,
  );
  // The export and its service worker, as `npm run web` serves them.
  const build = await runCommand('npm', ['run', 'export:web']);
  if (build.code !== 0) {
    process.stderr.write(build.out.slice(-4000));
    throw new Error('npm run export:web failed');
  }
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
    ['plain', 'plain', 'plain', 'stall'].map((kind) => prepareLongRun(urls.app, kind)),
  );
  progress('long runs: START');
  const longDone = Promise.all(longRuns.map(executeLongRun)).then(() =>
    progress('long runs: done'),
  );
  const traces = await traceSuite(urls);
  await longDone;
  const loadEnd = os.loadavg()[0];

  const analyzed = (run) =>
    analyzeLongRun(
      {
        clicks: run.data.clicks,
        elapsed: run.data.elapsed,
        heapEarly: run.heapEarly,
        heapMid: run.heapMid,
        heapLate: run.heapLate,
        stalls: run.stalls,
      },
      LONG_S,
    );
  const plain = longRuns.filter((r) => r.kind === 'plain').map(analyzed);
  const stall = analyzed(longRuns.find((r) => r.kind === 'stall'));
  const stalls = stall.stalls;

  const clock = (t) => `${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')}`;
  const mm = clock(LONG_S);
  const mmBefore = clock(LONG_S - 1);
  lines.push(
    QUICK
      ? `Interval timer bench — QUICK RUN (BENCH_QUICK=1): ${LONG_S} s real-time runs, ${WINDOW_S} s trace windows; not the full measurement`
      : `Interval timer bench — full run: ${LONG_S} s real-time runs, ${WINDOW_S} s trace windows`,
  );
  lines.push(
    `machine: ${os.cpus().length} cores (os.cpus().length), ${os.cpus()[0]?.model ?? '?'}; load avg ${f1(loadStart)} → ${f1(loadEnd)}; ${browserVersion}, headless; node ${process.version}`,
  );
  lines.push(
    `side by side: 4 real-time runs (4 browsers) in parallel with the trace suite (1 browser); start-up, start-up on a slow network and Lighthouse (${lighthouse[0]?.version ?? '?'}, mobile preset, ${LIGHTHOUSE_QUERY}) measured before them, one at a time`,
  );
  lines.push('');

  const col = (xs, k) => xs.map((x) => x[k]).filter(Number.isFinite);
  const tr = (key, k) => traces[key].map((x) => x[k]);
  const br = (key) =>
    CLASSES.map((c) => `${c} ${f2(mean(traces[key].map((x) => x.breakdown[c])))}`).join(', ');
  const startAnswered = boots.map((b) => b.answered);
  const slowFirstPaint = slowBoots.map((b) => b.firstPaint ?? NaN);
  const slowAnswered = slowBoots.map((b) => b.answered);
  const late = (key, k) => traces[key].map((x) => x.lateness?.[k]).filter(Number.isFinite);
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
    ...['bare', 'one', 'hundred', 'pointer', 'throttled'].flatMap((key) => [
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
    ]),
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
    ['start-up: first contentful paint', boots.map((b) => b.firstPaint), f0, 'ms'],
    ['slow network: first contentful paint', slowFirstPaint, f0, 'ms'],
    ['slow network: START visible', slowBoots.map((b) => b.startSeen), f0, 'ms'],
    ['slow network: picker answered ArrowRight', slowAnswered, f0, 'ms'],
    ['slow network: bytes arrived by the answer', slowBoots.map((b) => b.bytes / 1000), f1, 'KB'],
    ['heap after GC at 0:10', col(plain, 'heapEarly').map((x) => x / 1e6), f2, 'MB'],
    [`heap after GC at ${clock(LONG_S / 2)}`, col(plain, 'heapMid').map((x) => x / 1e6), f2, 'MB'],
    ['heap after GC 5 s before the end', col(plain, 'heapLate').map((x) => x / 1e6), f2, 'MB'],
    ['heap growth', col(plain, 'heapGrowth').map((x) => x * 100), f1, '%'],
    ['heap growth in the second half', col(plain, 'heapGrowthLate').map((x) => x * 100), f1, '%'],
    ...lighthouseRows(lighthouse, { f0, f1, f2 }),
  ];
  lines.push(...table(rows));
  lines.push(
    `JS size: ${size.files} file(s), ${f1(size.raw / 1000)} KB raw, ${f1(size.gz / 1000)} KB gzip; entry file ${f1(size.entryRaw / 1000)} KB raw, ${f1(size.entryGz / 1000)} KB gzip`,
  );
  for (const key of Object.keys(TRACED))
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
  const lateMax = max(traces.throttled.map((x) => x.lateness.max));
  const lateCount = max(traces.throttled.map((x) => x.lateness.over10));
  const bootMed = median(startAnswered);
  const growth = max(col(plain, 'heapGrowth'));
  const q = QUICK ? ` at ${mm} (quick)` : '';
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
      '≤ 2×',
      paintedVsBare <= 2,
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
      '≤ 400 ms',
      bootMed <= 400,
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
    ...lighthouseTargets(lighthouse, { median, target, f0 }),
    target('js-size', `${f1(size.raw / 1000)} KB raw`, '≤ 800 KB', size.raw <= 800_000),
    target(
      'heap-growth',
      `${f1(growth * 100)} % worst of ${plain.length} runs${q}`,
      '≤ 10 %',
      growth <= 0.1,
    ),
  );
  lines.push(
    `ratios: 100 rounds / bare ${f2(vsBare)}× (repainting ticks ${f2(paintedVsBare)}×); 100 rounds / 1 round ${f2(vsOne)}× (repainting ticks ${f2(paintedVsOne)}×); 4× CPU / 1× per tick ${f2(median(tr('throttled', 'median')) / hundredMed)}×; counted / real at ${mm} ${ratioFmt(median(col(plain, 'ratio')))}; heap late / early ${f2(1 + median(col(plain, 'heapGrowth')))}× — ${os.cpus().length} cores; bench took ${elapsedS()} s`,
  );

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
  progress(`failed: ${e.stack ?? e}`);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
  await cleanup();
}
