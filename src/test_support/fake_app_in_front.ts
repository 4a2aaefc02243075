import type { AppInFront } from '../platform/app_in_front';

/** The app in front or away, as the test says. */
export class FakeAppInFront implements AppInFront {
  private inFront = true;
  private readonly listeners = new Set<(inFront: boolean) => void>();

  get(): boolean {
    return this.inFront;
  }

  subscribe(listener: (inFront: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(inFront: boolean): void {
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    for (const listener of [...this.listeners]) listener(inFront);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
