import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** The alarm's view of a player for one packaged sound. */
export interface AudioPlayer {
  /** Starts the sound from its beginning; the outcome is not reported. */
  playFromStart(): void;
  stop(): Promise<void>;
  isPlaying(): boolean;
}

const BEEP = require('../../assets/sounds/beep2.mp3') as number;

export function createBeepPlayer(): AudioPlayer {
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
      // A play() blocked by the browser reports playing while it stays paused.
      return player.playing && !player.paused;
    },
  };
}
