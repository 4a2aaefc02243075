// @ts-check
// Where the main thread's time goes in a cold start, at Lighthouse's 4× CPU
// slowdown, read back to the sources through the export's maps:
//
//   node scripts/bundle-map.mjs /tmp/mapped       (makes the mapped export)
//   node scripts/start-profile.mjs /tmp/mapped    (serves it on E2E_PORT, 4173 if unset)
//
// PROFILE_CPU sets another slowdown (1: none), PROFILE_QUERY another page address.
//
// Profiles from navigation until 3 s after START shows, so the later chunks are in it; self
// time is added up by package or src/ folder.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { SCRIPTS_DIR, sourceGroup } from './mapped_export.mjs';
import { serveDist } from './serve-dist.mjs';

const dir = process.argv[2] ?? '';
if (!dir) throw new Error('usage: node scripts/start-profile.mjs DIR');
const PORT = Number(process.env.E2E_PORT ?? 4173);
const BASE = `http://127.0.0.1:${PORT}`;
const QUERY =
  process.env.PROFILE_QUERY ?? '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';

/** @type {Map<string, SourceMapConsumer | null>} */
const maps = new Map();
/** @param {string} url */
function mapFor(url) {
  if (!maps.has(url)) {
    const file = path.join(dir, SCRIPTS_DIR, path.basename(new URL(url).pathname) + '.map');
    maps.set(
      url,
      fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null,
    );
  }
  return maps.get(url) ?? null;
}

/** @param {{ url: string, lineNumber: number, columnNumber: number, functionName: string }} frame */
function origin(frame) {
  if (!frame.url) return { group: frame.functionName || '(native)', fn: frame.functionName };
  const map = frame.url.startsWith(BASE) ? mapFor(frame.url) : null;
  if (!map) return { group: frame.url, fn: frame.functionName };
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at.source) return { group: '[unmapped]', fn: frame.functionName };
  return {
    group: sourceGroup(at.source),
    fn: `${at.source.replace(/.*node_modules\//, '')}:${at.line} ${at.name ?? ''}`,
  };
}

/**
 * The module a factory belongs to: Metro's wrapper around it has no mapping
 * of its own, so the first mapped position after its start is taken.
 * @param {{ url: string, lineNumber: number, columnNumber: number }} frame
 */
function factorySource(frame) {
  const map = frame.url.startsWith(BASE) ? mapFor(frame.url) : null;
  const at = map?.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
    bias: SourceMapConsumer.LEAST_UPPER_BOUND,
  });
  return at?.source ? at.source.replace(/.*node_modules\//, '') : '[unmapped]';
}

const server = await serveDist({ dir, port: PORT });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = /** @type {{ start: number, duration: number }[]} */ ([]);
    Object.assign(window, { longTasks: seen });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROFILE_CPU ?? 4) });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(BASE + QUERY);
  await page.getByRole('button', { name: 'START' }).waitFor({ timeout: 60_000 });
  const startShown = await page.evaluate(() => performance.now());
  await page.waitForTimeout(3000);
  const { profile } = await cdp.send('Profiler.stop');
  const longTasks = await page.evaluate(() => /** @type {any} */ (window).longTasks);

  /** @type {Map<number, number>} */
  const selfTime = new Map();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const next = deltas[i + 1] ?? 0;
    selfTime.set(id, (selfTime.get(id) ?? 0) + next / 1000);
  });
  /** @type {Map<string, number>} */
  const byGroup = new Map();
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  let busy = 0;
  for (const node of profile.nodes) {
    const ms = selfTime.get(node.id) ?? 0;
    if (ms === 0 || node.callFrame.functionName === '(idle)') continue;
    busy += ms;
    const { group, fn } = origin(node.callFrame);
    byGroup.set(group, (byGroup.get(group) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  const print = (/** @type {Map<string, number>} */ m, /** @type {number} */ n) => {
    for (const [k, ms] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n)) {
      console.log(
        `${ms.toFixed(0).padStart(7)} ms ${((100 * ms) / busy).toFixed(1).padStart(5)} %  ${k}`,
      );
    }
  };
  console.log(
    `START shown at ${startShown.toFixed(0)} ms (4× CPU); busy ${busy.toFixed(0)} ms in the profile`,
  );
  console.log(
    'long tasks (start, duration ms):',
    longTasks
      .map((/** @type {any} */ t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`)
      .join(', '),
  );
  console.log('\nself time by source:');
  print(byGroup, 20);
  // The busy stretches between idle samples, the profile's own view of the long
  // tasks; their times are from the profile's start, a little before navigation.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {{ at: number, ms: number, groups: Map<string, number> }[]} */
  const stretches = [];
  let clock = 0;
  let current = { at: 0, ms: 0, groups: new Map() };
  (profile.samples ?? []).forEach((id, i) => {
    clock += (deltas[i] ?? 0) / 1000;
    const node = nodes.get(id);
    const ms = (deltas[i + 1] ?? 0) / 1000;
    if (!node || node.callFrame.functionName === '(idle)') {
      if (current.ms > 0) stretches.push(current);
      current = { at: clock, ms: 0, groups: new Map() };
      return;
    }
    const { group } = origin(node.callFrame);
    current.ms += ms;
    current.groups.set(group, (current.groups.get(group) ?? 0) + ms);
  });
  if (current.ms > 0) stretches.push(current);
  for (const s of stretches) {
    if (s.ms < 50) continue;
    const parts = [...s.groups].sort((a, b) => b[1] - a[1]).slice(0, 6);
    const text = parts.map(([g, ms]) => `${g} ${ms.toFixed(0)}`).join(', ');
    console.log(`at ${s.at.toFixed(0)} ms, ${s.ms.toFixed(0)} ms busy: ${text}`);
  }
  console.log('\nself time by function:');
  print(byFunction, 25);

  // Module evaluation: each sample goes to the innermost module whose factory
  // Metro's require is running, lazy compilation included.
  /** @type {Map<number, number>} */
  const parents = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const isRequire = (/** @type {number | undefined} */ id) => {
    const n = id === undefined ? undefined : nodes.get(id);
    return !!n && origin(n.callFrame).fn.includes(' loadModuleImplementation');
  };
  /** @type {Map<number, string | null>} */
  const moduleOf = new Map();
  const evaluating = (/** @type {number} */ id) => {
    if (!moduleOf.has(id)) {
      let at = /** @type {number | undefined} */ (id);
      let found = null;
      while (at !== undefined) {
        const n = nodes.get(at);
        if (isRequire(at) && n) {
          found = '(require itself: compiling the factories)';
          break;
        }
        if (isRequire(parents.get(at)) && n) {
          found = factorySource(n.callFrame);
          break;
        }
        at = parents.get(at);
      }
      moduleOf.set(id, found);
    }
    return moduleOf.get(id) ?? null;
  };
  /** @type {Map<string, number>} */
  const byModule = new Map();
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const m = evaluating(id);
    if (m) byModule.set(m, (byModule.get(m) ?? 0) + ms);
  });
  const evaluation = [...byModule.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\nmodule evaluation: ${evaluation.toFixed(0)} ms; the modules that take most, without the modules they require:`,
  );
  print(byModule, 20);
} finally {
  await browser.close();
  server.close();
}
