import type { TimerHost } from '../timers/periodic_timer';

interface Entry {
  at: number;
  seq: number;
  run: () => void;
}

/** A monotonic clock and timer queue moved by hand; `lateBy` makes every timer fire late. */
export class FakeTimerHost implements TimerHost {
  time = 0;
  lateBy = 0;
  private queue: Entry[] = [];
  private seq = 0;

  now = (): number => this.time;

  setTimeout = (run: () => void, ms: number): unknown => {
    const entry = { at: this.time + ms + this.lateBy, seq: this.seq++, run };
    this.queue.push(entry);
    return entry;
  };

  clearTimeout = (handle: unknown): void => {
    this.queue = this.queue.filter((e) => e !== handle);
  };

  /**
   * Runs every timer due within the next `ms`, in order, moving the clock to
   * each. Promise callbacks queued by one timer run only after the whole call;
   * `advanceAsync` lets them in between, as an event loop does.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.runNext(end));
    this.time = end;
  }

  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + ms;
    do await flushPromises();
    while (this.runNext(end));
    this.time = end;
  }

  /**
   * Runs only the first timer that is due now: one turn of the event loop. So
   * a test can tell ticks delivered by one firing from ticks that needed a
   * timer of 0 ms armed in between.
   */
  fireNext(): boolean {
    return this.runNext(this.time);
  }

  private runNext(end: number): boolean {
    this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
    const next = this.queue[0];
    if (!next || next.at > end) return false;
    this.queue.shift();
    this.time = Math.max(this.time, next.at);
    next.run();
    return true;
  }

  /** The thread is busy: time passes and nothing fires until the next advance. */
  stall(ms: number): void {
    this.time += ms;
  }

  get pending(): number {
    return this.queue.length;
  }
}

/** Lets every promise callback already queued run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
