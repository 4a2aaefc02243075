import BackgroundService, { type BackgroundTaskOptions } from 'react-native-background-actions';
import { createLogger } from '../logging/logger';
import { colors } from '../theme/colors';
import type { TimerHost } from '../timers/periodic_timer';
import type { BackgroundRun, BackgroundRunNotice } from './background_run';

// React Native stops every JavaScript timer while the activity is paused (another app in
// front, the screen locked, a full-screen ad), unless a headless JS task runs: then they
// go on. The library runs the app's own JavaScript as such a task under a foreground
// service, whose wake lock keeps the processor awake with the screen off.

const log = createLogger('BackgroundRun');

const TASK_NAME = 'IntervalRun';
// A small icon is required; Android's own alarm clock needs no drawable of the app's.
const ICON = { name: 'ic_lock_idle_alarm', type: 'drawable', package: 'android' };
// Android gives a service started this way a few seconds to post its notification, or
// ends the app; the task begins right after. One that has not begun within 10 s never will.
const BEGIN_LIMIT_MS = 10_000;
// A tap on the notification opens this address, which Android gives to the app's main
// activity: app.json's `scheme` is the one Expo's prebuild lets it answer to.
const LINKING_URI = 'intervaltimer://run';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

function within(promise: Promise<void>, ms: number, timerHost: TimerHost): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = timerHost.setTimeout(() => resolve(false), ms);
    void promise.then(() => {
      timerHost.clearTimeout(timer);
      resolve(true);
    });
  });
}

function stopService(): Promise<void> {
  return BackgroundService.stop().catch((error: unknown) => {
    log.debug(`the service did not stop: ${String(error)}`);
  });
}

/** One run's service, from the start request until it is gone again. */
class ServiceRun {
  private readonly stopRequest = deferred();
  private stopped = false;
  private began = false;

  constructor(
    private readonly notice: BackgroundRunNotice,
    private readonly timerHost: TimerHost,
  ) {}

  stop(): void {
    this.stopped = true;
    this.stopRequest.resolve();
  }

  update(notice: BackgroundRunNotice): void {
    // Before the task began the library refuses; after the stop request the native side could
    // post it once the service is gone, as an ongoing notification nothing takes away.
    if (!this.began || this.stopped) return;
    BackgroundService.updateNotification({ taskTitle: notice.title, taskDesc: notice.text }).catch(
      (error: unknown) => log.debug(`the notification was not updated: ${String(error)}`),
    );
  }

  /** Settles once the service is gone, or never came. */
  async live(): Promise<void> {
    if (this.stopped) return;
    const began = deferred();
    // The headless task lasts until the library's stop() ends it. This promise never
    // settles: if it did, the library would stop whatever service is current by then.
    const task = () => {
      this.began = true;
      began.resolve();
      return new Promise<void>(() => undefined);
    };
    const options: BackgroundTaskOptions = {
      taskName: TASK_NAME,
      taskTitle: this.notice.title,
      taskDesc: this.notice.text,
      taskIcon: ICON,
      color: colors.runNotification,
      linkingURI: LINKING_URI,
      foregroundServiceType: ['specialUse'],
    };
    try {
      await BackgroundService.start(task, options);
    } catch (error) {
      log.debug(`the service did not start: ${String(error)}`);
      return;
    }
    if (!(await within(began.promise, BEGIN_LIMIT_MS, this.timerHost))) {
      log.debug('the service never began its task');
      await stopService();
      return;
    }
    // Stopping before the task began would stop a service that has not yet called
    // startForeground, which Android punishes with a crash.
    await this.stopRequest.promise;
    await stopService();
  }
}

// Made once for the process, since the library's server is: it is one object of its
// module (node_modules/react-native-background-actions/src/index.js) over the one service.
export function createBackgroundRun(timerHost: TimerHost): BackgroundRun {
  let current: ServiceRun | undefined;
  // The last run's end. The library's start stops any service still up, also one that has
  // not yet posted its notification, and a previous run's stop that came after it would
  // end the new run's service.
  let previousEnd: Promise<void> = Promise.resolve();
  return {
    start(notice) {
      if (current) return;
      const run = new ServiceRun(notice, timerHost);
      current = run;
      previousEnd = previousEnd.then(() => run.live());
    },
    update(notice) {
      current?.update(notice);
    },
    stop() {
      current?.stop();
      current = undefined;
    },
  };
}
