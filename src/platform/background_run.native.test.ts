import { InAppReviewManager } from '../in_app_review/in_app_review_manager';
import { _TimeScreenState } from '../screens/time_screen/time_screen_state';
import { AndroidDevice } from '../test_support/android_device';
import { FakeAds } from '../test_support/fake_ads';
import type { FakeAndroidNative } from '../test_support/fake_android_native';
import { FakeAudioPlayer } from '../test_support/fake_audio_player';
import {
  type FakeBackgroundDevice,
  mergedServiceManifest,
} from '../test_support/fake_background_actions_native';
import { describeRunPlainly, RUN_NOTICE } from '../test_support/fake_background_run';
import { FakeAppInFront } from '../test_support/fake_app_in_front';
import { FakeNotificationPermission } from '../test_support/fake_notification_permission';
import { flushPromises } from '../test_support/fake_timer_host';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { nowClockTime } from '../time/micros';
import { systemTimerHost } from '../timers/periodic_timer';
import type { BackgroundRun } from './background_run';

const OPEN_RUN = { action: 'android.intent.action.VIEW', uri: 'intervaltimer://run' };

const loadPort = () =>
  jest
    .requireActual<typeof import('./background_run.native')>('./background_run.native')
    .createBackgroundRun(systemTimerHost);

/**
 * Runs `test` in a fresh JavaScript context, as at a process start, on a phone whose
 * background service is the library's faked native side; the app is in front.
 */
function onAndroid(
  test: (device: FakeBackgroundDevice, port: BackgroundRun, phone: AndroidDevice) => Promise<void>,
) {
  return jest.isolateModulesAsync(async () => {
    const { androidNative } = jest.requireActual<{ androidNative: FakeAndroidNative }>(
      '../test_support/fake_android_native',
    );
    const { backgroundDevice } = jest.requireActual<{ backgroundDevice: FakeBackgroundDevice }>(
      '../test_support/fake_background_actions_native',
    );
    const phone = new AndroidDevice(androidNative, { background: backgroundDevice });
    try {
      await test(backgroundDevice, loadPort(), phone);
    } finally {
      phone.dispose();
    }
  });
}

/** The timer screen on the phone's timers, with 2 rounds of 10 s work and 5 s rest: 30 s. */
function timerScreen(backgroundRun: BackgroundRun) {
  const audio = new FakeAudioPlayer();
  const state = new _TimeScreenState({
    announce: () => undefined,
    audioPlayer: audio,
    backgroundRun,
    backgroundRunNotice: RUN_NOTICE,
    describeRun: describeRunPlainly,
    notificationPermission: new FakeNotificationPermission(),
    appInFront: new FakeAppInFront(),
    ads: new FakeAds(),
    adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
    timerHost: systemTimerHost,
    inAppReviewManager: new InAppReviewManager({
      sharedPrefModel: new MemoryPreferences().model(),
      inAppReview: jest.fn(),
      nowMicros: nowClockTime,
    }),
    clock: () => 0,
  });
  state.initState();
  Object.assign(state, { roundCount: 2, workSeconds: 10, restSeconds: 5 });
  // When each beep starts, in ms of the phone's monotonic clock from START.
  const beepsAt: number[] = [];
  let startedAt = 0;
  const play = audio.playFromStart.bind(audio);
  audio.playFromStart = () => {
    beepsAt.push(performance.now() - startedAt);
    play();
  };
  const pressStart = () => {
    startedAt = performance.now();
    state._onStartSelected();
  };
  return { state, audio, beepsAt, pressStart };
}

/** Lets the native side and JavaScript answer each other until nothing is left to answer. */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises();
}

/** Time passes in steps of 10 ms; the native side's answers arrive between them. */
async function pass(phone: AndroidDevice, ms: number) {
  for (let passed = 0; passed < ms; passed += 10) {
    await phone.pass(Math.min(10, ms - passed));
    await settle();
  }
}

const RUN_MS = 30_000;
const ON_TIME = Array.from({ length: 10 }, (_, k) => RUN_MS + k * 1500);
// The alarm's timer ends 1.5 s after the tenth beep.
const ALARM_END_MS = RUN_MS + 15_000;

