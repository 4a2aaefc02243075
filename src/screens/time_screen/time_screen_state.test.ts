import { InAppReviewManager } from '../../in_app_review/in_app_review_manager';
import { FakeAds, FakeFullScreenAd } from '../../test_support/fake_ads';
import { FakeAudioPlayer } from '../../test_support/fake_audio_player';
import {
  FakeBackgroundRun,
  describeRunPlainly,
  RUN_NOTICE,
} from '../../test_support/fake_background_run';
import { FakeAppInFront } from '../../test_support/fake_app_in_front';
import { FakeNotificationPermission } from '../../test_support/fake_notification_permission';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import {
  FakeTimerHost,
  FakeWallClock,
  flushPromises,
  napLength,
  napThroughPowerButton,
} from '../../test_support/fake_timer_host';
import { fromMinutesSeconds, millis, nowClockTime } from '../../time/micros';
import { _TimeScreenState, REVIEW_PROMPT_DELAY_MS } from './time_screen_state';

const T0 = Date.UTC(2026, 11, 20, 9) * 1000;

function setup(
  settings: Partial<
    Pick<
      _TimeScreenState,
      'roundCount' | 'workMinutes' | 'workSeconds' | 'restMinutes' | 'restSeconds'
    >
  > = {},
  clocks: 'fixed wall clock' | 'phone' = 'fixed wall clock',
) {
  const host = new FakeTimerHost();
  // On the phone the tick's host counts the device's sleep from the wall clock.
  const wall = new FakeWallClock(host, T0 / 1000);
  const audio = new FakeAudioPlayer();
  const ads = new FakeAds();
  const backgroundRun = new FakeBackgroundRun();
  const announce = jest.fn<void, [string]>();
  const appInFront = new FakeAppInFront();
  const notificationPermission = new FakeNotificationPermission();
  const state = new _TimeScreenState({
    audioPlayer: audio,
    backgroundRun,
    backgroundRunNotice: RUN_NOTICE,
    describeRun: describeRunPlainly,
    notificationPermission,
    appInFront,
    ads,
    adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
    timerHost: clocks === 'phone' ? wall.timerHost() : host,
    inAppReviewManager: new InAppReviewManager({
      sharedPrefModel: new MemoryPreferences().model(),
      inAppReview: jest.fn(),
      nowMicros: nowClockTime,
    }),
    clock: clocks === 'phone' ? () => millis(wall.now()) : () => T0,
    announce,
  });
  Object.assign(state, settings);
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  return {
    host,
    wall,
    audio,
    ads,
    backgroundRun,
    appInFront,
    notificationPermission,
    state,
    rebuilds,
    announce,
  };
}

/** Ticks until the phase changes; returns how many ticks the phase lasted. */
function ticksUntilSwitch(host: FakeTimerHost, state: _TimeScreenState): number {
  const phase = [state.isWorkPhase, state.currentRound];
  for (let n = 1; n < 100_000; n++) {
    host.advance(50);
    if (
      state.isWorkPhase !== phase[0] ||
      state.currentRound !== phase[1] ||
      !state.tickTimer?.isActive
    )
      return n;
  }
  throw new Error('no switch');
}

