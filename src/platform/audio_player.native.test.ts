import { FakeNativeAudioPlayer, audioModes } from '../test_support/fake_expo_audio_native';
import type { AudioPlayer } from './audio_player';
import { createBeepPlayer } from './audio_player.native';

type Step = 'play' | 'stop' | 'release' | 'seeks finish';

async function run(
  steps: readonly Step[],
): Promise<{ beep: AudioPlayer; native: FakeNativeAudioPlayer }> {
  const beep = createBeepPlayer();
  const native = FakeNativeAudioPlayer.created.at(-1)!;
  for (const step of steps) {
    if (step === 'play') beep.playFromStart();
    else if (step === 'stop') void beep.stop();
    else if (step === 'release') beep.release();
    else native.finishSeeks();
    // Let every answer that has arrived run, as the UI thread would between events.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return { beep, native };
}

describe('createBeepPlayer over expo-audio', () => {
  it('creates one native player for the packaged beep and allows sound in silent mode', async () => {
    const before = FakeNativeAudioPlayer.created.length;
    await run([]);
    expect(FakeNativeAudioPlayer.created).toHaveLength(before + 1);
    expect(FakeNativeAudioPlayer.created.at(-1)!.source).toBeTruthy();
    expect(audioModes.at(-1)).toMatchObject({ playsInSilentMode: true });
  });

  it.each<[string, Step[], number, boolean]>([
    ['a play starts once its seek is done', ['play', 'seeks finish'], 1, true],
    [
      'a stop before the seek is done keeps the play from starting',
      ['play', 'stop', 'seeks finish'],
      0,
      false,
    ],
    [
      'a stop after the beep started silences it',
      ['play', 'seeks finish', 'stop', 'seeks finish'],
      1,
      false,
    ],
    ['a play after a stop starts again', ['play', 'stop', 'play', 'seeks finish'], 1, true],
    ['only the newer of two plays starts', ['play', 'play', 'seeks finish'], 1, true],
    [
      'a stop between two beeps keeps the second from starting',
      ['play', 'seeks finish', 'play', 'stop', 'seeks finish'],
      1,
      false,
    ],
    ['a release silences a playing beep', ['play', 'seeks finish', 'release'], 1, false],
    [
      'a play whose seek ends after the release stays silent',
      ['play', 'release', 'seeks finish'],
      0,
      false,
    ],
    [
      'a released player stays silent',
      ['release', 'play', 'stop', 'seeks finish', 'play'],
      0,
      false,
    ],
  ])('%s', async (_name, steps, plays, playing) => {
    const { beep, native } = await run(steps);
    expect(native.calls.filter((call) => call === 'play')).toHaveLength(plays);
    expect(beep.isPlaying()).toBe(playing);
  });

  it('rewinds on stop after pausing', async () => {
    const { native } = await run(['play', 'seeks finish', 'stop']);
    expect(native.calls).toEqual(['seekTo(0)', 'play', 'pause', 'seekTo(0)']);
  });

  it('gives the native player back once, however often it is released', async () => {
    const { native } = await run(['play', 'seeks finish', 'release', 'release', 'stop']);
    expect(native.calls).toEqual(['seekTo(0)', 'play', 'pause', 'remove', 'release']);
  });
});
