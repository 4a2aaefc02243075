import {
  type AudioPlayer as ExpoAudioPlayer,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';
import type { CreateBeepPlayer } from './audio_player';

const BEEP = require('../../assets/sounds/beep2.mp3') as number;

export const createBeepPlayer: CreateBeepPlayer = () => {
  // The beep asks for the focus for a moment and lets other audio play on,
  // lowered, instead of pausing the user's music at every beep.
  setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers' }).catch(
    () => undefined,
  );
  let released = false;
  let player: ExpoAudioPlayer | undefined;
  // Each play and each stop takes a new number; a play whose seek ends after a
  // newer request has been overtaken and stays silent.
  let latest = 0;

  // expo-audio restarts a player cut off by a focus loss or a pause, and a headset's button reaches
  // every player's media session; only a released player is out of reach, so a stop takes a new one.
  const discard = () => {
    const old = player;
    player = undefined;
    if (!old) return;
    try {
      old.pause();
      // remove() takes it out of the module's players at once (release() does
      // that only later, on the main thread); release() frees the native
      // player and its media session.
      old.remove();
    } catch {
      // Already gone from the native side.
    }
    old.release();
  };

  const ready = (): ExpoAudioPlayer | undefined => {
    if (!player && !released) {
      try {
        player = createAudioPlayer(BEEP);
      } catch {
        // Tried again at the next beep.
      }
    }
    return player;
  };
  ready();

  return {
    playFromStart() {
      const current = ready();
      if (!current) return;
      const request = ++latest;
      try {
        // A clip that ran to its end is still set to play, so a seek alone
        // would start it, past the audio focus and before this request is
        // known to be the latest.
        current.pause();
      } catch {
        return;
      }
      // A sound that cannot play stays silent; the alarm goes on regardless.
      current
        .seekTo(0)
        .then(() => {
          if (request === latest) current.play();
        })
        .catch(() => undefined);
    },
    async stop() {
      latest++;
      discard();
      // Made now, so that the next beep finds its sound loaded.
      ready();
    },
    isPlaying() {
      return !!player && player.playing;
    },
    release() {
      released = true;
      latest++;
      discard();
    },
  };
};