describe('_TimeScreenState engine', () => {
  it('starts with the initial settings', () => {
    const { state } = setup();
    expect([
      state.roundCount,
      state.workMinutes,
      state.workSeconds,
      state.restMinutes,
      state.restSeconds,
    ]).toEqual([1, 0, 10, 0, 0]);
    expect(state.isRunning).toBe(false);
    expect(state.startClockTime).toBe(T0);
  });

  it.each([
    ['zero work', { workSeconds: 0, workMinutes: 0 }],
    ['zero rounds', { roundCount: 0 }],
  ])('refuses START with %s and changes nothing visible', (_name, settings) => {
    const { state, rebuilds, host } = setup(settings);
    state._onStartSelected();
    expect(state.isRunning).toBe(false);
    expect(state.tickTimer).toBeUndefined();
    expect(state.schedule).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(host.pending).toBe(0);
  });

  it('runs the initial settings for 201 ticks, then rings and freezes', () => {
    const { state, host, audio, rebuilds } = setup();
    state._onStartSelected();
    expect(state.schedule).toHaveLength(1);
    expect(state.endClockTime - state.startClockTime).toBe(10_000_000);
    host.advance(200 * 50);
    expect([state.isWorkPhase, state.currentRound, state.isRunning]).toEqual([false, 1, true]);
    expect(audio.plays).toBe(0);
    host.advance(50);
    expect(state.tickTimer!.isActive).toBe(false);
    expect(state.totalElapsed).toBe(10_050_000);
    expect([state.currentRound, state.isWorkPhase, state.phaseElapsed, state.isRunning]).toEqual([
      1,
      false,
      0,
      true,
    ]);
    expect(audio.plays).toBe(1);
    const rebuildsAtEnd = rebuilds.mock.calls.length;
    expect(rebuildsAtEnd).toBe(1 + 201);
    host.advance(60_000);
    expect(state.totalElapsed).toBe(10_050_000);
    expect(rebuilds.mock.calls.length).toBe(rebuildsAtEnd);
  });

  it('switches phases after 200, 100, 200 and 100 ticks for 2 × (10 s + 5 s)', () => {
    const { state, host } = setup({ roundCount: 2, restSeconds: 5 });
    state._onStartSelected();
    expect(state.schedule).toHaveLength(4);
    const lengths = [1, 2, 3, 4].map(() => ticksUntilSwitch(host, state));
    expect(lengths).toEqual([200, 100, 200, 100]);
    expect(state.tickTimer!.isActive).toBe(false);
    expect(state.totalElapsed).toBe(30_000_000);
    expect(state.endClockTime - state.startClockTime).toBe(30_000_000);
    expect([state.currentRound, state.isWorkPhase, state.phaseElapsed]).toEqual([2, false, 0]);
  });

  it.each([1, 3, 100])(
    'passes through a one-tick rest in each of %i rounds when rest is 0',
    (rounds) => {
      const { state, host } = setup({ roundCount: rounds, workSeconds: 1 });
      state._onStartSelected();
      expect(state.schedule.every((r) => r.isWork)).toBe(true);
      const lengths: number[] = [];
      while (state.tickTimer!.isActive) lengths.push(ticksUntilSwitch(host, state));
      expect(lengths).toEqual(Array.from({ length: rounds }, () => [20, 1]).flat());
      expect(state.totalElapsed).toBe(rounds * (1_000_000 + 50_000));
      expect(state.currentRound).toBe(rounds);
    },
  );

  it('STOP mid-run stops the tick at once and keeps the settings; START begins afresh', () => {
    const { state, host, audio } = setup({
      roundCount: 3,
      workMinutes: 1,
      workSeconds: 5,
      restSeconds: 30,
    });
    state._onStartSelected();
    host.advance(70_000);
    expect([state.currentRound, state.isWorkPhase]).toEqual([1, false]);
    state._onStopSelected();
    expect(state.isRunning).toBe(false);
    expect(audio.stops).toBe(1);
    const frozen = state.totalElapsed;
    host.advance(10_000);
    expect(state.totalElapsed).toBe(frozen);
    expect(host.pending).toBe(0);
    expect([
      state.roundCount,
      state.workMinutes,
      state.workSeconds,
      state.restMinutes,
      state.restSeconds,
    ]).toEqual([3, 1, 5, 0, 30]);
    state._onStartSelected();
    expect([state.currentRound, state.isWorkPhase, state.phaseElapsed, state.totalElapsed]).toEqual(
      [1, true, 0, 0],
    );
    expect(state.workDuration).toBe(fromMinutesSeconds(1, 5));
    host.advance(1000);
    expect(state.totalElapsed).toBe(1_000_000);
  });

  it('keeps counting real time after a stall: missed ticks are caught up', () => {
    const { state, host } = setup({ workMinutes: 5, workSeconds: 0 });
    state._onStartSelected();
    host.advance(60_000);
    host.stall(2_000);
    host.advance(0);
    expect(state.totalElapsed).toBe(62_000_000);
    host.lateBy = 13;
    host.advance(60_000);
    expect(state.totalElapsed).toBeGreaterThanOrEqual(122_000_000 - 50_000);
  });

  it.each([
    ['mid-run', 1_000],
    ['after the last round', 40_000],
  ])('changes nothing at a second START %s', (_when, runFor) => {
    const { state, host, rebuilds, audio } = setup({ roundCount: 2, restSeconds: 5 });
    state._onStartSelected();
    host.advance(runFor);
    const fields = () => ({
      tickTimer: state.tickTimer,
      alarmTimer: state.alarmTimer,
      currentRound: state.currentRound,
      isWorkPhase: state.isWorkPhase,
      phaseElapsed: state.phaseElapsed,
      totalElapsed: state.totalElapsed,
      startClockTime: state.startClockTime,
      schedule: state.schedule,
      plays: audio.plays,
    });
    const before = fields();
    rebuilds.mockClear();
    state._onStartSelected();
    expect(fields()).toEqual(before);
    expect(rebuilds).not.toHaveBeenCalled();
    // One tick still counts 50 ms, and STOP leaves no timer behind.
    host.advance(500);
    expect(state.totalElapsed).toBe(Math.min(runFor + 500, 30_000) * 1000);
    state._onStopSelected();
    host.advance(60_000);
    expect(host.pending).toBe(0);
  });

  it('keeps the invariants between ticks', () => {
    const { state, host } = setup({ roundCount: 4, workSeconds: 3, restSeconds: 2 });
    state._onStartSelected();
    for (let i = 0; i < 500; i++) {
      host.advance(50);
      expect(state.currentRound).toBeGreaterThanOrEqual(1);
      expect(state.currentRound).toBeLessThanOrEqual(state.roundCount);
      expect(state.phaseElapsed % 50_000).toBe(0);
    }
  });
});

