import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { CreateBeepPlayer } from './audio_player';

const BEEP = require('../../assets/sounds/beep2.mp3') as number;

export const createBeepPlayer: CreateBeepPlayer = () => {
  setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  const player = createAudioPlayer(BEEP);
  // Each play and each stop takes a new number; a play whose seek ends after a
  // newer request has been overtaken and stays silent.
  let latest = 0;
  return {
    playFromStart() {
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
      try {
        player.pause();
        await player.seekTo(0);
      } catch {
        // Nothing to silence.
      }
    },
    isPlaying() {
      return player.playing && !player.paused;
    },
  };
};
