import {
  FakeNativeAudioPlayer,
  audioModes,
  phone,
  type Interruption,
} from '../test_support/fake_expo_audio_native';
import { androidNative } from '../test_support/fake_android_native';
import { AndroidDevice } from '../test_support/android_device';
import { InAppReviewManager } from '../in_app_review/in_app_review_manager';
import { _TimeScreenState } from '../screens/time_screen/time_screen_state';
import { FakeAds } from '../test_support/fake_ads';
import {
  FakeBackgroundRun,
  describeRunPlainly,
  RUN_NOTICE,
} from '../test_support/fake_background_run';
import { FakeAppInFront } from '../test_support/fake_app_in_front';
import { FakeNotificationPermission } from '../test_support/fake_notification_permission';
import { flushPromises } from '../test_support/fake_timer_host';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { nowClockTime } from '../time/micros';
import { systemTimerHost } from '../timers/periodic_timer';
import type { AudioPlayer } from './audio_player';
import { createBeepPlayer } from './audio_player.native';

beforeEach(() => phone.reset());

const fromStart = () => phone.sounds.filter((sound) => sound.fromSeconds === 0).length;

describe('createBeepPlayer over expo-audio', () => {
  type Step = 'play' | 'stop' | 'release' | 'answers' | 'clip ends';

  async function run(steps: readonly Step[]): Promise<AudioPlayer> {
    phone.holdSeekAnswers = true;
    const beep = createBeepPlayer();
    for (const step of steps) {
      if (step === 'play') beep.playFromStart();
      else if (step === 'stop') void beep.stop();
      else if (step === 'release') beep.release();
      else if (step === 'answers') phone.answerSeeks();
      else phone.clipEnds();
      // Let every answer that has arrived run, as the UI thread would between events.
      await flushPromises();
    }
    return beep;
  }

  it('creates one native player for the packaged beep, allows sound in silent mode and ducks other audio', async () => {
    await run([]);
    expect(FakeNativeAudioPlayer.created).toHaveLength(1);
    expect(FakeNativeAudioPlayer.created[0]!.source).toBeTruthy();
    expect(audioModes.at(-1)).toMatchObject({
      playsInSilentMode: true,
      interruptionMode: 'duckOthers',
    });
  });

  it.each<[string, Step[], number, boolean]>([
    ['a play starts once its seek is answered', ['play', 'answers'], 1, true],
    [
      'a stop before the seek is answered keeps the play from starting',
      ['play', 'stop', 'answers'],
      0,
      false,
    ],
    ['a stop after the beep started silences it', ['play', 'answers', 'stop', 'answers'], 1, false],
    ['a play after a stop starts again', ['play', 'stop', 'play', 'answers'], 1, true],
    ['only the newer of two plays starts', ['play', 'play', 'answers'], 1, true],
    [
      'a stop between two beeps keeps the second from starting',
      ['play', 'answers', 'play', 'stop', 'answers'],
      1,
      false,
    ],
    ['a release silences a playing beep', ['play', 'answers', 'release'], 1, false],
    [
      'a play whose seek is answered after the release stays silent',
      ['play', 'release', 'answers'],
      0,
      false,
    ],
    ['a released player stays silent', ['release', 'play', 'stop', 'answers', 'play'], 0, false],
    [
      'a replay after the clip ended waits for its seek to be answered',
      ['play', 'answers', 'clip ends', 'play'],
      1,
      false,
    ],
    [
      'a replay after the clip ended sounds once',
      ['play', 'answers', 'clip ends', 'play', 'answers'],
      2,
      true,
    ],
    [
      'a stop before the replay is answered keeps it silent',
      ['play', 'answers', 'clip ends', 'play', 'stop', 'answers'],
      1,
      false,
    ],
  ])('%s', async (_name, steps, sounds, playing) => {
    const beep = await run(steps);
    expect(phone.sounds.map((sound) => sound.fromSeconds)).toEqual(Array(sounds).fill(0));
    expect(phone.audible).toBe(playing);
    expect(beep.isPlaying()).toBe(playing);
  });

  it('leaves expo-audio nothing of a stopped beep, and plays the next one from a fresh player', async () => {
    const beep = await run(['play', 'answers', 'stop']);
    const [stopped, next] = FakeNativeAudioPlayer.created;
    expect(stopped!.calls.slice(-3)).toEqual(['pause', 'remove', 'release']);
    expect(phone.players).toEqual(new Set([next]));
    beep.playFromStart();
    phone.answerSeeks();
    await flushPromises();
    expect(phone.sounds.map((sound) => sound.player)).toEqual([stopped, next]);
  });

  it('gives the native player back once, however often it is released', async () => {
    await run(['play', 'answers', 'release', 'release', 'stop', 'play']);
    expect(FakeNativeAudioPlayer.created).toHaveLength(1);
    expect(FakeNativeAudioPlayer.created[0]!.calls).toEqual([
      'pause',
      'seekTo(0)',
      'play',
      'pause',
      'remove',
      'release',
    ]);
    expect(phone.players.size).toBe(0);
  });
});