describe('end-of-run alarm', () => {
  function finishedRun() {
    const ctx = setup({ workSeconds: 1 });
    ctx.state._onStartSelected();
    ctx.host.advance(21 * 50);
    expect(ctx.audio.plays).toBe(1);
    return ctx;
  }

  it('beeps ten times, 1.5 s apart, then ends by itself', async () => {
    const { host, audio, state } = finishedRun();
    const beepsAt: number[] = [0];
    const start = host.now();
    for (let t = 0; t < 20_000; t += 100) {
      const before = audio.plays;
      host.advance(100);
      await Promise.resolve();
      if (audio.plays > before) beepsAt.push(host.now() - start);
    }
    expect(beepsAt).toEqual([0, 1500, 3000, 4500, 6000, 7500, 9000, 10500, 12000, 13500]);
    expect(state.alarmTimer!.isActive).toBe(false);
    expect(state.isRunning).toBe(true);
  });

  it('stops a playing beep before the next one', async () => {
    const { host, audio } = finishedRun();
    host.advance(1500);
    await Promise.resolve();
    expect(audio.stops).toBe(1);
    expect(audio.plays).toBe(2);
  });

  it('falls silent at STOP and no further tick comes', async () => {
    const { host, audio, state } = finishedRun();
    await host.advanceAsync(3000);
    expect(audio.plays).toBe(3);
    state._onStopSelected();
    host.advance(30_000);
    await Promise.resolve();
    expect(audio.plays).toBe(3);
    expect(audio.playing).toBe(false);
    expect(state.isRunning).toBe(false);
  });

  it('does not start a beep that was waiting for the player to stop when STOP came', async () => {
    const { host, audio, state } = finishedRun();
    audio.holdStops = true;
    host.advance(1500);
    expect(audio.stops).toBe(1);
    state._onStopSelected();
    audio.releaseStops();
    await new Promise((r) => setImmediate(r));
    expect(audio.plays).toBe(1);
  });

  it('gives a new run a fresh alarm of ten beeps', async () => {
    const { host, audio, state } = finishedRun();
    host.advance(4500);
    await Promise.resolve();
    state._onStopSelected();
    state._onStartSelected();
    host.advance(21 * 50);
    const first = audio.plays;
    for (let i = 0; i < 200; i++) {
      host.advance(100);
      await Promise.resolve();
    }
    expect(audio.plays - first).toBe(9);
  });
});

