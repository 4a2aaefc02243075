import type { BackgroundRun, BackgroundRunNotice } from '../platform/background_run';
import type { DescribeRun } from '../screens/time_screen/run_notifier';

/** Records what the timer screen asks of the background run, in order. */
export class FakeBackgroundRun implements BackgroundRun {
  readonly calls: ('start' | 'stop')[] = [];
  readonly notices: BackgroundRunNotice[] = [];
  /** Each notice the running notification was given after its start. */
  readonly updates: BackgroundRunNotice[] = [];

  start(notice: BackgroundRunNotice): void {
    this.calls.push('start');
    this.notices.push(notice);
  }

  update(notice: BackgroundRunNotice): void {
    this.updates.push(notice);
  }

  stop(): void {
    this.calls.push('stop');
  }

  count(call: 'start' | 'stop'): number {
    return this.calls.filter((c) => c === call).length;
  }
}

export const RUN_NOTICE: BackgroundRunNotice = {
  title: 'Timer running',
  text: 'The alarm sounds when the last round ends.',
};

/** The progress in plain words: "Work 2/3" and the whole seconds left. */
export const describeRunPlainly: DescribeRun = ({ round, rounds, isWorkPhase, phaseLeft }) => ({
  title: `${isWorkPhase ? 'Work' : 'Rest'} ${round}/${rounds}`,
  text: `${phaseLeft / 1_000_000} s left`,
});
