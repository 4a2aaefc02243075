import type { RequestAppExit } from '../platform/app_exit';

/** One start of the app, from its consent gate on, until Exit ends it. */
export interface AppStart {
  readonly number: number;
  readonly ended: boolean;
}

export interface AppExitPlatform {
  requestAppExit: RequestAppExit;
  onAppReturn(listener: () => void): () => void;
}

type Listener = () => void;

/** Which start of the app is on screen; Exit ends it (docs/CONTRIBUTING.md, "A start of the app"). */
export class AppStarts {
  private current: AppStart = { number: 1, ended: false };
  private readonly listeners = new Set<Listener>();
  private stopWaitingForReturn: (() => void) | undefined;

  constructor(private readonly platform: AppExitPlatform) {}

  readonly get = (): AppStart => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The root view drops the whole tree first, then the platform takes the app away. */
  readonly exit = (): void => {
    if (this.current.ended) return;
    this.set({ number: this.current.number, ended: true });
    this.stopWaitingForReturn = this.platform.onAppReturn(this.startAgain);
    this.platform.requestAppExit();
  };

  /** Begins the next start after an exit, as a return to the app does; once per exit. */
  readonly startAgain = (): void => {
    if (!this.current.ended) return;
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = undefined;
    this.set({ number: this.current.number + 1, ended: false });
  };

  private set(next: AppStart): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