const ways: [string, (phone: AndroidDevice) => Promise<void>][] = [
  ['a music app comes to the front', (phone) => phone.leave()],
  ['the power button locks the phone', (phone) => phone.pressPower()],
  [
    'an app-open ad covers the app',
    async (phone) => {
      // The class of this test's fresh context, whose native side the phone holds.
      const { FakeFullScreenSlot } = jest.requireActual<
        typeof import('../test_support/fake_android_native')
      >('../test_support/fake_android_native');
      const ad = new FakeFullScreenSlot(phone.native, 'app_open', 1, 'app-open-unit', {});
      phone.native.adActivityStarts(ad);
    },
  ],
];

describe('a run on Android while the app is not in front', () => {
  it('keeps the service manifest the library and the app plugin make together', () => {
    const manifest = mergedServiceManifest();
    expect(manifest.serviceName).toBe('com.asterinet.react.bgactions.RNBackgroundActionsTask');
    expect(manifest.serviceTypes).toEqual(['specialUse']);
    expect(manifest.specialUseSubtype).toMatch(/\w{8,}/);
    expect(manifest.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
      ]),
    );
  });

  it.each(ways)(
    'when %s: every phase on schedule and ten beeps on time, then the service goes',
    (_way, leave) =>
      onAndroid(async (device, port, phone) => {
        const { state, beepsAt, pressStart } = timerScreen(port);
        pressStart();
        await pass(phone, 50);
        expect(device.service).toBe('foreground');
        expect(device.serviceType).toBe('specialUse');
        expect(device.notification).toEqual({
          ...RUN_NOTICE,
          inShade: false,
          contentIntent: OPEN_RUN,
        });
        expect(device.wakeLockHeld).toBe(true);

        await leave(phone);
        await pass(phone, 12_000 - 50);
        expect([state.currentRound, state.isWorkPhase]).toEqual([1, false]);
        await pass(phone, RUN_MS - 12_000);
        expect(beepsAt).toEqual([RUN_MS]);
        await pass(phone, ALARM_END_MS - RUN_MS - 10);
        expect(beepsAt).toEqual(ON_TIME);
        expect(device.service).toBe('foreground');

        await pass(phone, 20);
        expect(device.service).toBe('none');
        expect(device.notification).toBeUndefined();
        expect([device.wakeLockHeld, device.activeTasks.size]).toEqual([false, 0]);
        // With nothing left to run, the paused app's timers stand still again.
        expect(phone.jsTimersRun).toBe(false);
        await phone.comeBack();
        await pass(phone, 60_000);
        expect(beepsAt).toEqual(ON_TIME);
        expect(device.crashes).toEqual([]);
        state.dispose();
      }),
  );

  it('was silent until the app came back before: the phone stops the timers of a paused app', () =>
    onAndroid(async (_device, _port, phone) => {
      const nothing: BackgroundRun = {
        start: () => undefined,
        update: () => undefined,
        stop: () => undefined,
      };
      const { state, beepsAt, pressStart } = timerScreen(nothing);
      pressStart();
      await phone.leave();
      await pass(phone, 5 * 60_000);
      expect([state.currentRound, state.isWorkPhase, beepsAt]).toEqual([1, true, []]);
      await phone.comeBack();
      await pass(phone, 50);
      expect(beepsAt).toEqual([5 * 60_000]);
      state.dispose();
    }));

  it('shows the notice in the shade where notifications are allowed, and the service runs either way', () =>
    onAndroid(async (device, port) => {
      device.notificationsAllowed = true;
      port.start(RUN_NOTICE);
      await settle();
      expect(device.notification).toEqual({
        ...RUN_NOTICE,
        inShade: true,
        contentIntent: OPEN_RUN,
      });
      // The tap's intent reaches the app's own activity.
      expect(device.tapNotification()).toBe(true);
      expect(device.startedTasks).toEqual(['IntervalRun1']);
      port.stop();
      await settle();
      expect(device.service).toBe('none');
    }));

  it('the notification takes each update while the service runs, and none before its task or after a stop', () =>
    onAndroid(async (device, port) => {
      device.notificationsAllowed = true;
      port.start(RUN_NOTICE);
      port.update({ title: 'too', text: 'early' });
      await settle();
      expect(device.notification).toMatchObject(RUN_NOTICE);
      port.update({ title: 'Work 1/2', text: '7 s left' });
      await settle();
      expect(device.notification).toEqual({
        title: 'Work 1/2',
        text: '7 s left',
        inShade: true,
        contentIntent: OPEN_RUN,
      });
      port.stop();
      port.update({ title: 'too', text: 'late' });
      await settle();
      expect(device.service).toBe('none');
      expect(device.strayNotifications).toEqual([]);
      expect(
        device.calls.filter((c) => c === 'RNBackgroundActions.updateNotification'),
      ).toHaveLength(1);
    }));

  it('STOP in the app ends the service and its task; later time away stands still', () =>
    onAndroid(async (device, port, phone) => {
      const { state, beepsAt, pressStart } = timerScreen(port);
      pressStart();
      await pass(phone, 3_000);
      state._onStopSelected();
      await pass(phone, 50);
      expect([device.service, device.activeTasks.size, device.wakeLockHeld]).toEqual([
        'none',
        0,
        false,
      ]);
      expect(device.calls.filter((c) => c === 'RNBackgroundActions.stop')).toHaveLength(1);
      await phone.leave();
      await pass(phone, 60_000);
      expect(phone.jsTimersRun).toBe(false);
      expect(beepsAt).toEqual([]);
      state.dispose();
      expect(device.crashes).toEqual([]);
    }));

  it('a STOP before the service has come up stops it only once it has posted its notification', () =>
    onAndroid(async (device, port) => {
      device.holdServiceStarts = true;
      port.start(RUN_NOTICE);
      await settle();
      expect(device.service).toBe('awaitingForeground');
      port.stop();
      await settle();
      // Stopping it now would crash the app.
      expect(device.calls).toEqual(['RNBackgroundActions.start']);
      device.letServiceStartsThrough();
      await settle();
      expect([device.service, device.activeTasks.size]).toEqual(['none', 0]);
      expect(device.crashes).toEqual([]);
    }));

  it('START, STOP and START again before the first service came up: one service, for the second run', () =>
    onAndroid(async (device, port) => {
      device.holdServiceStarts = true;
      port.start(RUN_NOTICE);
      await settle();
      port.stop();
      port.start({ title: 'second', text: 'run' });
      await settle();
      device.letServiceStartsThrough();
      await settle();
      device.letServiceStartsThrough();
      await settle();
      expect(device.service).toBe('foreground');
      expect(device.notification).toMatchObject({ title: 'second', text: 'run' });
      expect(device.activeTasks.size).toBe(1);
      port.start(RUN_NOTICE);
      await settle();
      expect(device.calls.filter((c) => c === 'RNBackgroundActions.start')).toHaveLength(2);
      port.stop();
      await settle();
      expect([device.service, device.activeTasks.size]).toEqual(['none', 0]);
      expect(device.crashes).toEqual([]);
    }));

  it('waits for a service slow to come up: its task begins 8 s after START, and the run has it', () =>
    onAndroid(async (device, port, phone) => {
      device.notificationsAllowed = true;
      device.holdServiceStarts = true;
      port.start(RUN_NOTICE);
      await settle();
      await phone.pass(8_000);
      await settle();
      device.letServiceStartsThrough();
      await settle();
      expect(device.notification).toMatchObject({ ...RUN_NOTICE, inShade: true });
      await phone.pass(60_000);
      await settle();
      expect([device.service, device.activeTasks.size]).toEqual(['foreground', 1]);
      port.stop();
      await settle();
      expect(device.service).toBe('none');
      expect(device.crashes).toEqual([]);
    }));

  it('gives up on a service that Android stopped before its task began, so the next run gets one', () =>
    onAndroid(async (device, port, phone) => {
      device.allowStartForeground = false;
      port.start(RUN_NOTICE);
      await settle();
      expect([device.service, device.startedTasks]).toEqual(['none', []]);
      device.allowStartForeground = true;
      port.stop();
      port.start(RUN_NOTICE);
      await settle();
      expect(device.service).toBe('none');
      await phone.pass(10_000);
      await settle();
      expect(device.service).toBe('foreground');
      expect(device.startedTasks).toEqual(['IntervalRun2']);
      port.stop();
      await settle();
      expect(device.service).toBe('none');
      expect(device.crashes).toEqual([]);
    }));

  it('Home right after START: Android refuses the service, and the next START gets one', () =>
    onAndroid(async (device, port, phone) => {
      const { state, pressStart } = timerScreen(port);
      pressStart();
      await phone.leave();
      await pass(phone, 50);
      expect(device.service).toBe('none');
      await phone.comeBack();
      state._onStopSelected();
      pressStart();
      await pass(phone, 50);
      expect(device.service).toBe('foreground');
      state.dispose();
      await pass(phone, 50);
      expect(device.service).toBe('none');
      expect(device.crashes).toEqual([]);
    }));
});
