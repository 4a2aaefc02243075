// @ts-check
// Cold loads, each in a fresh context: when START shows, and when the set-up view first
// answers a key; optionally over an emulated slow network.
import { APP_QUERY, launch, newContext } from './browser.mjs';
import { bootAnswered, bytesArrivedBy, readBoot, startupProbe } from './page_scripts.mjs';
import { STARTUP_LOADS } from './settings.mjs';

/**
 * CDP's Network.emulateNetworkConditions: throughputs in bytes per second, latency in ms.
 * @typedef {{ offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number }} NetworkConditions
 */

/**
 * One load's stamps (ms from navigation start), what had been transferred by the answer, and the
 * long-task time while the bench's key was on its way.
 * @typedef {{
 *   startSeen: number,
 *   keyAt: number,
 *   answered: number,
 *   firstPaint: number | null,
 *   longTasks: [number, number][],
 *   bytes: number,
 *   busyBeforeKey: number,
 * }} StartupLoad
 */

// 400 kbit/s each way and 400 ms of latency, in CDP's units (bytes per second, ms).
/** @type {NetworkConditions} */
export const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/**
 * Cold loads, one after another; `network`: CDP's emulated conditions, if any; `query`: the
 * page address's scenario.
 * @param {string} base
 * @param {{ loads?: number, network?: NetworkConditions, query?: string }} [options]
 * @returns {Promise<StartupLoad[]>}
 */
export async function measureStartup(
  base,
  { loads: count = STARTUP_LOADS, network, query = APP_QUERY } = {},
) {
  const browser = await launch();
  /** @type {StartupLoad[]} */
  const loads = [];
  const limit = network ? 60_000 : 30_000;
  for (let i = 0; i < count; i++) {
    const context = await newContext(browser);
    try {
      /** @type {PromiseWithResolvers<void>} */
      const startSeen = Promise.withResolvers();
      await context.exposeBinding('__benchStartSeen', () => startSeen.resolve());
      await context.addInitScript(startupProbe);
      const page = await context.newPage();
      // Raw CDP for the focus: a Playwright selector would first inject its own script.
      const cdp = await context.newCDPSession(page);
      if (network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', network);
      }
      await page.goto(base + query, { waitUntil: 'commit' });
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      let timer;
      await Promise.race([
        startSeen.promise,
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
      await page.waitForFunction(bootAnswered, null, { timeout: 10_000 });
      const boot = await page.evaluate(readBoot);
      // The answer is stamped only after the key, and the key only after START showed.
      if (!boot || boot.startSeen === null || boot.keyAt === null || boot.answered === null)
        throw new Error('the start-up probe missed a stamp');
      const { startSeen: seenAt, keyAt, answered } = boot;
      const bytes = await page.evaluate(bytesArrivedBy, answered);
      // Long-task time that overlaps the wait between START showing and the key arriving.
      const busyBeforeKey = boot.longTasks.reduce(
        (sum, [t, d]) => sum + Math.max(0, Math.min(t + d, keyAt) - Math.max(t, seenAt)),
        0,
      );
      loads.push({ ...boot, startSeen: seenAt, keyAt, answered, bytes, busyBeforeKey });
    } finally {
      await context.close();
    }
  }
  await browser.close();
  return loads;
}
