// expo-audio's native module, installed where expo-modules-core looks for it, so expo-audio's own
// JavaScript runs on top; import it before expo-audio. It keeps expo-audio 58's bookkeeping of its
// players, audio focus and the activity's lifecycle over a model of each ExoPlayer; the Kotlin files
// named below are under node_modules/expo-audio/android/src/main/java/expo/modules/audio/.
// Another app's music is modelled only as far as our requests reach it. Left out, as the app never
// reaches them: a focus-kind change while a request is registered (refused here), keepAudioSessionActive,
// lock-screen controls, playlists, recording, the silent switch and setIsAudioActiveAsync.

type FocusChange = 'loss' | 'lossTransient' | 'lossTransientCanDuck' | 'gain';
/** AudioManager.AUDIOFOCUS_GAIN* */
type FocusGain = 'gain' | 'gainTransient' | 'gainTransientMayDuck';
/** InterruptionMode in AudioRecords.kt. */
type InterruptionMode = 'doNotMix' | 'doNotMixPersistent' | 'duckOthers' | 'mixWithOthers';
interface AudioMode {
  shouldPlayInBackground?: boolean;
  playsInSilentMode?: boolean;
  interruptionMode?: InterruptionMode;
}
type FocusResult = 'granted' | 'delayed' | 'failed';
type PlaybackState = 'idle' | 'ready' | 'ended';

/**
 * Something else that takes the audio focus: an incoming call, the voice
 * assistant, a notification that lets others duck, another app's music.
 */
export type Interruption = 'call' | 'assistant' | 'notification' | 'music';

/** One start of sound from the speaker. */
export interface Sound {
  player: FakeNativeAudioPlayer;
  fromSeconds: number;
}

/** The packaged beep lasts about 0.3 s. */
const CLIP_MS = 300;

// AudioModule.kt, audioFocusGainForMode and InterruptionMode.toAudioFocusGain
// (AudioRecords.kt): no mode asks for transient focus; mixWithOthers asks for none.
const FOCUS_GAIN: Record<InterruptionMode | 'none', FocusGain | undefined> = {
  none: 'gainTransient',
  doNotMix: 'gainTransient',
  doNotMixPersistent: 'gain',
  duckOthers: 'gainTransientMayDuck',
  mixWithOthers: undefined,
};

// MediaFocusControl.java, propagateFocusLossFromGain_syncAf with
// FocusRequester.focusLossForGainRequest: the holder of AUDIOFOCUS_GAIN loses
// the focus in the kind the newcomer asked for it.
const LOSS_FOR_GAIN: Record<FocusGain, FocusChange> = {
  gain: 'loss',
  gainTransient: 'lossTransient',
  gainTransientMayDuck: 'lossTransientCanDuck',
};

/**
 * Another app's music player, which holds AUDIOFOCUS_GAIN while it plays and
 * answers each change as Android's audio focus guide asks of a player: a
 * permanent loss stops it, a transient one pauses it until the gain, and a
 * loss that lets it duck lowers its volume until the gain. Since Android 8
 * the framework does the ducking itself (FocusRequester.handleFocusLoss,
 * PlaybackActivityMonitor.duckPlayers, to a fifth of the volume).
 */
export class OtherAppMusic {
  static readonly DUCKED_VOLUME = 0.2;
  playing = true;
  volume = 1;
  /** Every change of its focus, in order. */
  readonly heard: FocusChange[] = [];
  private resumeOnGain = false;

  focusChanged(change: FocusChange): void {
    this.heard.push(change);
    switch (change) {
      case 'loss':
        this.playing = false;
        this.resumeOnGain = false;
        break;
      case 'lossTransient':
        this.resumeOnGain = this.playing;
        this.playing = false;
        break;
      case 'lossTransientCanDuck':
        this.volume = OtherAppMusic.DUCKED_VOLUME;
        break;
      case 'gain':
        this.volume = 1;
        if (this.resumeOnGain) this.playing = true;
        this.resumeOnGain = false;
        break;
    }
  }
}

