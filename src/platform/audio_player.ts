/** The alarm's view of a player for one packaged sound. */
export interface AudioPlayer {
  /** Starts the sound from its beginning; the outcome is not reported. */
  playFromStart(): void;
  stop(): Promise<void>;
  isPlaying(): boolean;
}

export type CreateBeepPlayer = () => AudioPlayer;

/** The player of the alarm's beep. */
export declare const createBeepPlayer: CreateBeepPlayer;
