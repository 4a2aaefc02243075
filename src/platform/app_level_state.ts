import type { TimerHost } from '../timers/periodic_timer';
import type { AppState } from './ads';

/** The per-activity state the toolkit reports: 'active', 'background' or a passing state. */
export interface ActivityStateSource {
  current(): string | null | undefined;
  subscribe(listener: (status: string) => void): () => void;
}

function toAppState(status: string | null | undefined): AppState | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  // 'inactive' and the like are passing states (the task switcher, a system dialog), not moves.
  return undefined;
}

/** How long a show request may go unanswered before the ad is given up (docs/android.md). */
export const SHOW_ANSWER_LIMIT_MS = 5_000;

/** One full-screen ad up from its show request. */
export interface Cover {
  /** The SDK reports the ad on screen: from now on only its end ends the cover. */
  showed(): void;
  /** Dismissed, failed to show or released; counts once. */
  end(): void;
}

/** Moves of the whole app between foreground and background; an ad's own pause and resume are none (docs/android.md). */
export class AppLevelState {
  private readonly listeners = new Set<(state: AppState) => void>();
  private openCovers = 0;
  /** A pause began under an ad and its resume has not come yet. */
  private coveredPause = false;
  private state: AppState = 'foreground';
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly source: ActivityStateSource,
    private readonly timers: TimerHost,
  ) {}

  /** Where the app is now, as the moves report it. */
  current(): AppState {
    if (this.stopListening) return this.state;
    return toAppState(this.source.current()) ?? 'foreground';
  }

  /** Whether the activity itself is in front: the only time a full-screen ad may be asked for. */
  activityInForeground(): boolean {
    return toAppState(this.source.current()) !== 'background';
  }

  /**
   * Marks one full-screen ad as up, from its show request. An unanswered request ends at the
   * limit, or a pause under a cover that never ends would hide every later return.
   */
  coverBegins(onUnanswered: () => void): Cover {
    // A pause already under way began before this ad: it stays a real one.
    this.listen();
    this.openCovers++;
    let ended = false;
    let limit: unknown = this.timers.setTimeout(() => {
      limit = undefined;
      if (ended) return;
      end();
      onUnanswered();
    }, SHOW_ANSWER_LIMIT_MS);
    const showed = () => {
      if (limit !== undefined) this.timers.clearTimeout(limit);
      limit = undefined;
    };
    const end = () => {
      if (ended) return;
      ended = true;
      showed();
      this.openCovers--;
      this.releaseWhenIdle();
    };
    return { showed, end };
  }

  /** Listens to app-level moves; returns the unsubscribe. */
  subscribe(listener: (state: AppState) => void): () => void {
    const entry = (state: AppState) => listener(state);
    this.listeners.add(entry);
    this.listen();
    return () => {
      this.listeners.delete(entry);
      this.releaseWhenIdle();
    };
  }

  private onActivityState(status: string): void {
    const next = toAppState(status);
    if (next === 'background') {
      if (this.openCovers > 0 || this.coveredPause) {
        this.coveredPause = true;
      } else {
        this.moveTo('background');
      }
    } else if (next === 'foreground') {
      if (this.coveredPause) {
        this.coveredPause = false;
        // The pause was an ad's; what it ends is not a return.
        this.releaseWhenIdle();
      } else {
        this.moveTo('foreground');
      }
    }
  }

  private moveTo(state: AppState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Starts listening; while an ad is up it is listened to already, so no state read here is the ad's. */
  private listen(): void {
    if (this.stopListening) return;
    this.state = toAppState(this.source.current()) ?? 'foreground';
    this.stopListening = this.source.subscribe((status) => this.onActivityState(status));
  }

  /** The activity is listened to only while someone listens here or an ad's pause can begin or end. */
  private releaseWhenIdle(): void {
    const needed = this.listeners.size > 0 || this.openCovers > 0 || this.coveredPause;
    if (needed || !this.stopListening) return;
    this.stopListening();
    this.stopListening = undefined;
  }
}