/**
 * The ExoPlayer under one expo-audio player, reduced to what decides whether
 * it sounds. media3's Player.isPlaying: playWhenReady set and STATE_READY.
 * A packaged asset is taken as ready as soon as it is prepared.
 */
class Exo {
  playWhenReady = false;
  state: PlaybackState = 'idle';
  positionMs = 0;
  released = false;

  constructor(private readonly changed: (change: () => void) => void) {}

  get isPlaying(): boolean {
    return !this.released && this.playWhenReady && this.state === 'ready';
  }

  prepare(): void {
    this.changed(() => (this.state = 'ready'));
  }

  play(): void {
    this.changed(() => (this.playWhenReady = true));
  }

  pause(): void {
    this.changed(() => (this.playWhenReady = false));
  }

  // media3 ExoPlayerImpl.seekTo: a seek from STATE_ENDED makes the player
  // ready again, and playWhenReady, which the end left set, starts it with no
  // play() asked for.
  seekTo(ms: number): void {
    this.changed(() => {
      this.positionMs = ms;
      if (this.state === 'ended') this.state = 'ready';
    });
  }

  /** Time passes: a playing clip moves on, and stops at its end. */
  elapse(ms: number): void {
    if (!this.isPlaying) return;
    if (this.positionMs + ms < CLIP_MS) this.positionMs += ms;
    else this.reachEnd();
  }

  // media3 Player.STATE_ENDED: reaching the end leaves playWhenReady as it was.
  reachEnd(): void {
    if (!this.isPlaying) return;
    this.changed(() => {
      this.positionMs = CLIP_MS;
      this.state = 'ended';
    });
  }

  release(): void {
    this.changed(() => (this.released = true));
  }
}

/** The native player: the JavaScript class AudioPlayer of AudioModule.kt. */
export class FakeNativeAudioPlayer extends globalThis.expo.SharedObject {
  static created: FakeNativeAudioPlayer[] = [];
  /** Every call JavaScript made on it, in order. */
  readonly calls: string[] = [];
  /** BaseAudioPlayer.isPaused: cut off by the module, to be started again by it. */
  isPaused = false;
  readonly exo: Exo;
  /** The basic media session AudioPlayer.kt builds for every player. */
  sessionReleased = false;
  /** BaseAudioPlayer.previousVolume: the volume JavaScript set, 1 unless it set one. */
  readonly previousVolume = 1;
  /** The ExoPlayer's volume, which Playable.setVolume sets. */
  volume = 1;
  private released = false;

  constructor(
    readonly source: unknown,
    readonly updateInterval: number,
  ) {
    super();
    this.exo = new Exo((change) => phone.changeExo(this, change));
    FakeNativeAudioPlayer.created.push(this);
    // AudioModule.kt, Constructor of AudioPlayer: the player joins `players`;
    // AudioPlayer.kt init, setMediaSource: the source is set and prepared.
    phone.players.add(this);
    if (source) this.exo.prepare();
  }

  // AudioModule.kt, Property("playing") and Property("paused"): both read the
  // ExoPlayer's isPlaying.
  get playing(): boolean {
    return this.exo.isPlaying;
  }

  get paused(): boolean {
    return !this.exo.isPlaying;
  }

  get currentTime(): number {
    return this.exo.positionMs / 1000;
  }

  // AudioModule.kt, Function("play"): through playWithAudioFocus.
  play(): void {
    this.use('play');
    phone.playWithAudioFocus(this);
  }

  // AudioModule.kt, Function("pause"): clears the mark, pauses, and gives the
  // focus back when nothing needs it any more.
  pause(): void {
    this.use('pause');
    this.isPaused = false;
    this.exo.pause();
    phone.releaseAudioFocusIfUnused();
  }

