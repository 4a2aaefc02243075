import type { TimerHost } from '../timers/periodic_timer';

/** The ongoing notification that tells the user a run goes on while the app is not in front. */
export interface BackgroundRunNotice {
  title: string;
  text: string;
}

/** Keeps a run's timers and alarm going while the app is away, as long as the process lives; one at a time. */
export interface BackgroundRun {
  /** Only from the user's press in the app: Android starts the service only while it is in front. */
  start(notice: BackgroundRunNotice): void;
  /** Shows `notice` in the run's notification; nothing while no service is up. */
  update(notice: BackgroundRunNotice): void;
  stop(): void;
}

/**
 * The one run of the process: the library serves one service at a time. Its waits go
 * through `timerHost`.
 */
export declare function createBackgroundRun(timerHost: TimerHost): BackgroundRun;
