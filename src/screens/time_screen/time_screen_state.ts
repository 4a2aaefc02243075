import { AppLifecycleReactor } from '../../admob/app_lifecycle_reactor';
import { AppOpenAdManager } from '../../admob/app_open_ad_manager';
import { ExitAdManager } from '../../admob/exit_ad_manger';
import type {
  InAppReviewManager,
  ReviewDialogHost,
} from '../../in_app_review/in_app_review_manager';
import type { TimeCount } from '../../models/time_count';
import type { AdUnitIds, MobileAds, NativeAd } from '../../platform/ads';
import type { AppInFront } from '../../platform/app_in_front';
import type { AudioPlayer } from '../../platform/audio_player';
import type { BackgroundRun, BackgroundRunNotice } from '../../platform/background_run';
import type { NotificationPermission } from '../../platform/post_notifications';
import { colors } from '../../theme/colors';
import {
  type ClockTime,
  type Micros,
  fromMinutesSeconds,
  millis,
  upToWholeSecond,
  wholeMillis,
  wholeSeconds,
} from '../../time/micros';
import {
  type PeriodicTimer,
  type TimerHost,
  startPeriodicTimer,
} from '../../timers/periodic_timer';
import { TIME_SCREEN_LABELS } from './labels';
import { _formatDuration } from './time_texts';
import { type DescribeRun, RunNotifier } from './run_notifier';
import { _makeTimeList } from './schedule';

const TICK_MS = 50;
const ALARM_PERIOD_MS = 1500;
const ALARM_BEEPS = 10;
export const REVIEW_PROMPT_DELAY_MS = 500;

/** What belongs to one start of the app: each start's screen brings its own. */
export interface TimeScreenStart {
  /** Already behind the consent rule for ad requests. */
  ads: MobileAds;
  adUnitIds: AdUnitIds;
  inAppReviewManager: InAppReviewManager;
  /** Asked at the first START of the start, for the notification to show. */
  notificationPermission: NotificationPermission;
}

export interface TimeScreenDeps extends TimeScreenStart {
  audioPlayer: AudioPlayer;
  /** Keeps a run and its alarm going while the app is not in front. */
  backgroundRun: BackgroundRun;
  backgroundRunNotice: BackgroundRunNotice;
  /** The notification's words for the run's progress while the app is away. */
  describeRun: DescribeRun;
  /** While the app is away no one sees the screen: the ticks count without rebuilding it. */
  appInFront: AppInFront;
  timerHost: TimerHost;
  /** The wall clock. */
  clock: () => ClockTime;
  /** Speaks through the screen reader: the run's phase changes and its end. */
  announce: (text: string) => void;
}

/** The review dialog while it is up. */
export interface ReviewDialogRequest {
  onButtonSelected: (accepted: boolean) => void;
  close: () => void;
}

/** What an open exit sheet shows: the native ad as it stood when the sheet opened. */
export interface ExitSheetContent {
  isAdLoaded: boolean;
  nativeAd: NativeAd | undefined;
}

type Listener = () => void;

// Everything the timer screen shows and runs; it outlives the screen, which Android may destroy
// while the run's service keeps the process, and a screen mounted again takes it over.
export class _TimeScreenState implements ReviewDialogHost {
  readonly primaryColor = colors.primary;
  readonly secondaryColor = colors.secondary;
  readonly backgroundColor = colors.screenBackground;
  readonly panelColor = colors.panel;
  readonly labels = TIME_SCREEN_LABELS;
  currentRound = 1;
  roundCount = 1;
  workMinutes = 0;
  workSeconds = 10;
  restMinutes = 0;
  restSeconds = 0;
  workDuration: Micros = 0;
  restDuration: Micros = 0;
  startClockTime: ClockTime;
  schedule: readonly TimeCount[] = [];
  isRunning = false;
  isWorkPhase = true;
  tickTimer: PeriodicTimer | undefined;
  phaseElapsed: Micros = 0;
  totalElapsed: Micros = 0;
  endClockTime: ClockTime;
  /** The wall clock as read at START and at each rebuild of a tick since; "Elapsed Clock Time" shows it. */
  tickClockTime: ClockTime;
  alarmTimer: PeriodicTimer | undefined;
  readonly audioPlayer: AudioPlayer;
  exitAdManager: ExitAdManager;
  appLifecycleReactor: AppLifecycleReactor | undefined;
  inAppReviewManager: InAppReviewManager;
  reviewDialog: ReviewDialogRequest | undefined;
  /** What the open exit sheet shows; undefined while it is closed. */
  exitSheetContent: ExitSheetContent | undefined;