/** The timer screen's state with its alarm on the real beep player, on a phone. */
function timerScreen(device: AndroidDevice) {
  const state = new _TimeScreenState({
    announce: () => undefined,
    audioPlayer: createBeepPlayer(),
    ads: new FakeAds(),
    adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
    timerHost: systemTimerHost,
    clock: nowClockTime,
    backgroundRun: new FakeBackgroundRun(),
    backgroundRunNotice: RUN_NOTICE,
    describeRun: describeRunPlainly,
    notificationPermission: new FakeNotificationPermission(),
    appInFront: new FakeAppInFront(),
    inAppReviewManager: new InAppReviewManager({
      sharedPrefModel: new MemoryPreferences().model(),
      inAppReview: jest.fn(),
      nowMicros: nowClockTime,
    }),
  });
  state.workSeconds = 1;
  const passes = async (ms: number) => {
    for (let t = 0; t < ms; t += 50) await device.pass(50);
  };
  return {
    state,
    passes,
    /** One round of 1 s work: its end starts the alarm. */
    async runEnds() {
      state._onStartSelected();
      await passes(21 * 50);
      expect(state.alarmTimer?.isActive).toBe(true);
    },
    leaves: () => device.leave(),
    returns: () => device.comeBack(),
  };
}

describe("the end alarm in a user's day", () => {
  type Step =
    | 'the alarm rings'
    | `${number} ms pass`
    | `${Interruption} starts`
    | 'it ends'
    | 'the app leaves the screen'
    | 'the app is back'
    | "a headset's play button"
    | 'STOP';

  let device: AndroidDevice;
  beforeEach(() => {
    device = new AndroidDevice(androidNative, { audio: phone });
  });
  afterEach(() => {
    device.dispose();
  });

  /** A day on one timer screen; each call goes on where the last one stopped. */
  function day() {
    const screen = timerScreen(device);
    let soundsAtStop: number | undefined;
    const live = async (steps: readonly Step[]) => {
      for (const step of steps) {
        if (step === 'the alarm rings') await screen.runEnds();
        else if (step.endsWith(' ms pass')) await screen.passes(parseInt(step, 10));
        else if (step.endsWith(' starts'))
          phone.interruptionStarts(step.split(' ')[0] as Interruption);
        else if (step === 'it ends') phone.interruptionEnds();
        else if (step === 'the app leaves the screen') await screen.leaves();
        else if (step === 'the app is back') await screen.returns();
        else if (step === "a headset's play button") phone.mediaButtonPlay();
        else {
          screen.state._onStopSelected();
          soundsAtStop = phone.sounds.length;
        }
        await flushPromises();
      }
    };
    return {
      screen,
      live,
      get soundsAtStop() {
        return soundsAtStop;
      },
    };
  }

  it.each<[string, Step[]]>([
    [
      'a call cuts a beep off, STOP, the call ends',
      ['the alarm rings', 'call starts', 'STOP', 'it ends'],
    ],
    [
      'a call between beeps, STOP, the call ends',
      ['the alarm rings', '500 ms pass', 'call starts', 'STOP', 'it ends'],
    ],
    [
      'a beep falls due during a call, STOP, the call ends',
      ['the alarm rings', '500 ms pass', 'call starts', '1500 ms pass', 'STOP', 'it ends'],
    ],
    [
      'a call covers the app, the user comes back to STOP, the call ends',
      [
        'the alarm rings',
        'call starts',
        'the app leaves the screen',
        'the app is back',
        'STOP',
        'it ends',
      ],
    ],
    [
      'the voice assistant cuts a beep off, STOP, the assistant is done',
      ['the alarm rings', 'assistant starts', 'STOP', 'it ends'],
    ],
    [
      'a notification over a beep, STOP, the notification is over',
      ['the alarm rings', 'notification starts', 'STOP', 'it ends'],
    ],
    [
      'music in another app, STOP, the music stops',
      ['the alarm rings', 'music starts', 'STOP', 'it ends'],
    ],
    [
      'STOP mid-beep, Home, back',
      ['the alarm rings', 'STOP', 'the app leaves the screen', '5000 ms pass', 'the app is back'],
    ],
    [
      'the power button mid-beep, back, STOP, Home, back',
      [
        'the alarm rings',
        'the app leaves the screen',
        '5000 ms pass',
        'the app is back',
        'STOP',
        'the app leaves the screen',
        'the app is back',
      ],
    ],
    [
      'a call mid-beep covers the app and ends, back, STOP, another call',
      [
        'the alarm rings',
        'call starts',
        'the app leaves the screen',
        'it ends',
        'the app is back',
        'STOP',
        'call starts',
        'it ends',
      ],
    ],
    [
      "STOP mid-beep, a headset's play button",
      ['the alarm rings', 'STOP', "a headset's play button"],
    ],
    [
      "STOP between beeps, a headset's play button",
      ['the alarm rings', '500 ms pass', 'STOP', "a headset's play button"],
    ],
  ])('%s: no sound after STOP', async (_name, steps) => {
    const today = day();
    await today.live([...steps, '20000 ms pass']);
    expect(today.soundsAtStop).toBeGreaterThan(0);
    expect(phone.sounds).toHaveLength(today.soundsAtStop!);
    expect(phone.audible).toBe(false);
    expect(phone.holdsFocus).toBe(false);
  });

  it.each<[string, Step[], Step]>([
    ['a call', ['call starts'], 'it ends'],
    ['the voice assistant', ['assistant starts'], 'it ends'],
    ['the power button', ['the app leaves the screen'], 'the app is back'],
    [
      'a call over the app',
      ['call starts', 'the app leaves the screen', 'it ends'],
      'the app is back',
    ],
  ])('without STOP, expo-audio plays a beep cut off by %s again', async (_name, cut, over) => {
    const today = day();
    await today.live(['the alarm rings', ...cut]);
    expect(phone.audible).toBe(false);
    const before = phone.sounds.length;
    await today.live([over]);
    expect(phone.sounds).toHaveLength(before + 1);
    expect(phone.audible).toBe(true);
  });

  it('lowers a beep under a notification instead of cutting it off, and gives its volume back after', async () => {
    const today = day();
    await today.live(['the alarm rings', 'notification starts']);
    const beep = FakeNativeAudioPlayer.created[0]!;
    expect(phone.audible).toBe(true);
    expect(beep.volume).toBe(0.5);
    await today.live(['it ends']);
    expect(beep.volume).toBe(1);
    expect(phone.sounds).toHaveLength(1);
  });

  it('sounds ten beeps, each from the start and each once', async () => {
    await day().live(['the alarm rings', '16000 ms pass']);
    expect(phone.sounds.map((sound) => sound.fromSeconds)).toEqual(Array(10).fill(0));
    expect(phone.audible).toBe(false);
  });

  it('keeps a beep that falls due during a call for its end', async () => {
    const today = day();
    await today.live(['the alarm rings', '500 ms pass', 'call starts', '1500 ms pass']);
    expect(phone.sounds).toHaveLength(1);
    await today.live(['it ends']);
    expect(phone.sounds).toHaveLength(2);
    expect(phone.sounds[1]!.fromSeconds).toBe(0);
  });

  it('is silent while the screen is off, beeps on when the user is back, and STOP still silences it', async () => {
    const { screen, live } = day();
    await live(['the alarm rings', '100 ms pass', 'the app leaves the screen']);
    expect(phone.audible).toBe(false);
    await screen.passes(20_000);
    expect(phone.sounds).toHaveLength(1);

    // The alarm is still on: expo-audio lets the cut-off beep go on, the tick
    // that fell due while away brings the next beep at once, and the alarm
    // goes on with the beeps it has left.
    await screen.returns();
    expect(phone.audible).toBe(true);
    expect(phone.sounds[1]!.fromSeconds).toBeGreaterThan(0);
    expect(fromStart()).toBe(2);
    await screen.passes(20_000);
    expect(fromStart()).toBe(10);
    expect(screen.state.alarmTimer?.isActive).toBe(false);

    screen.state._onStopSelected();
    const atStop = phone.sounds.length;
    screen.leaves();
    await screen.returns();
    phone.interruptionStarts('call');
    phone.interruptionEnds();
    await screen.passes(5000);
    expect(phone.sounds).toHaveLength(atStop);
  });
});
