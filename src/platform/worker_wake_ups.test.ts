import { createWorkerWakeUps } from './worker_wake_ups';

// A message takes a turn of the event loop to cross between page and worker.
const HOP_MS = 1;

/**
 * A dedicated worker that runs the source it was built from with the page's
 * (fake) timers as its own, and hands messages across one hop later.
 */
class FakeWorker {
  static lastSource = '';
  onmessage: ((event: { data: unknown }) => void) | null = null;
  private readonly scope: {
    onmessage?: (event: { data: unknown }) => void;
    postMessage: (data: unknown) => void;
    setTimeout: typeof setTimeout;
    clearTimeout: typeof clearTimeout;
  };

  constructor() {
    this.scope = {
      onmessage: undefined,
      postMessage: (data) => setTimeout(() => this.onmessage?.({ data }), HOP_MS),
      setTimeout,
      clearTimeout,
    };
    // The worker's globals are its own scope's names.
    new Function('scope', `with (scope) { ${FakeWorker.lastSource} }`)(this.scope);
  }

  postMessage(data: unknown): void {
    setTimeout(() => this.scope.onmessage?.({ data }), HOP_MS);
  }
}

describe('createWorkerWakeUps', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:worker');
    const RealBlob = Blob;
    Object.assign(globalThis, {
      Worker: FakeWorker,
      Blob: class extends RealBlob {
        constructor(parts: string[], options?: BlobPropertyBag) {
          super(parts, options);
          FakeWorker.lastSource = parts.join('');
        }
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('wakes each callback once, after its delay and the two hops', () => {
    const wakeUps = createWorkerWakeUps()!;
    const early = jest.fn();
    const late = jest.fn();
    wakeUps.setTimeout(late, 100);
    wakeUps.setTimeout(early, 50);
    jest.advanceTimersByTime(50 + HOP_MS);
    expect(early).not.toHaveBeenCalled();
    jest.advanceTimersByTime(HOP_MS);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['before the worker armed it', 0],
    ['while the worker waits', 30],
    ['while its wake-up crosses to the page', 50 + HOP_MS],
  ])('never wakes a callback cleared %s', (_, clearedAt) => {
    const wakeUps = createWorkerWakeUps()!;
    const cleared = jest.fn();
    const kept = jest.fn();
    const handle = wakeUps.setTimeout(cleared, 50);
    wakeUps.setTimeout(kept, 50);
    jest.advanceTimersByTime(clearedAt);
    wakeUps.clearTimeout(handle);
    jest.advanceTimersByTime(1000);
    expect([cleared.mock.calls.length, kept.mock.calls.length]).toEqual([0, 1]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is not there without workers, as on Android', () => {
    delete (globalThis as { Worker?: unknown }).Worker;
    expect(createWorkerWakeUps()).toBeUndefined();
  });
});