  // AudioModule.kt, AsyncFunction("seekTo").runOnQueue(MAIN): the seek runs on
  // the main thread in the order of the calls, ahead of any later call from
  // JavaScript; only its answer comes back later. It leaves the mark alone.
  seekTo(seconds: number): Promise<void> {
    this.use(`seekTo(${seconds})`);
    this.exo.seekTo(seconds * 1000);
    return phone.answer();
  }

  replace(source: unknown): void {
    this.use(`replace(${JSON.stringify(source)})`);
  }

  setPlaybackRate(rate: number): void {
    this.use(`setPlaybackRate(${rate})`);
  }

  // AudioModule.kt, Function("remove"): removePlayer takes it out of `players`,
  // which every focus and lifecycle rule walks, and gives the focus back when
  // nothing else needs it. The ExoPlayer and its media session stay.
  remove(): void {
    this.use('remove');
    phone.removePlayer(this);
  }

  /**
   * The shared object's release: JavaScript can no longer use it, and
   * BaseAudioPlayer.sharedObjectDidRelease removes the player from the module
   * (onRelease) and releases its ExoPlayer and media session
   * (AudioPlayer.releasePlayer). Those run on the main thread soon after;
   * here they run at once.
   */
  override release(): void {
    this.use('release');
    this.released = true;
    phone.removePlayer(this);
    this.sessionReleased = true;
    this.exo.release();
  }

  // A shared object that JavaScript has released cannot be called any more.
  private use(call: string): void {
    if (this.released) throw new Error(`${call} on a released player`);
    this.calls.push(call);
  }
}

/**
 * AudioModule.kt over the phone's audio focus (MediaFocusControl.java in
 * frameworks/base/services/core/java/com/android/server/audio/) and the
 * activity's lifecycle.
 */
class Phone {
  readonly players = new Set<FakeNativeAudioPlayer>();
  readonly sounds: Sound[] = [];
  readonly audioModes: AudioMode[] = [];
  /** Another app's music, from when it starts playing until it stops. */
  music: OtherAppMusic | undefined;
  /** While set, seek answers wait for answerSeeks(). */
  holdSeekAnswers = false;
  private pendingAnswers: (() => void)[] = [];

  // AudioModule.kt fields.
  private focusRequestRegistered = false;
  private focusAcquired = false;
  private shouldPlayInBackground = false;
  private playsInSilentMode = true;
  private interruptionMode: InterruptionMode | undefined;

  // The platform.
  /** The kind of focus our request on the stack took from the music. */
  private musicLosesTo: FocusGain | undefined;
  private activityResumed = true;
  /** A foreground service of the app runs; HardeningEnforcer lets such an app take the focus from the background. */
  foregroundService = false;
  private interruption: Interruption | undefined;
  /** Our focus request as the focus stack holds it. */
  private request: 'none' | 'holding' | 'lost' | 'waiting' = 'none';
  /** The player whose media session the platform gives media buttons to. */
  private mediaButtonPlayer: FakeNativeAudioPlayer | undefined;

  reset(): void {
    this.players.clear();
    this.sounds.length = 0;
    this.audioModes.length = 0;
    this.holdSeekAnswers = false;
    this.pendingAnswers = [];
    this.focusRequestRegistered = false;
    this.focusAcquired = false;
    this.shouldPlayInBackground = false;
    this.playsInSilentMode = true;
    this.interruptionMode = undefined;
    this.music = undefined;
    this.musicLosesTo = undefined;
    this.activityResumed = true;
    this.foregroundService = false;
    this.interruption = undefined;
    this.request = 'none';
    this.mediaButtonPlayer = undefined;
    FakeNativeAudioPlayer.created = [];
  }

  /** Whether anything sounds now. */
  get audible(): boolean {
    return [...FakeNativeAudioPlayer.created].some((player) => player.exo.isPlaying);
  }

  get holdsFocus(): boolean {
    return this.request !== 'none';
  }