describe('end-of-run alarm after a stall', () => {
  /** Times of the beeps, counted from the end of the run. */
  function finishedRunWithBeepTimes() {
    const ctx = setup({ workSeconds: 1 });
    ctx.state._onStartSelected();
    ctx.host.advance(21 * 50);
    const start = ctx.host.now();
    const beepsAt = [0];
    const play = ctx.audio.playFromStart.bind(ctx.audio);
    ctx.audio.playFromStart = () => {
      beepsAt.push(ctx.host.now() - start);
      play();
    };
    return { ...ctx, beepsAt };
  }

  const every1500From = (from: number, count: number) =>
    Array.from({ length: count }, (_, k) => from + k * 1500);

  it.each([
    ['of 20 s right after the first beep', 0, 20_000, [0]],
    ['of 5 s between the third and the fourth beep', 3_700, 5_000, [0, 1500, 3000]],
    ['of 1.6 s just before the second beep', 1_400, 1_600, [0]],
  ])(
    'goes on where it stopped after a stall %s: ten beeps, 1.5 s apart',
    async (_name, before, stall, beforeStall) => {
      const { host, beepsAt, state } = finishedRunWithBeepTimes();
      await host.advanceAsync(before);
      host.stall(stall);
      await host.advanceAsync(40_000);
      const resumedAt = before + stall;
      expect(beepsAt).toEqual([
        ...beforeStall,
        ...every1500From(resumedAt, 10 - beforeStall.length),
      ]);
      expect(state.alarmTimer!.isActive).toBe(false);
    },
  );

  it('starts no second beep while the last one still waits for the player to stop', async () => {
    const { host, audio, beepsAt } = finishedRunWithBeepTimes();
    audio.holdStops = true;
    await host.advanceAsync(1500);
    await host.advanceAsync(1500);
    expect(audio.stops).toBe(1);
    audio.holdStops = false;
    audio.releaseStops();
    await host.advanceAsync(30_000);
    expect(beepsAt).toEqual([0, ...every1500From(3000, 9)]);
  });

  it.each([
    ['before the late firing', 0],
    ['right after the beep it resumes with', 1],
  ])('falls silent at STOP after a stall, %s', async (_when, firings) => {
    const { host, audio, state, beepsAt } = finishedRunWithBeepTimes();
    host.stall(20_000);
    for (let i = 0; i < firings; i++) host.fireNext();
    await flushPromises();
    state._onStopSelected();
    await host.advanceAsync(30_000);
    expect(beepsAt).toHaveLength(1 + firings);
    expect(audio.playing).toBe(false);
    expect(host.pending).toBe(0);
  });
});

