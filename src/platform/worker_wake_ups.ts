import type { WakeUps } from '../timers/wake_ups';

// The worker's side: one browser timer per wake-up, answered with its id.
const WORKER_SOURCE = `
const timers = new Map();
onmessage = ({ data: [id, ms] }) => {
  clearTimeout(timers.get(id));
  timers.delete(id);
  if (ms !== null) timers.set(id, setTimeout(() => { timers.delete(id); postMessage(id); }, ms));
};
`;

/**
 * Wake-ups from the timers of a dedicated worker: Chromium holds back the
 * timers of a hidden tab (once a second, and after five minutes hidden once a
 * minute) but not a worker's, nor the messages it posts. Built from a blob,
 * the worker is no file of the build, so the offline build needs nothing more.
 * Undefined where there are no workers (Android, where the run's headless task
 * keeps the timers going, and Jest).
 */
export function createWorkerWakeUps(): WakeUps | undefined {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return undefined;
  let worker: Worker;
  try {
    const source = new Blob([WORKER_SOURCE], { type: 'text/javascript' });
    worker = new Worker(URL.createObjectURL(source));
  } catch {
    // A content security policy without blob: workers.
    return undefined;
  }
  const callbacks = new Map<number, () => void>();
  let lastId = 0;
  worker.onmessage = ({ data: id }: MessageEvent<number>) => {
    const callback = callbacks.get(id);
    // A clear may have crossed the worker's message on the way.
    if (!callback) return;
    callbacks.delete(id);
    callback();
  };
  return {
    setTimeout(callback, ms) {
      const id = ++lastId;
      callbacks.set(id, callback);
      worker.postMessage([id, ms]);
      return id;
    },
    clearTimeout(handle) {
      if (typeof handle === 'number' && callbacks.delete(handle))
        worker.postMessage([handle, null]);
    },
  };
}
