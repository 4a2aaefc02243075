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

  /** Runs every timer due within the next `ms`, in order, moving the clock to each. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.queue[0];
      if (!next || next.at > end) break;
      this.queue.shift();
      this.time = Math.max(this.time, next.at);
      next.run();
    }
    this.time = end;
  }

  /** The thread is busy: time passes and nothing fires until the next advance. */
  stall(ms: number): void {
    this.time += ms;
  }

  get pending(): number {
    return this.queue.length;
  }
}