  readonly timerHost: TimerHost;
  private readonly backgroundRun: BackgroundRun;
  private readonly backgroundRunNotice: BackgroundRunNotice;
  private readonly runNotifier: RunNotifier;
  private notificationPermission: NotificationPermission;
  private readonly appInFront: AppInFront;
  private stopFollowingFront: (() => void) | undefined;
  /** From a successful START until the alarm has finished, STOP or Exit. */
  private isBackgroundRunOn = false;
  private ads: MobileAds;
  private adUnitIds: AdUnitIds;
  private readonly clock: () => ClockTime;
  private readonly announce: (text: string) => void;
  /** The phase last spoken, or the one START showed: its `phaseIndex`. */
  private spokenPhase = 0;
  private readonly listeners = new Set<Listener>();
  private initialised = false;
  private reviewDelay: unknown;

  constructor(deps: TimeScreenDeps) {
    this.audioPlayer = deps.audioPlayer;
    this.backgroundRun = deps.backgroundRun;
    this.backgroundRunNotice = deps.backgroundRunNotice;
    this.runNotifier = new RunNotifier(deps.backgroundRun, deps.describeRun);
    this.notificationPermission = deps.notificationPermission;
    this.appInFront = deps.appInFront;
    this.ads = deps.ads;
    this.adUnitIds = deps.adUnitIds;
    this.exitAdManager = new ExitAdManager(deps.ads, deps.adUnitIds.native);
    this.inAppReviewManager = deps.inAppReviewManager;
    this.timerHost = deps.timerHost;
    this.clock = deps.clock;
    this.announce = deps.announce;
    this.startClockTime = this.clock();
    this.endClockTime = this.startClockTime;
    this.tickClockTime = this.startClockTime;
  }

  /** Runs once per mount of the screen, each in a start of its own. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.initExitAd();
    this._initAppOpenAds();
    // The ticks while away changed what the screen shows: one rebuild on the return.
    this.stopFollowingFront = this.appInFront.subscribe((inFront) => {
      if (inFront && this.isRunning) this._rebuildTick();
    });
    // A failure here goes unreported: showPopup opens the store again and logs its own failure.
    this.inAppReviewManager.init().catch(() => undefined);
    this.reviewDelay = this.timerHost.setTimeout(() => {
      void this.inAppReviewManager.showPopup(this);
    }, REVIEW_PROMPT_DELAY_MS);
  }

  /**
   * The screen is gone without Exit (Android destroyed the activity): its
   * start's ads, sheet, dialog and review check go with it, the run goes on.
   */
  detach(): void {
    if (!this.initialised) return;
    this.initialised = false;
    this.endStart();
    this.reviewDialog?.close();
    this.closeExitSheet();
  }

  /** The next start's screen takes this holder; `initState` then sets that start up. */
  nextStart(start: TimeScreenStart): void {
    this.detach();
    this.ads = start.ads;
    this.adUnitIds = start.adUnitIds;
    this.inAppReviewManager = start.inAppReviewManager;
    this.notificationPermission = start.notificationPermission;
    this.exitAdManager = new ExitAdManager(start.ads, start.adUnitIds.native);
  }

  private endStart(): void {
    this.timerHost.clearTimeout(this.reviewDelay);
    this.stopFollowingFront?.();
    this.stopFollowingFront = undefined;
    this.appLifecycleReactor?.dispose();
    this.appLifecycleReactor = undefined;
    this.exitAdManager.dispose();
  }

  initExitAd(): void {
    this.exitAdManager.loadExitDialogNativeAd();
  }

