/** The alarm's view of a player for one packaged sound. */
export interface AudioPlayer {
  /** Starts the sound from its beginning; the outcome is not reported. */
  playFromStart(): void;
  stop(): Promise<void>;
  isPlaying(): boolean;
  /** Silences the sound and gives the player back; later calls do nothing. */
  release(): void;
}

export type CreateBeepPlayer = () => AudioPlayer;

/** The player of the alarm's beep. */
export declare const createBeepPlayer: CreateBeepPlayer;
