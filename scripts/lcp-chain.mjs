// @ts-check
// What Lighthouse's simulated largest contentful paint waits for: one run of its mobile preset
// against a build already served, then the requests and main-thread tasks of the simulation that
// the paint depends on, each with its simulated start and end (docs/bench.md).
//
//   node scripts/lcp-chain.mjs 'http://127.0.0.1:8081/?interstitial=fail'

import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { lighthouseResult } from '../bench/lighthouse.mjs';

const url = process.argv[2];
if (!url) throw new Error('usage: node scripts/lcp-chain.mjs URL');

const { lhr, artifacts } = await lighthouseResult(url);
const audit = (/** @type {string} */ id) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
process.stdout.write(
  `score ${Math.round((lhr.categories.performance?.score ?? NaN) * 100)}, ` +
    `largest paint ${audit('largest-contentful-paint')} ms, ` +
    `blocking time ${audit('total-blocking-time')} ms\n`,
);
const data = {
  devtoolsLog: artifacts.devtoolsLogs.defaultPass,
  trace: artifacts.traces.defaultPass,
  gatherContext: artifacts.GatherContext,
  settings: lhr.configSettings,
  URL: artifacts.URL,
  simulator: null,
};
/** @type {any} */
const lcp = await LanternLargestContentfulPaint.request(/** @type {any} */ (data), {
  computedCache: new Map(),
});
for (const [name, estimate] of [
  ['optimistic', lcp.optimisticEstimate],
  ['pessimistic', lcp.pessimisticEstimate],
]) {
  process.stdout.write(`\n${name}: ${Math.round(estimate.timeInMs)} ms\n`);
  process.stdout.write('  start    end  what\n');
  /** @type {[any, { startTime: number, endTime: number }][]} */
  const timings = [...estimate.nodeTimings.entries()];
  timings.sort((a, b) => a[1].startTime - b[1].startTime);
  for (const [node, t] of timings) {
    const what =
      node.type === 'network'
        ? `${node.request.url.replace(/.*\//, '').slice(0, 48)}  ${(node.request.transferSize / 1000).toFixed(1)} KB, ${node.request.priority}`
        : `task of ${(node.event.dur / 1000).toFixed(1)} ms (unthrottled)${
            [...node.getEvaluateScriptURLs()].length ? ', runs a script' : ''
          }${node.didPerformLayout() ? ', lays out' : ''}`;
    process.stdout.write(
      `${String(Math.round(t.startTime)).padStart(7)}${String(Math.round(t.endTime)).padStart(7)}  ${what}\n`,
    );
  }
}