describe('a run through a nap of the phone', () => {
  const HOUR = 3_600_000;
  const fields = (state: _TimeScreenState) => ({
    currentRound: state.currentRound,
    isWorkPhase: state.isWorkPhase,
    phaseElapsed: state.phaseElapsed,
    totalElapsed: state.totalElapsed,
  });
  /** The schedule's row whose clock time has come last. */
  const rowDueAt = (state: _TimeScreenState, clockTime: number) =>
    state.schedule.findLast((row) => row.clockTime <= clockTime)!;

  it('keeps the elapsed time to the wall clock and the schedule after a 10-minute nap', () => {
    const { state, host, wall } = setup(
      { roundCount: 3, workMinutes: 5, workSeconds: 0, restMinutes: 2 },
      'phone',
    );
    state._onStartSelected();
    host.advance(60_000);
    napThroughPowerButton(host, wall, 600_000);
    host.fireNext();
    const sinceStart = state.tickClockTime - state.startClockTime;
    expect(sinceStart).toBe(millis(60_000 + napLength(600_000)));
    expect(sinceStart - state.totalElapsed).toBeGreaterThanOrEqual(0);
    expect(sinceStart - state.totalElapsed).toBeLessThan(millis(50));
    // 11 min 8 s in: round 2's work, which the schedule has begin at 7 min.
    const row = rowDueAt(state, state.tickClockTime);
    expect([state.currentRound, state.isWorkPhase]).toEqual([row.count, row.isWork]);
    expect([row.count, row.isWork]).toEqual([2, true]);
    expect(state.phaseElapsed).toBe(state.tickClockTime - row.clockTime);
    host.advance(30_000);
    expect(state.totalElapsed).toBe(sinceStart + millis(30_000));
  });

  it('comes out of the nap where ticking straight through would have got', () => {
    const settings = { roundCount: 4, workMinutes: 1, workSeconds: 30, restSeconds: 20 };
    const napped = setup(settings, 'phone');
    const awake = setup(settings, 'phone');
    napped.state._onStartSelected();
    awake.state._onStartSelected();
    napped.host.advance(10_000);
    napThroughPowerButton(napped.host, napped.wall, 200_000);
    napped.host.fireNext();
    awake.host.advance(10_000 + napLength(200_000));
    expect(fields(napped.state)).toEqual(fields(awake.state));
  });

  it('asks for one rebuild for all the ticks a nap makes up', () => {
    const { state, host, wall, rebuilds } = setup({ workMinutes: 30 }, 'phone');
    state._onStartSelected();
    host.advance(1_000);
    rebuilds.mockClear();
    wall.deepSleep(600_000);
    host.stall(50);
    expect(host.fireNext()).toBe(true);
    expect(state.totalElapsed).toBe(millis(601_050));
    expect(rebuilds).toHaveBeenCalledTimes(1);
    // Awake again, every tick asks for its own.
    host.advance(500);
    expect(rebuilds).toHaveBeenCalledTimes(1 + 10);
  });

  it('rings on waking when the run ended during the nap, then beeps on 1.5 s apart', async () => {
    const { state, host, wall, audio, rebuilds } = setup(
      { workMinutes: 1, workSeconds: 0 },
      'phone',
    );
    const beepsAt: number[] = [];
    const play = audio.playFromStart.bind(audio);
    audio.playFromStart = () => {
      beepsAt.push(wall.now());
      play();
    };
    state._onStartSelected();
    host.advance(30_000);
    napThroughPowerButton(host, wall, 600_000);
    rebuilds.mockClear();
    host.fireNext();
    expect(fields(state)).toEqual({
      currentRound: 1,
      isWorkPhase: false,
      phaseElapsed: 0,
      totalElapsed: millis(60_050),
    });
    expect(state.tickTimer!.isActive).toBe(false);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    const woke = wall.now();
    await host.advanceAsync(20_000);
    expect(beepsAt.map((t) => t - woke)).toEqual(Array.from({ length: 10 }, (_, k) => k * 1500));
  });

  it('beeps on after a nap during the alarm, not all the missed beeps at once', async () => {
    const { state, host, wall, audio } = setup({ workSeconds: 1 }, 'phone');
    state._onStartSelected();
    host.advance(21 * 50);
    await host.advanceAsync(3_200);
    expect(audio.plays).toBe(3);
    napThroughPowerButton(host, wall, 600_000);
    host.fireNext();
    await flushPromises();
    expect(audio.plays).toBe(4);
    await host.advanceAsync(1_499);
    expect(audio.plays).toBe(4);
    await host.advanceAsync(1);
    expect(audio.plays).toBe(5);
    await host.advanceAsync(30_000);
    expect(audio.plays).toBe(10);
    expect(state.alarmTimer!.isActive).toBe(false);
  });

  it.each([
    ['set back by an hour', -HOUR],
    ['set forward by two seconds and back again', 2_000],
  ])('neither rewinds nor stalls the run when the wall clock is %s', (_name, by) => {
    const { state, host, wall } = setup({ workMinutes: 30 }, 'phone');
    state._onStartSelected();
    host.advance(60_000);
    wall.setTo(wall.now() + by);
    host.advance(1_000);
    const counted = state.totalElapsed;
    wall.setTo(wall.now() - Math.max(by, 0));
    host.advance(30_000);
    expect(state.totalElapsed).toBe(counted + millis(30_000));
    expect(counted).toBe(millis(61_000 + Math.max(by, 0)));
  });
});