  // ---- What a user's day does to the phone ----

  /** The sound that plays reaches the end of the clip. */
  clipEnds(): void {
    FakeNativeAudioPlayer.created.forEach((player) => player.exo.reachEnd());
  }

  /** Time passes for whatever plays. */
  elapse(ms: number): void {
    FakeNativeAudioPlayer.created.forEach((player) => player.exo.elapse(ms));
  }

  /**
   * MediaFocusControl.java: the newcomer takes the focus and the holder hears
   * of its loss; a call or the assistant asks for it for a while, a
   * notification lets others duck, music asks for it for good and plays on
   * until it ends.
   */
  interruptionStarts(kind: Interruption): void {
    this.interruption = kind;
    if (kind === 'music') this.music = new OtherAppMusic();
    if (this.request !== 'holding') return;
    if (kind === 'music') {
      // A permanent loss takes our request off the stack.
      this.request = 'none';
      this.focusChanged('loss');
    } else {
      this.request = 'lost';
      this.focusChanged(kind === 'notification' ? 'lossTransientCanDuck' : 'lossTransient');
    }
  }

  /**
   * MediaFocusControl.java: when the interruption gives its focus back, the
   * request under it on the stack, or one that was delayed, gains it. Music
   * that took the focus for good gives nothing back.
   */
  interruptionEnds(): void {
    const ended = this.interruption;
    this.interruption = undefined;
    if (ended === 'music') {
      this.music = undefined;
      return;
    }
    if (this.request === 'lost' || this.request === 'waiting') {
      this.request = 'holding';
      this.focusChanged('gain');
    }
  }

  /**
   * The activity pauses (power button, Home, another app or a full-screen call
   * in front). expo-modules-core's AppContext.onHostPause posts
   * ACTIVITY_ENTERS_BACKGROUND; AudioModule.kt, OnActivityEntersBackground:
   * without background playback it gives the focus back and marks and pauses
   * every player that is playing.
   */
  activityPauses(): void {
    this.activityResumed = false;
    if (this.shouldPlayInBackground) return;
    this.releaseAudioFocus();
    this.playables().forEach((player) => {
      if (player.exo.isPlaying) {
        player.isPaused = true;
        player.exo.pause();
      }
    });
  }

  /**
   * AppContext.onHostResume posts ACTIVITY_ENTERS_FOREGROUND; AudioModule.kt,
   * OnActivityEntersForeground: every marked player is played again once the
   * focus is granted; a delayed grant leaves the marks for AUDIOFOCUS_GAIN, a
   * refusal clears them.
   */
  activityResumes(): void {
    this.activityResumed = true;
    if (this.shouldPlayInBackground) return;
    const interrupted = this.playables().filter((player) => player.isPaused);
    if (interrupted.length === 0) return;
    const result = this.requestAudioFocus();
    if (result === 'granted') this.resumeInterruptedPlayables(interrupted);
    else if (result === 'failed') interrupted.forEach((player) => (player.isPaused = false));
  }

  /**
   * A headset's or a car's play button. The platform hands it to the media
   * session that played last (MediaSessionStack.java in
   * frameworks/base/services/core/java/com/android/server/media/); every
   * expo-audio player has one (AudioPlayer.kt, buildBasicMediaSession in
   * AudioUtils.kt) over a PlayRequestingPlayer (PlayRequestingPlayer.kt), whose
   * play() is Playable.requestPlay: playWithAudioFocus, as set by the module's
   * Constructor. Removing the player from the module does not stop it; only
   * releasing the player releases the session.
   */
  mediaButtonPlay(): void {
    const player = this.mediaButtonPlayer;
    if (!player || player.sessionReleased) return;
    this.playWithAudioFocus(player);
  }

  /** Lets every held seek answer reach JavaScript, in order. */
  answerSeeks(): void {
    const pending = this.pendingAnswers;
    this.pendingAnswers = [];
    pending.forEach((answer) => answer());
  }

