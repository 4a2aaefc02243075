// expo-audio's native module, installed where expo-modules-core looks for it,
// so that expo-audio's own JavaScript runs unchanged on top. Import this
// before anything that imports expo-audio.

type Settle = () => void;

/** The native player: state flips at once, seeks finish only when the test lets them. */
export class FakeNativeAudioPlayer extends globalThis.expo.SharedObject {
  static created: FakeNativeAudioPlayer[] = [];
  playing = false;
  paused = true;
  currentTime = 0;
  readonly calls: string[] = [];
  private pendingSeeks: Settle[] = [];
  private released = false;

  constructor(
    readonly source: unknown,
    readonly updateInterval: number,
  ) {
    super();
    FakeNativeAudioPlayer.created.push(this);
  }

  play(): void {
    this.use('play');
    this.playing = true;
    this.paused = false;
  }

  pause(): void {
    this.use('pause');
    this.playing = false;
    this.paused = true;
  }

  seekTo(seconds: number): Promise<void> {
    this.use(`seekTo(${seconds})`);
    return new Promise((resolve) =>
      this.pendingSeeks.push(() => {
        this.currentTime = seconds;
        resolve();
      }),
    );
  }

  private use(call: string): void {
    if (this.released) throw new Error(`${call} on a released player`);
    this.calls.push(call);
  }

  replace(source: unknown): void {
    this.calls.push(`replace(${JSON.stringify(source)})`);
  }

  setPlaybackRate(rate: number): void {
    this.calls.push(`setPlaybackRate(${rate})`);
  }

  remove(): void {
    this.use('remove');
  }

  /** Detaches the native player; like the real one, it cannot be used after. */
  override release(): void {
    this.use('release');
    this.released = true;
  }

  /** Finishes the seeks in the order they were asked for. */
  finishSeeks(): void {
    const pending = this.pendingSeeks;
    this.pendingSeeks = [];
    pending.forEach((settle) => settle());
  }
}

class FakeNativeAudioRecorder extends globalThis.expo.SharedObject {
  async prepareToRecordAsync(): Promise<void> {}
}

export const audioModes: unknown[] = [];

globalThis.expo.modules.ExpoAudio = {
  AudioPlayer: FakeNativeAudioPlayer,
  AudioRecorder: FakeNativeAudioRecorder,
  async setAudioModeAsync(mode: unknown) {
    audioModes.push(mode);
  },
};