  _initAppOpenAds(): void {
    const manager = new AppOpenAdManager(this.ads, this.adUnitIds.appOpen, this.clock);
    manager.loadAd();
    this.appLifecycleReactor = new AppLifecycleReactor(manager, this.ads);
    this.appLifecycleReactor.listenToAppStateChanges();
  }

  /** Back that reaches the screen itself opens the exit sheet; the open sheet takes Back first. */
  readonly _onBackGesture = (): void => {
    if (this.exitSheetContent) return;
    this.setState(() => {
      // Taken now and kept: an ad that loads while the sheet is open waits for the next one.
      this.exitSheetContent = {
        isAdLoaded: this.exitAdManager.isAdLoaded.value,
        nativeAd: this.exitAdManager.nativeAd,
      };
    });
  };

  readonly closeExitSheet = (): void => {
    if (!this.exitSheetContent) return;
    this.setState(() => {
      this.exitSheetContent = undefined;
    });
  };

  showReviewDialog(onButtonSelected: (accepted: boolean) => void): Promise<void> {
    return new Promise((resolve) => {
      const close = () => {
        if (this.reviewDialog !== request) return;
        this.setState(() => (this.reviewDialog = undefined));
        resolve();
      };
      const request: ReviewDialogRequest = { onButtonSelected, close };
      this.setState(() => (this.reviewDialog = request));
    });
  }

