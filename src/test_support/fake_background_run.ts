import type { BackgroundRun, BackgroundRunNotice } from '../platform/background_run';

/** Records what the timer screen asks of the background run, in order. */
export class FakeBackgroundRun implements BackgroundRun {
  readonly calls: ('start' | 'stop')[] = [];
  readonly notices: BackgroundRunNotice[] = [];

  start(notice: BackgroundRunNotice): void {
    this.calls.push('start');
    this.notices.push(notice);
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
