import type { AudioPlayer } from '../platform/audio_player';

/** Records what the alarm asks of its player; stops can be held open to race them. */
export class FakeAudioPlayer implements AudioPlayer {
  plays = 0;
  stops = 0;
  playing = false;
  holdStops = false;
  released = false;
  private pendingStops: (() => void)[] = [];

  playFromStart(): void {
    if (this.released) throw new Error('beep played after release');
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

  release(): void {
    this.released = true;
    this.playing = false;
  }

  releaseStops(): void {
    const pending = this.pendingStops;
    this.pendingStops = [];
    pending.forEach((release) => release());
  }
}