  /** Applies a change and asks every view to rebuild from the fields. */
  setState(change: () => void): void {
    change();
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly setRoundCount = (value: number) => this.setState(() => (this.roundCount = value));
  readonly setWorkMinutes = (value: number) => this.setState(() => (this.workMinutes = value));
  readonly setWorkSeconds = (value: number) => this.setState(() => (this.workSeconds = value));
  readonly setRestMinutes = (value: number) => this.setState(() => (this.restMinutes = value));
  readonly setRestSeconds = (value: number) => this.setState(() => (this.restSeconds = value));

  readonly _onStartSelected = (): void => {
    // A second press (a double tap, a key repeat) must not start a second tick.
    if (this.isRunning) return;
    this.workDuration = fromMinutesSeconds(this.workMinutes, this.workSeconds);
    this.restDuration = fromMinutesSeconds(this.restMinutes, this.restSeconds);
    if (!(wholeSeconds(this.workDuration) > 0 && this.roundCount > 0)) return;
    this.setState(() => {
      this.isRunning = true;
      this.currentRound = 1;
      this.isWorkPhase = true;
      this.phaseElapsed = 0;
      this.totalElapsed = 0;
      this.startClockTime = this.clock();
      this.tickClockTime = this.startClockTime;
      this.endClockTime =
        this.startClockTime + (this.workDuration + this.restDuration) * this.roundCount;
      this.schedule = _makeTimeList(
        this.roundCount,
        this.workDuration,
        this.restDuration,
        this.startClockTime,
      );
      this.tickTimer = startPeriodicTimer(TICK_MS, this._updateTimer, this.timerHost);
      this.spokenPhase = this.phaseIndex();
    });
    this.isBackgroundRunOn = true;
    this.runNotifier.reset();
    this.backgroundRun.start(this.backgroundRunNotice);
    // After the start: the run counts from the press, whatever the user answers.
    this.notificationPermission.askOnce();
  };

  readonly _updateTimer = (moreDue = false): void => {
    this.phaseElapsed += millis(TICK_MS);
    this.totalElapsed += millis(TICK_MS);
    if (this.isWorkPhase && wholeMillis(this.phaseElapsed) >= wholeMillis(this.workDuration)) {
      this.isWorkPhase = false;
      this.phaseElapsed = 0;
    } else if (
      !this.isWorkPhase &&
      wholeMillis(this.phaseElapsed) >= wholeMillis(this.restDuration)
    ) {
      this.isWorkPhase = true;
      this.phaseElapsed = 0;
      this.currentRound += 1;
    }
    if (this.currentRound > this.roundCount) {
      this.currentRound = this.roundCount;
      this.tickTimer?.cancel();
      this.isWorkPhase = false;
      this._playSoundRepeatedly();
    }
    // A catch-up (after a sleep: thousands of ticks at once) asks for one
    // rebuild, with its last tick; the view would show no other anyway.
    if (moreDue && this.tickTimer?.isActive) return;
    if (!this.appInFront.get()) {
      this.showProgressAway();
      return;
    }
    this._rebuildTick();
  };

  private _rebuildTick(): void {
    this.tickClockTime = this.clock();
    this.speakPhase();
    this.setState(() => {});
  }

  private showProgressAway(): void {
    if (!this.isBackgroundRunOn || !this.tickTimer?.isActive) return;
    const phase = this.isWorkPhase ? this.workDuration : this.restDuration;
    this.runNotifier.show(
      {
        round: this.currentRound,
        rounds: this.roundCount,
        isWorkPhase: this.isWorkPhase,
        phaseLeft: upToWholeSecond(Math.max(0, phase - this.phaseElapsed)),
      },
      this.totalElapsed,
    );
  }

  /** Each phase of the run by a number of its own, the end by -1: compared on every tick. */
  private phaseIndex(): number {
    if (!this.tickTimer?.isActive) return -1;
    return this.currentRound * 2 + (this.isWorkPhase ? 0 : 1);
  }

  /** Once per phase, in the screen's words; a zero rest, over at its first tick, goes unsaid. */
  private speakPhase(): void {
    const phase = this.phaseIndex();
    if (phase === this.spokenPhase) return;
    const running = phase !== -1;
    if (running && !this.isWorkPhase && wholeMillis(this.restDuration) === 0) return;
    this.spokenPhase = phase;
    const round = `${this.currentRound}/${this.roundCount}`;
    this.announce(
      running
        ? `${this.isWorkPhase ? this.labels.work : this.labels.rest} ${round}`
        : `${this.labels.rest} ${round}, ${this.labels.elapsedTime} ${_formatDuration(this.totalElapsed)}`,
    );
  }

  readonly _onStopSelected = (): void => {
    this.tickTimer?.cancel();
    this.alarmTimer?.cancel();
    this.endBackgroundRun();
    void this.audioPlayer.stop();
    this.setState(() => (this.isRunning = false));
  };

  _playSoundRepeatedly(): void {
    let beepCount = 1;
    // True while a tick waits for the player to stop before its beep.
    let beepPending = false;
    this.audioPlayer.playFromStart();
    // After a stall the alarm goes on with its next beep instead of making up
    // the missed ones at once.
    const timer: PeriodicTimer = startPeriodicTimer(
      ALARM_PERIOD_MS,
      () => {
        if (beepPending) return;
        if (beepCount >= ALARM_BEEPS) {
          timer.cancel();
          // The run's work is done once the last beep has had its time to sound.
          this.endBackgroundRun();
          // As STOP does: a beep cut off by Home would otherwise sound again on return.
          void this.audioPlayer.stop();
          return;
        }
        beepPending = true;
        void this.beepAgain(timer).then((started) => {
          beepPending = false;
          if (started) beepCount++;
        });
      },
      this.timerHost,
      'resume',
    );
    this.alarmTimer = timer;
  }

  private endBackgroundRun(): void {
    if (!this.isBackgroundRunOn) return;
    this.isBackgroundRunOn = false;
    this.backgroundRun.stop();
  }

  /** Resolves with whether the beep started. */
  private async beepAgain(alarm: PeriodicTimer): Promise<boolean> {
    if (this.audioPlayer.isPlaying()) await this.audioPlayer.stop();
    // STOP may have come while the player was stopping: the alarm must stay silent.
    if (!alarm.isActive) return false;
    this.audioPlayer.playFromStart();
    return true;
  }

  /** Exit: the run and everything of the screen end; nothing of them may outlive that. */
  dispose(): void {
    this.detach();
    this.tickTimer?.cancel();
    this.alarmTimer?.cancel();
    this.endBackgroundRun();
    this.audioPlayer.release();
    this.listeners.clear();
  }
}