describe('phase changes spoken to screen readers', () => {
  it.each([
    [
      'work and rest',
      { roundCount: 2, workSeconds: 2, restSeconds: 1 },
      ['Rest 1/2', 'Work 2/2', 'Rest 2/2', 'Rest 2/2, Elapsed Time 00:00:06'],
    ],
    [
      'a zero rest, which lasts one tick',
      { roundCount: 2, workSeconds: 1, restSeconds: 0 },
      ['Work 2/2', 'Rest 2/2, Elapsed Time 00:00:02'],
    ],
    [
      'one round',
      { roundCount: 1, workSeconds: 1, restSeconds: 0 },
      ['Rest 1/1, Elapsed Time 00:00:01'],
    ],
  ])('%s: each change once, the end once, START not at all', (_, settings, spoken) => {
    const { host, state, announce } = setup(settings);
    state._onStartSelected();
    host.advance(30_000);
    expect(announce.mock.calls.map(([text]) => text)).toEqual(spoken);
  });

  it('a catch-up over many phases speaks only the phase it ends in', () => {
    const { host, state, announce } = setup({ roundCount: 5, workSeconds: 2, restSeconds: 2 });
    state._onStartSelected();
    host.advance(1_000);
    host.stall(9_000);
    host.advance(50);
    expect(announce.mock.calls).toEqual([['Rest 3/5']]);
  });
});

describe('a screen gone without Exit, and the next start', () => {
  const nextStart = (ads: FakeAds) => ({
    ads,
    adUnitIds: { interstitial: 'i2', appOpen: 'a2', native: 'n2' },
    inAppReviewManager: new InAppReviewManager({
      sharedPrefModel: new MemoryPreferences().model(),
      inAppReview: jest.fn(),
      nowMicros: nowClockTime,
    }),
    notificationPermission: new FakeNotificationPermission(),
  });

  it("keeps the run, its alarm and its service; the start's ads, sheet and review check go", async () => {
    const ctx = setup({ workSeconds: 1 });
    ctx.state.initState();
    const showPopup = jest.spyOn(ctx.state.inAppReviewManager, 'showPopup');
    ctx.state._onStartSelected();
    ctx.state._onBackGesture();
    const reactorDispose = jest.spyOn(ctx.state.appLifecycleReactor!, 'dispose');
    ctx.state.detach();

    expect(ctx.state.exitSheetContent).toBeUndefined();
    expect(reactorDispose).toHaveBeenCalledTimes(1);
    expect(ctx.ads.nativeAds[0]!.disposed).toBe(true);
    await ctx.host.advanceAsync(1_100);
    expect(showPopup).not.toHaveBeenCalled();
    expect(ctx.audio.plays).toBe(1);
    expect(ctx.backgroundRun.calls).toEqual(['start']);
    await ctx.host.advanceAsync(15_000);
    expect(ctx.audio.plays).toBe(10);
    expect(ctx.backgroundRun.calls).toEqual(['start', 'stop']);
    expect(ctx.audio.released).toBe(false);
  });

  it('the next start brings its own ads and review check to the run in progress', async () => {
    const ctx = setup({ workSeconds: 30 });
    ctx.state.initState();
    ctx.state._onStartSelected();
    await ctx.host.advanceAsync(5_000);
    ctx.state.detach();
    await ctx.host.advanceAsync(5_000);

    const ads = new FakeAds();
    const start = nextStart(ads);
    const showPopup = jest.spyOn(start.inAppReviewManager, 'showPopup');
    ctx.state.nextStart(start);
    ctx.state.initState();
    await ctx.host.advanceAsync(REVIEW_PROMPT_DELAY_MS);

    expect(showPopup).toHaveBeenCalledTimes(1);
    expect(ads.nativeAds.map((ad) => ad.adUnitId)).toEqual(['n2']);
    expect(ads.appOpenLoads.map((load) => load.adUnitId)).toEqual(['a2']);
    expect(ctx.state.isRunning).toBe(true);
    expect(ctx.state.totalElapsed).toBe(fromMinutesSeconds(0, 10) + millis(REVIEW_PROMPT_DELAY_MS));
  });
});

