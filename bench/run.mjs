// @ts-check
// Benchmark of the exported web build in headless Chromium: `npm run bench`.
// What it measures and how each figure is taken: docs/bench.md.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { browserVersion, SDK_WAITS_QUERY } from './browser.mjs';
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
  progress(`start-up: ${STARTUP_LOADS} cold loads with the simulated SDK's waits`);
  const waitedBoots = await measureStartup(urls.app, { query: SDK_WAITS_QUERY });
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
    waitedBoots,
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
