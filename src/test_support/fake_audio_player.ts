import type { AudioPlayer } from '../platform/audio_player';

/** Records what the alarm asks of its player; stops can be held open to race them. */
export class FakeAudioPlayer implements AudioPlayer {
  plays = 0;
  stops = 0;
  playing = false;
  holdStops = false;
  private pendingStops: (() => void)[] = [];

  playFromStart(): void {
    this.plays++;
    this.playing = true;
  }

  stop(): Promise<void> {
    this.stops++;
    if (!this.holdStops) {
      this.playing = false;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.pendingStops.push(() => {
        this.playing = false;
        resolve();
      }),
    );
  }

  isPlaying(): boolean {
    return this.playing;
  }

  releaseStops(): void {
    const pending = this.pendingStops;
    this.pendingStops = [];
    pending.forEach((release) => release());
  }
}
