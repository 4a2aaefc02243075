import type { VisibilitySource } from './simulated_sdk/app_state';
import { createWorkerWakeUps } from './worker_wake_ups';

// A message takes a turn of the event loop to cross between page and worker.
const HOP_MS = 1;

/**
 * A dedicated worker that runs the source it was built from with the page's
 * (fake) timers as its own, and hands messages across one hop later.
 */
class FakeWorker {
  static lastSource = '';
  static posted = 0;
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
    FakeWorker.posted++;
    setTimeout(() => this.scope.onmessage?.({ data }), HOP_MS);
  }
}

/** The page's visibility, switched by the test as a tab switch does. */
class FakePage implements VisibilitySource {
  visibilityState = 'visible';
  private readonly listeners = new Set<() => void>();
  addEventListener(_: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  show(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

const RealBlob = Blob;

describe('createWorkerWakeUps', () => {
  let page: FakePage;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:worker');
    FakeWorker.posted = 0;
    Object.assign(globalThis, {
      Worker: FakeWorker,
      Blob: class extends RealBlob {
        constructor(parts: string[], options?: BlobPropertyBag) {
          super(parts, options);
          FakeWorker.lastSource = parts.join('');
        }
      },
    });
    page = new FakePage();
  });
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
    Object.assign(globalThis, { Blob: RealBlob });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('leaves a shown page to its own timers: nothing goes to the worker', () => {
    const wakeUps = createWorkerWakeUps(page)!;
    const callback = jest.fn();
    const handle = wakeUps.setTimeout(callback, 50);
    jest.advanceTimersByTime(1000);
    wakeUps.clearTimeout(handle);
    expect(callback).not.toHaveBeenCalled();
    expect(FakeWorker.posted).toBe(0);
  });

  it('wakes each callback of a hidden page once, after its delay and the two hops', () => {
    page.show('hidden');
    const wakeUps = createWorkerWakeUps(page)!;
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
    ['before its time', 400, 1000 + 2 * HOP_MS],
    ['after its time', 1500, 1500 + 2 * HOP_MS],
  ])(
    'wakes a callback asked for while shown when the page is hidden %s',
    (_, hiddenAt, wokenAt) => {
      const wakeUps = createWorkerWakeUps(page)!;
      const callback = jest.fn();
      wakeUps.setTimeout(callback, 1000);
      jest.advanceTimersByTime(hiddenAt);
      page.show('hidden');
      jest.advanceTimersByTime(wokenAt - hiddenAt - 1);
      expect(callback).not.toHaveBeenCalled();
      // A worker's timer of 0 ms may take a turn more.
      jest.advanceTimersByTime(5);
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['before the worker armed it', 0],
    ['while the worker waits', 30],
    ['while its wake-up crosses to the page', 50 + HOP_MS],
  ])('never wakes a callback cleared %s', (_, clearedAt) => {
    page.show('hidden');
    const wakeUps = createWorkerWakeUps(page)!;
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
    expect(createWorkerWakeUps(page)).toBeUndefined();
  });
});
