// @ts-check
// The bench's switches from the environment, and the lengths a quick run shortens.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const QUICK = process.env.BENCH_QUICK === '1';
export const LONG_S = QUICK ? 30 : 300;
export const WINDOW_S = QUICK ? 5 : 20;
export const STARTUP_LOADS = 5;
export const SLOW_LOADS = QUICK ? 3 : 5;
// Lighthouse's score scatters by several points between runs of one build.
export const LIGHTHOUSE_RUNS = 5;
// The launch interstitial fails at once, so that no ad wait is counted.
export const LIGHTHOUSE_QUERY = '/?interstitial=fail';
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// BENCH_PORT=n: the servers listen on n and n + 1, for machines where each
// user keeps to a range; otherwise on free ports.
export const BASE_PORT = Number(process.env.BENCH_PORT) || 0;
