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
import { type DescribeRun, RunNotifier } from './run_notifier';
import { _makeTimeList } from './schedule';

export const TICK_MS = 50;
export const ALARM_PERIOD_MS = 1500;
export const ALARM_BEEPS = 10;
export const REVIEW_PROMPT_DELAY_MS = 500;

export interface TimeScreenDeps {
  audioPlayer: AudioPlayer;
  /** Keeps a run and its alarm going while the app is not in front. */
  backgroundRun: BackgroundRun;
  backgroundRunNotice: BackgroundRunNotice;
  /** The notification's words for the run's progress while the app is away. */
  describeRun: DescribeRun;
  /** Asked at the first START of the start, for the notification to show. */
  notificationPermission: NotificationPermission;
  /** While the app is away no one sees the screen: the ticks count without rebuilding it. */
  appInFront: AppInFront;
  /** Already behind the consent rule for ad requests. */
  ads: MobileAds;
  adUnitIds: AdUnitIds;
  timerHost: TimerHost;
  /** The wall clock. */
  clock: () => ClockTime;
  inAppReviewManager: InAppReviewManager;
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

/** Everything the timer screen shows and runs; the views only read it. */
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
  readonly exitAdManager: ExitAdManager;
  appLifecycleReactor: AppLifecycleReactor | undefined;
  readonly inAppReviewManager: InAppReviewManager;
  reviewDialog: ReviewDialogRequest | undefined;
  isExitSheetOpen = false;
  exitSheetContent: ExitSheetContent | undefined;

  readonly timerHost: TimerHost;
  private readonly backgroundRun: BackgroundRun;
  private readonly backgroundRunNotice: BackgroundRunNotice;
  private readonly runNotifier: RunNotifier;
  private readonly notificationPermission: NotificationPermission;
  private readonly appInFront: AppInFront;
  private stopFollowingFront: (() => void) | undefined;
  /** From a successful START until the alarm has finished, STOP or Exit. */
  private isBackgroundRunOn = false;
  private readonly ads: MobileAds;
  private readonly adUnitIds: AdUnitIds;
  private readonly clock: () => ClockTime;
  private readonly listeners = new Set<Listener>();
  private version = 0;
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
    this.startClockTime = this.clock();
    this.endClockTime = this.startClockTime;
    this.tickClockTime = this.startClockTime;
  }

  /** Runs once, when the screen is first inserted. */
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
    if (this.isExitSheetOpen) return;
    this.setState(() => {
      this.isExitSheetOpen = true;
      // Taken now and kept: an ad that loads while the sheet is open waits for the next one.
      this.exitSheetContent = {
        isAdLoaded: this.exitAdManager.isAdLoaded.value,
        nativeAd: this.exitAdManager.nativeAd,
      };
    });
  };

  readonly closeExitSheet = (): void => {
    if (!this.isExitSheetOpen) return;
    this.setState(() => {
      this.isExitSheetOpen = false;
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
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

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

  /** The screen lives until Exit ends this start of the app; nothing of it may outlive that. */
  dispose(): void {
    this.timerHost.clearTimeout(this.reviewDelay);
    this.stopFollowingFront?.();
    this.tickTimer?.cancel();
    this.alarmTimer?.cancel();
    this.endBackgroundRun();
    this.appLifecycleReactor?.dispose();
    this.audioPlayer.release();
    this.exitAdManager.dispose();
    this.listeners.clear();
  }
}