  // ---- AudioModule.kt ----

  setAudioModeAsync(mode: AudioMode) {
    this.audioModes.push(mode);
    // AudioMode in AudioRecords.kt: a field JavaScript leaves out takes its
    // default; setAudioModeAsync keeps the interruption mode it had.
    this.shouldPlayInBackground = mode.shouldPlayInBackground ?? false;
    this.playsInSilentMode = mode.playsInSilentMode ?? true;
    const previous = this.interruptionMode;
    this.interruptionMode = mode.interruptionMode ?? previous;
    // updateAudioFocusForModeChange re-requests a registered focus in the new kind.
    if (this.focusGain(previous) !== this.focusGain() && this.focusRequestRegistered) {
      throw new Error('a change of the focus kind with the focus requested is not modelled');
    }
  }

  // playWithAudioFocus: a delayed grant marks the player for AUDIOFOCUS_GAIN
  // instead of playing it; a refused one does nothing.
  playWithAudioFocus(player: FakeNativeAudioPlayer): void {
    if (!this.playsInSilentMode) return;
    const result = this.requestAudioFocus();
    if (result === 'failed') return;
    if (result === 'delayed') {
      player.isPaused = true;
      return;
    }
    player.exo.play();
  }

  // removePlayer
  removePlayer(player: FakeNativeAudioPlayer): void {
    this.players.delete(player);
    this.releaseAudioFocusIfUnused();
  }

  // releaseAudioFocusIfUnused: the focus is kept while a player plays or means
  // to, or, once lost, while one waits to be resumed.
  releaseAudioFocusIfUnused(): void {
    if (!this.focusRequestRegistered) return;
    const stillNeeded = this.focusAcquired
      ? this.playables().some((p) => p.exo.isPlaying || this.hasActivePlaybackIntent(p))
      : this.playables().some((p) => this.shouldResumeAfterFocus(p));
    if (!stillNeeded) this.releaseAudioFocus();
  }

  /** AudioPlayer.kt's player listener (onIsPlayingChanged) calls back here. */
  changeExo(player: FakeNativeAudioPlayer, change: () => void): void {
    const wasPlaying = player.exo.isPlaying;
    change();
    const isPlaying = player.exo.isPlaying;
    if (isPlaying === wasPlaying) return;
    if (isPlaying) {
      this.sounds.push({ player, fromSeconds: player.exo.positionMs / 1000 });
      this.mediaButtonPlayer = player;
    } else if (!player.exo.released) {
      // The Constructor's onPlaybackStateChange.
      this.releaseAudioFocusIfUnused();
    }
  }

  answer(): Promise<void> {
    if (!this.holdSeekAnswers) return Promise.resolve();
    return new Promise((resolve) => this.pendingAnswers.push(resolve));
  }

  // allPlayables: only the players still in `players`.
  private playables(): FakeNativeAudioPlayer[] {
    return [...this.players];
  }

  private hasActivePlaybackIntent(player: FakeNativeAudioPlayer): boolean {
    return player.exo.playWhenReady && player.exo.state === 'ready';
  }

  private shouldResumeAfterFocus(player: FakeNativeAudioPlayer): boolean {
    return player.isPaused || this.hasActivePlaybackIntent(player);
  }