describe('the exit sheet', () => {
  it('opens at Back with the ad as it is then; Back while it is open changes nothing', () => {
    const { ads, state, rebuilds } = setup();
    state.initState();
    state._onBackGesture();
    const content = state.exitSheetContent;
    expect(content).toEqual({ isAdLoaded: false, nativeAd: state.exitAdManager.nativeAd });
    const opened = rebuilds.mock.calls.length;

    ads.nativeAds[0]!.loaded();
    state._onBackGesture();
    expect(state.exitSheetContent).toBe(content);
    expect(rebuilds).toHaveBeenCalledTimes(opened);
  });

  it('closes once, and the next Back opens it afresh with the ad loaded since', () => {
    const { ads, state, rebuilds } = setup();
    state.initState();
    state._onBackGesture();
    ads.nativeAds[0]!.loaded();
    const opened = rebuilds.mock.calls.length;

    state.closeExitSheet();
    state.closeExitSheet();
    expect(state.exitSheetContent).toBeUndefined();
    expect(rebuilds).toHaveBeenCalledTimes(opened + 1);

    state._onBackGesture();
    expect(state.exitSheetContent).toEqual({
      isAdLoaded: true,
      nativeAd: ads.nativeAds[0],
    });
  });
});

describe('dispose', () => {
  it('silences and gives back the beep player and the app-state subscription, each once', async () => {
    const ctx = setup({ workSeconds: 1 });
    ctx.state.initState();
    ctx.state._onStartSelected();
    ctx.host.advance(21 * 50);
    expect(ctx.audio.plays).toBe(1);
    const reactorDispose = jest.spyOn(ctx.state.appLifecycleReactor!, 'dispose');
    ctx.state.dispose();
    await ctx.host.advanceAsync(30_000);
    expect(ctx.audio).toMatchObject({ released: true, playing: false, plays: 1 });
    expect(reactorDispose).toHaveBeenCalledTimes(1);
    expect(ctx.host.pending).toBe(0);
  });

  it('never asks for a review when the screen goes before the prompt was due', async () => {
    const { host, state } = setup();
    const showPopup = jest.spyOn(state.inAppReviewManager, 'showPopup');
    state.initState();
    await host.advanceAsync(REVIEW_PROMPT_DELAY_MS - 100);
    state.dispose();
    await host.advanceAsync(10_000);
    expect(showPopup).not.toHaveBeenCalled();
    expect(host.pending).toBe(0);
  });

  it('gives back the ads whose loads were still under way when they arrive', () => {
    const { ads, state } = setup();
    state.initState();
    state.dispose();
    const appOpen = new FakeFullScreenAd('a', 'AppOpenAd');
    ads.appOpenLoads[0]!.handlers.onAdLoaded(appOpen);
    const native = ads.nativeAds[0]!;
    native.loaded();
    expect([appOpen.disposed, native.disposed]).toEqual([true, true]);
    expect(state.exitAdManager.isAdLoaded.value).toBe(false);
  });
});

