// @ts-check
// Lighthouse (mobile preset: simulated slow 4G, 4× CPU, a phone's screen) against the
// served build, each run in a fresh Chromium with an empty profile. Used by run.mjs (its rows and
// target lines are in report.mjs);
// `node bench/lighthouse.mjs URL [RUNS]` runs it alone against a build already served.

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

// The same browser and the same isolation as the rest of the bench: nothing leaves the machine.
const CHROMIUM = process.env.CHROMIUM_PATH || process.env.CHROME_PATH || '/usr/bin/chromium';
const FLAGS = [
  '--headless',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * Scores out of 100; times in ms; NaN where Lighthouse gave none.
 * @typedef {{
 *   performance: number,
 *   accessibility: number,
 *   bestPractices: number,
 *   fcp: number,
 *   lcp: number,
 *   tbt: number,
 *   si: number,
 *   tti: number,
 *   cls: number,
 *   bootup: number,
 *   transferKB: number,
 *   version: string,
 * }} LighthouseFigures
 */

/**
 * One load of `url` in a fresh Chromium: Lighthouse's report and the artifacts it was made from.
 * @param {string} url
 */
export async function lighthouseResult(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: FLAGS,
    // The launcher picks a free debugging port: a fixed one is not free
    // again at once for the next run.
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result;
  } finally {
    await chrome.kill();
  }
}

/**
 * Lighthouse's figures for one load of `url`.
 * @param {string} url
 * @returns {Promise<LighthouseFigures>}
 */
async function lighthouseRun(url) {
  const { lhr } = await lighthouseResult(url);
  /** @param {string} id */
  const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
  /** @param {string} id */
  const score = (id) => (lhr.categories[id]?.score ?? NaN) * 100;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    si: ms('speed-index'),
    tti: ms('interactive'),
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    bootup: ms('bootup-time'),
    transferKB: ms('total-byte-weight') / 1000,
    version: lhr.lighthouseVersion,
  };
}

/**
 * `runs` loads one after the other (never side by side: the CPU is simulated from the real one).
 * @param {string} url
 * @param {number} runs
 * @param {(msg: string) => void} [progress]
 */
export async function lighthouseRuns(url, runs, progress = () => {}) {
  const out = [];
  for (let i = 0; i < runs; i++) {
    progress(`lighthouse: run ${i + 1} of ${runs}`);
    out.push(await lighthouseRun(url));
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [url, runs = '3'] = process.argv.slice(2);
  if (!url) {
    process.stderr.write('usage: node bench/lighthouse.mjs URL [RUNS]\n');
    process.exit(2);
  }
  const results = await lighthouseRuns(url, Number(runs), (m) => process.stderr.write(m + '\n'));
  for (const r of results)
    process.stdout.write(
      `perf ${r.performance.toFixed(0)}  FCP ${r.fcp.toFixed(0)}  LCP ${r.lcp.toFixed(0)}  TBT ${r.tbt.toFixed(0)}  SI ${r.si.toFixed(0)}  TTI ${r.tti.toFixed(0)}  CLS ${r.cls.toFixed(3)}  JS ${r.bootup.toFixed(0)} ms  ${r.transferKB.toFixed(1)} KB  a11y ${r.accessibility}  bp ${r.bestPractices}  (Lighthouse ${r.version})\n`,
    );
}
