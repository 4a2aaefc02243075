// @ts-check
// What runs inside the page, through page.evaluate, waitForFunction or addInitScript. Each
// function is sent as its source text, so it closes over nothing of this module (types aside).

/**
 * Stamps of START's click and of each change of the Elapsed Time text, [time, text].
 * @typedef {{ clicks: number[], elapsed: [number, string][] }} ElapsedWatch
 */

/**
 * The start-up probe's stamps, from navigation start; null until seen. longTasks: [start, duration].
 * @typedef {{
 *   startSeen: number | null,
 *   keyAt: number | null,
 *   answered: number | null,
 *   firstPaint: number | null,
 *   longTasks: [number, number][],
 * }} BootProbe
 */

/**
 * The page's window with what these scripts and the bench's binding put on it.
 * @typedef {Window & { __bench?: ElapsedWatch, __boot?: BootProbe, __benchStartSeen?: () => void }} BenchWindow
 */

/**
 * Runs in the page before START: click stamps, and optionally stamps of the Elapsed Time text.
 * @param {boolean} watchElapsed
 */
export function installWatch(watchElapsed) {
  const win = /** @type {BenchWindow} */ (window);
  /** @type {ElapsedWatch} */
  const w = { clicks: [], elapsed: [] };
  win.__bench = w;
  addEventListener('click', () => w.clicks.push(performance.now()), true);
  if (!watchElapsed) return;
  /** @type {Element | null} */
  let valueEl = null;
  /** @type {string | null} */
  let last = null;
  const find = () => {
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]')))
      if (el.childElementCount === 0 && el.textContent === 'Elapsed Time')
        return el.nextElementSibling;
    return null;
  };
  new MutationObserver(() => {
    const t = performance.now();
    if (!valueEl || !valueEl.isConnected) valueEl = find();
    if (!valueEl) return;
    // An element's text is never null (only a document's or a doctype's is).
    const v = /** @type {string} */ (valueEl.textContent);
    if (v !== last) {
      last = v;
      w.elapsed.push([t, v]);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** @returns {ElapsedWatch | undefined} */
export const readWatch = () => /** @type {BenchWindow} */ (window).__bench;

/**
 * Holds the page's main thread for `ms`.
 * @param {number} ms
 * @returns {[number, number]} when the stall began and ended
 */
export function busyLoop(ms) {
  const a = performance.now();
  while (performance.now() - a < ms) {
    // the stall itself
  }
  return [a, performance.now()];
}

/**
 * Whether the slider no longer shows the value it had.
 * @param {[string, number]} arg the slider's accessible name and that value
 */
export const pickerLeft = ([n, v]) =>
  document.querySelector(`[role="slider"][aria-label="${n}"]`)?.getAttribute('aria-valuenow') !==
  String(v);

/** Marks where a trace window starts; its time, from performance.now(). */
export const markWindow = () => performance.mark('bench-window').startTime;

/** An init script: stamps the first visible START button and the Count picker's answer to a key. */
export function startupProbe() {
  const win = /** @type {BenchWindow} */ (window);
  /** @type {BootProbe} */
  const b = {
    startSeen: null,
    keyAt: null,
    answered: null,
    firstPaint: null,
    longTasks: [],
  };
  win.__boot = b;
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
        win.__benchStartSeen?.();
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

/** Whether the probe has seen the Count picker answer the key. */
export function bootAnswered() {
  const boot = /** @type {BenchWindow} */ (window).__boot;
  return boot !== undefined && boot.answered !== null;
}

/** @returns {BootProbe | undefined} */
export const readBoot = () => /** @type {BenchWindow} */ (window).__boot;

/**
 * Transfer sizes of the page and of each file that had arrived by `until` (performance.now()).
 * @param {number} until
 */
export function bytesArrivedBy(until) {
  const entries = /** @type {PerformanceResourceTiming[]} */ (
    performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
  );
  return entries.filter((e) => e.responseEnd <= until).reduce((sum, e) => sum + e.transferSize, 0);
}
