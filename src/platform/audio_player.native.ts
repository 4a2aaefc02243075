import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { CreateBeepPlayer } from './audio_player';

const BEEP = require('../../assets/sounds/beep2.mp3') as number;

export const createBeepPlayer: CreateBeepPlayer = () => {
  setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  const player = createAudioPlayer(BEEP);
  // Each play and each stop takes a new number; a play whose seek ends after a
  // newer request has been overtaken and stays silent.
  let latest = 0;
  let released = false;
  return {
    playFromStart() {
      if (released) return;
      const request = ++latest;
      // A sound that cannot play stays silent; the alarm goes on regardless.
      player
        .seekTo(0)
        .then(() => {
          if (request === latest) player.play();
        })
        .catch(() => undefined);
    },
    async stop() {
      latest++;
      if (released) return;
      try {
        player.pause();
        await player.seekTo(0);
      } catch {
        // Nothing to silence.
      }
    },
    isPlaying() {
      return !released && player.playing && !player.paused;
    },
    release() {
      if (released) return;
      released = true;
      latest++;
      try {
        player.pause();
      } catch {
        // Nothing to silence.
      }
      // remove() drops expo-audio's own hold on the player; release() frees the
      // native player itself. Either alone leaves it alive.
      player.remove();
      player.release();
    },
  };
};
