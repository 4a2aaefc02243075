import type { WakeUps } from '../timers/wake_ups';
import type { VisibilitySource } from './simulated_sdk/app_state';

// The worker's side: one browser timer per wake-up, answered with its id.
const WORKER_SOURCE = `
const timers = new Map();
onmessage = ({ data: [id, ms] }) => {
  clearTimeout(timers.get(id));
  timers.delete(id);
  if (ms !== null) timers.set(id, setTimeout(() => { timers.delete(id); postMessage(id); }, ms));
};
`;

interface Pending {
  callback: () => void;
  /** On the page's performance.now(). */
  due: number;
  inWorker: boolean;
}

/**
 * Wake-ups from a dedicated worker's timers, which Chromium does not hold back in a hidden tab
 * (docs/android.md); undefined where there are no workers (Android, Jest).
 */
export function createWorkerWakeUps(
  page: VisibilitySource | undefined = typeof document === 'undefined' ? undefined : document,
): WakeUps | undefined {
  if (!page || typeof Worker === 'undefined' || typeof Blob === 'undefined') return undefined;
  let worker: Worker;
  try {
    const source = new Blob([WORKER_SOURCE], { type: 'text/javascript' });
    worker = new Worker(URL.createObjectURL(source));
  } catch {
    // A content security policy without blob: workers.
    return undefined;
  }
  const pending = new Map<number, Pending>();
  let lastId = 0;
  const arm = (id: number, entry: Pending) => {
    entry.inWorker = true;
    worker.postMessage([id, Math.max(0, Math.ceil(entry.due - performance.now()))]);
  };
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState !== 'hidden') return;
    for (const [id, entry] of pending) if (!entry.inWorker) arm(id, entry);
  });
  worker.onmessage = ({ data: id }: MessageEvent<number>) => {
    const entry = pending.get(id);
    // A clear may have crossed the worker's message on the way.
    if (!entry) return;
    pending.delete(id);
    entry.callback();
  };
  return {
    setTimeout(callback, ms) {
      const id = ++lastId;
      const entry = { callback, due: performance.now() + ms, inWorker: false };
      pending.set(id, entry);
      if (page.visibilityState === 'hidden') arm(id, entry);
      return id;
    },
    clearTimeout(handle) {
      const entry = typeof handle === 'number' ? pending.get(handle) : undefined;
      if (!entry) return;
      pending.delete(handle as number);
      if (entry.inWorker) worker.postMessage([handle, null]);
    },
  };
}
