import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { CreateBeepPlayer } from './audio_player';

const BEEP = require('../../assets/sounds/beep2.mp3') as number;

export const createBeepPlayer: CreateBeepPlayer = () => {
  setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  const player = createAudioPlayer(BEEP);
  return {
    playFromStart() {
      // A sound that cannot play stays silent; the alarm goes on regardless.
      player
        .seekTo(0)
        .then(() => player.play())
        .catch(() => undefined);
    },
    async stop() {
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
