import type { BackgroundRun, BackgroundRunNotice } from '../../platform/background_run';
import { type Micros, MICROS_PER_SECOND } from '../../time/micros';

/** What the run's notification tells while the app is away. */
export interface RunProgress {
  round: number;
  rounds: number;
  isWorkPhase: boolean;
  /** Left of the phase, in whole seconds rounded up. */
  phaseLeft: Micros;
}

/** Words the progress in the user's language. */
export type DescribeRun = (progress: RunProgress) => BackgroundRunNotice;

/**
 * Keeps the run's notification on the run's progress, at most once a second of the run:
 * each update is a call across to Android and a post to the notification manager.
 */
export class RunNotifier {
  private last: BackgroundRunNotice | undefined;
  private lastAt: Micros = 0;

  constructor(
    private readonly backgroundRun: BackgroundRun,
    private readonly describe: DescribeRun,
  ) {}

  /** A new run: its first progress is shown at once. */
  reset(): void {
    this.last = undefined;
    this.lastAt = 0;
  }

  /** `at` is the run's elapsed time. */
  show(progress: RunProgress, at: Micros): void {
    // Asked on every tick away: nothing is worded before a second has passed.
    if (this.last && at - this.lastAt < MICROS_PER_SECOND) return;
    const notice = this.describe(progress);
    if (this.last && notice.title === this.last.title && notice.text === this.last.text) return;
    this.last = notice;
    this.lastAt = at;
    this.backgroundRun.update(notice);
  }
}