describe('the run with the app not in front', () => {
  type Ctx = ReturnType<typeof setup>;
  /** 1 round of 1 s: the last rest ends after 21 ticks, the tenth beep's period 15 s later. */
  const RUN_MS = 21 * 50;
  const ALARM_MS = 15_000;

  it('START begins it once, with the notice; a second START while the run goes on begins no second', () => {
    const { state, backgroundRun } = setup();
    state._onStartSelected();
    state._onStartSelected();
    expect(backgroundRun.calls).toEqual(['start']);
    expect(backgroundRun.notices).toEqual([RUN_NOTICE]);
  });

  it.each([
    ['0 rounds', { roundCount: 0 }],
    ['no work time', { workSeconds: 0 }],
  ])('a refused START (%s) begins nothing', (_name, settings) => {
    const { state, backgroundRun } = setup(settings);
    state._onStartSelected();
    expect(backgroundRun.calls).toEqual([]);
    state._onStopSelected();
    state.dispose();
    expect(backgroundRun.calls).toEqual([]);
  });

  it('lasts through the whole alarm and ends when the tenth beep has had its 1.5 s', async () => {
    const { state, host, audio, backgroundRun } = setup({ workSeconds: 1 });
    state._onStartSelected();
    await host.advanceAsync(RUN_MS);
    expect(audio.plays).toBe(1);
    await host.advanceAsync(ALARM_MS - 100);
    expect(audio.plays).toBe(10);
    expect(backgroundRun.calls).toEqual(['start']);
    await host.advanceAsync(100);
    expect(state.alarmTimer!.isActive).toBe(false);
    expect(backgroundRun.calls).toEqual(['start', 'stop']);
  });

  const ends: [string, (ctx: Ctx) => Promise<void>][] = [
    [
      'STOP mid-run',
      async ({ state, host }) => {
        await host.advanceAsync(500);
        state._onStopSelected();
      },
    ],
    [
      'STOP while the alarm beeps',
      async ({ state, host }) => {
        await host.advanceAsync(RUN_MS + 4_000);
        state._onStopSelected();
      },
    ],
    [
      'the end of the alarm',
      async ({ host }) => {
        await host.advanceAsync(RUN_MS + ALARM_MS);
      },
    ],
    [
      'Exit mid-run',
      async ({ state, host }) => {
        await host.advanceAsync(500);
        state.dispose();
      },
    ],
    [
      'Exit while the alarm beeps',
      async ({ state, host }) => {
        await host.advanceAsync(RUN_MS + 4_000);
        state.dispose();
      },
    ],
  ];

  it.each(ends)(
    '%s ends it exactly once; STOP and Exit after that end nothing more',
    async (_name, end) => {
      const ctx = setup({ workSeconds: 1 });
      ctx.state.initState();
      ctx.state._onStartSelected();
      await end(ctx);
      expect(ctx.backgroundRun.calls).toEqual(['start', 'stop']);
      await ctx.host.advanceAsync(60_000);
      ctx.state._onStopSelected();
      ctx.state.dispose();
      expect(ctx.backgroundRun.calls).toEqual(['start', 'stop']);
    },
  );

  it('a new run after STOP begins it again', async () => {
    const { state, host, backgroundRun } = setup({ workSeconds: 1 });
    state._onStartSelected();
    await host.advanceAsync(500);
    state._onStopSelected();
    state._onStartSelected();
    expect(backgroundRun.calls).toEqual(['start', 'stop', 'start']);
    await host.advanceAsync(RUN_MS + ALARM_MS);
    expect(backgroundRun.calls).toEqual(['start', 'stop', 'start', 'stop']);
  });
});