  // requestAudioFocus (a mode that asks for no focus plays without a request:
  // NOT_REQUESTED, which its callers take as GRANTED), over the platform's answer:
  // - HardeningEnforcer.java (frameworks/base/services/core/java/com/android/
  //   server/audio/, Android 15 on, target SDK 35 on): an app in the
  //   background without a foreground service is refused;
  // - MediaFocusControl.canReassignAudioFocus: during a call no request is
  //   granted; expo-audio's request accepts a delayed grant
  //   (setAcceptsDelayedFocusGain), so it waits on the stack instead;
  // - MediaFocusControl.propagateFocusLossFromGain_syncAf: a granted request
  //   takes the focus from the music, in the kind it asked for.
  private requestAudioFocus(): FocusResult {
    if (this.focusAcquired) return 'granted';
    const gain = this.focusGain();
    if (!gain) return 'granted';
    if (!this.activityResumed && !this.foregroundService) return 'failed';
    this.focusRequestRegistered = true;
    if (this.interruption === 'call') {
      this.request = 'waiting';
      this.focusAcquired = false;
      return 'delayed';
    }
    this.request = 'holding';
    this.focusAcquired = true;
    if (this.music) {
      this.musicLosesTo = gain;
      this.music.focusChanged(LOSS_FOR_GAIN[gain]);
    }
    return 'granted';
  }

  private focusGain(mode = this.interruptionMode): FocusGain | undefined {
    return FOCUS_GAIN[mode ?? 'none'];
  }

  // releaseAudioFocus: the request leaves the stack, so no change reaches the
  // listener any more. MediaFocusControl.removeFocusStackEntry: the music
  // under it, which lost the focus for a while only, gains it back
  // (notifyTopOfAudioFocusStack); the framework lifts its ducking.
  private releaseAudioFocus(): void {
    this.request = 'none';
    this.focusRequestRegistered = false;
    this.focusAcquired = false;
    const lostTo = this.musicLosesTo;
    this.musicLosesTo = undefined;
    if (lostTo && lostTo !== 'gain') this.music?.focusChanged('gain');
  }

  // resumeInterruptedPlayables: clears each mark and plays the ExoPlayer
  // directly, without asking for the focus again.
  private resumeInterruptedPlayables(players: FakeNativeAudioPlayer[]): void {
    players.forEach((player) => {
      player.volume = player.previousVolume;
      player.isPaused = false;
      player.exo.play();
    });
  }

  private pauseForTransientLoss(players: FakeNativeAudioPlayer[]): void {
    this.focusAcquired = false;
    players.forEach((player) => {
      if (player.exo.isPlaying) {
        player.isPaused = true;
        player.exo.pause();
      }
    });
  }

  // audioFocusChangeListener. Its pause() and play() are the ExoPlayer's own
  // (Playable.pause, Playable.play), not the JavaScript functions.
  private focusChanged(change: FocusChange): void {
    if (!this.focusRequestRegistered) return;
    const players = this.playables();
    switch (change) {
      case 'loss':
        this.releaseAudioFocus();
        players.forEach((player) => {
          player.isPaused = false;
          player.exo.pause();
        });
        break;
      // Under duckOthers a loss that lets others duck halves our volume
      // (Playable.setVolume without remembering it); otherwise it pauses as a
      // transient one does.
      case 'lossTransientCanDuck':
        if (this.interruptionMode === 'duckOthers') {
          players.forEach((player) => (player.volume = player.previousVolume * 0.5));
        } else {
          this.pauseForTransientLoss(players);
        }
        break;
      case 'lossTransient':
        this.pauseForTransientLoss(players);
        break;
      case 'gain':
        this.focusAcquired = true;
        if (!this.playsInSilentMode) return;
        players.forEach((player) => {
          player.volume = player.previousVolume;
          if (player.isPaused) {
            player.isPaused = false;
            player.exo.play();
          }
        });
        break;
    }
  }
}

export const phone = new Phone();
/** Every mode JavaScript set, in order. */
export const audioModes = phone.audioModes;

class FakeNativeAudioRecorder extends globalThis.expo.SharedObject {
  async prepareToRecordAsync(): Promise<void> {}
}

globalThis.expo.modules.ExpoAudio = {
  AudioPlayer: FakeNativeAudioPlayer,
  AudioRecorder: FakeNativeAudioRecorder,
  async setAudioModeAsync(mode: AudioMode) {
    phone.setAudioModeAsync(mode);
  },
};
