import type { CreateBeepPlayer } from './audio_player';

// On the web the packaged sound resolves to its address.
const BEEP = require('../../assets/sounds/beep2.mp3') as string;

export const createBeepPlayer: CreateBeepPlayer = () => {
  let audio = typeof Audio === 'undefined' ? undefined : new Audio(BEEP);
  if (audio) {
    const player = audio;
    // Fetched once the first screen is up, not beside the code that draws it (a play fetches it too).
    player.preload = 'none';
    const fetchSound = () => {
      if (audio !== player || !player.paused) return;
      player.preload = 'auto';
      player.load();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchSound);
    else setTimeout(fetchSound, 0);
  }
  return {
    playFromStart() {
      if (!audio) return;
      audio.currentTime = 0;
      // A browser that blocks sound before any interaction leaves the alarm silent.
      audio.play().catch(() => undefined);
    },
    async stop() {
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
    isPlaying() {
      return !!audio && !audio.paused && !audio.ended;
    },
    release() {
      audio?.pause();
      audio = undefined;
    },
  };
};
