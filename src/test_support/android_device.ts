/**
 * The phone around the app, for tests on the Android preset. It puts together
 * the native fakes, each of which keeps the rules of its own library (the
 * activity, window focus and full-screen ads in fake_android_native.ts, audio
 * focus and expo-audio's own replay in fake_expo_audio_native.ts), and adds
 * what belongs to the phone as a whole: the power button and deep sleep, wake
 * locks and headless tasks, the monotonic and the wall clock, and JavaScript
 * timers that stop whenever the platform stops them. From its making to its
 * `dispose` its clocks (./fake_timer_host.ts) are the process's own, so make
 * one before anything arms a timer.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { render } from '@testing-library/react-native/pure';
import { type ComponentType, StrictMode, createElement } from 'react';
import { AppRegistry } from 'react-native';
import type { FakeAndroidNative } from './fake_android_native';
import type { Interruption } from './fake_expo_audio_native';
import {
  AWAKE_AFTER_SCREEN_OFF_MS,
  FakeTimerHost,
  FakeWallClock,
  flushPromises,
  installAsGlobals,
} from './fake_timer_host';

/** What the phone needs of expo-audio's faked native module. */
interface AudioSide {
  foregroundService: boolean;
  /** Time passes for the sound that plays, whatever JavaScript's timers do. */
  elapse(ms: number): void;
  activityPauses(): void;
  activityResumes(): void;
  interruptionStarts(kind: Interruption): void;
  interruptionEnds(): void;
}

/** What the phone needs of react-native-background-actions' faked native side. */
interface BackgroundSide {
  activityVisible: boolean;
  notificationsAllowed: boolean;
  onTasks(listener: (running: number) => void): () => void;
  tapNotification(): boolean;
}

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
// Build.VERSION_CODES.TIRAMISU: from here on notifications need the user's leave.
const NOTIFICATION_PERMISSION_SDK = 33;

export interface PhoneParts {
  audio?: AudioSide;
  background?: BackgroundSide;
}

// Expo's generated MainActivity (android/app/src/main/AndroidManifest.xml in
// node_modules/expo/template.tgz): the configuration changes it takes itself.
const TEMPLATE_CONFIG_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

/** The main activity's android:configChanges once app.json's config plugins have run. */
export function activityConfigChanges(): string[] {
  const root = join(__dirname, '..', '..');
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: { plugins: (string | [string, unknown])[] };
  };
  const activity = {
    $: { 'android:name': '.MainActivity', 'android:configChanges': TEMPLATE_CONFIG_CHANGES },
    'intent-filter': [
      {
        action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
        category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
      },
    ],
  };
  const manifest = { manifest: { application: [{ $: {}, activity: [activity] }] } };
  if (appJson.expo.plugins.includes('./plugins/with_config_changes')) {
    const plugin = jest.requireActual<{ addConfigChanges(m: object): void }>(
      join(root, 'plugins/with_config_changes'),
    );
    plugin.addConfigChanges(manifest);
  }
  return activity.$['android:configChanges'].split('|');
}

export class AndroidDevice {
  screenOn = true;
  /** Headless JS tasks under way (a foreground service's, say). */
  headlessTasks = 0;
  /** Partial wake locks held; a running headless task holds one. */
  wakeLocks = 0;

  /** The monotonic clock and the JavaScript timers over it. */
  private readonly host = new FakeTimerHost();
  private readonly wall = new FakeWallClock(this.host, Date.now());
  /** How long the CPU stays awake yet with the screen off. */
  private awakeLeft = 0;
  private inFrontBeforeCall = false;
  private readonly restoreGlobals = installAsGlobals(this.host, this.wall);
  private readonly stopListening: (() => void)[];
  private readonly audio?: AudioSide;
  private readonly background?: BackgroundSide;
  /** The component the app's entry registered (AppRegistry.registerComponent). */
  private appRoot: ComponentType | undefined;
  /** The React surface of our activity, while it has one. */
  private surface: { unmount(): void } | undefined;

  constructor(
    readonly native: FakeAndroidNative,
    { audio, background }: PhoneParts = {},
  ) {
    this.audio = audio;
    this.background = background;
    this.stopListening = [
      native.onActivity((status) => (status === 'active' ? this.resumed() : this.paused())),
    ];
    if (background) {
      this.stopListening.push(background.onTasks((running) => this.tasksRunning(running)));
      // The notification manager reads the permission that the permission controller records.
      background.notificationsAllowed =
        native.sdkInt < NOTIFICATION_PERMISSION_SDK ||
        native.grantedPermissions.has(POST_NOTIFICATIONS);
      this.stopListening.push(
        native.onPermissionGranted((permission) => {
          if (permission === POST_NOTIFICATIONS) background.notificationsAllowed = true;
        }),
      );
    }
  }

  /** Gives the process its real clocks and timers back. */
  dispose(): void {
    this.restoreGlobals();
    this.stopListening.forEach((stop) => stop());
  }

  /**
   * JavaTimerManager.onHostPause stops every JS timer and frame callback, and
   * onHostResume starts them again, unless a headless JS task is running
   * (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/JavaTimerManager.kt).
   */
  get jsTimersRun(): boolean {
    return !this.asleep && (this.native.appStatus === 'active' || this.headlessTasks > 0);
  }

  /**
   * With the screen off and no wake lock held, the CPU sleeps (PowerManager),
   * once the few seconds it stays awake after the screen went off are over.
   */
  get asleep(): boolean {
    return !this.screenOn && this.wakeLocks === 0 && this.awakeLeft === 0;
  }

  /**
   * Time goes by. While the timers run they fire as they fall due; while they
   * stand still only the clocks move: the wall clock always, the monotonic
   * clock (Hermes's performance.now, a steady clock) only while the CPU is awake.
   */
  async pass(ms: number): Promise<void> {
    // A sound that starts within this time is heard from the next pass on.
    this.audio?.elapse(ms);
    // The native side does what it was asked before the clocks move on: a service starts at once.
    await flushPromises();
    const awake = this.screenOn || this.wakeLocks > 0 ? ms : Math.min(ms, this.awakeLeft);
    if (!this.screenOn) this.awakeLeft = Math.max(0, this.awakeLeft - ms);
    if (this.jsTimersRun) {
      await this.host.advanceAsync(ms);
      return;
    }
    this.host.stall(awake);
    this.wall.deepSleep(ms - awake);
    await flushMicrotasks();
  }

  // --- the process and its activity ----------------------------------------

  /** The process starts: its JavaScript runs the entry, which registers the app's root. */
  startProcess(entry: () => void): void {
    const register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((_name, provider) => ((this.appRoot = provider()), 'main'));
    entry();
    register.mockRestore();
  }

  /**
   * The launcher's icon. With no activity of ours a new one is created: its
   * onCreate starts a React surface that runs the registered root
   * (ReactActivityDelegate.onCreate → ReactDelegate.loadApp → AppRegistry.runApplication),
   * then it resumes. An activity still there just comes back to the front.
   */
  async openFromLauncher(): Promise<void> {
    if (!this.appRoot) throw new Error('no process: call startProcess first');
    await this.activityToFront();
  }

  /** Our activity to the front, made anew if it was destroyed in a process the test started. */
  private async activityToFront(): Promise<void> {
    if (!this.surface && this.appRoot) {
      // As the testing library's render in ./render, whose import would add hooks to a fresh registry.
      this.surface = await render(createElement(StrictMode, null, createElement(this.appRoot)));
    }
    await this.comeBack();
  }

  /**
   * The activity is destroyed while the process lives on: it pauses first,
   * then ReactActivityDelegate.onDestroy → ReactDelegate.onHostDestroy →
   * unloadApp stops the React surface, and the whole tree unmounts.
   */
  async destroyActivity(): Promise<void> {
    this.native.destroyActivity();
    this.surface?.unmount();
    this.surface = undefined;
    await flushMicrotasks();
  }

  /** Recents, and the app's card swiped away: the task and its activity go; a foreground service keeps the process. */
  async swipeAwayFromRecents(): Promise<void> {
    await this.leave();
    await this.destroyActivity();
  }

  /**
   * A font-size change in the settings, then back to the app. A change the
   * activity's android:configChanges does not list makes Android recreate it
   * (ActivityThread.handleRelaunchActivity); a listed one reaches the live
   * activity's onConfigurationChanged and nothing is recreated.
   */
  async changeFontSizeInSettings(): Promise<void> {
    await this.leave();
    if (!activityConfigChanges().includes('fontScale')) {
      await this.destroyActivity();
    }
    await this.openFromLauncher();
  }

  // --- what the user does -------------------------------------------------

  /** Home, the recent-apps switcher, or another app coming to the front. */
  async leave(): Promise<void> {
    this.native.leaveApp();
    this.hidden();
    await flushMicrotasks();
  }

  /** Back to the app from the launcher or the recent apps. */
  async comeBack(): Promise<void> {
    this.screenOn = true;
    this.native.returnToApp();
    await flushMicrotasks();
  }

  /** The power button: the activity in front pauses and the screen goes off. */
  async pressPower(): Promise<void> {
    this.native.leaveApp();
    this.hidden();
    this.screenOn = false;
    this.awakeLeft = AWAKE_AFTER_SCREEN_OFF_MS;
    await flushMicrotasks();
  }

  /** The power button again and an unlock: the screen is on and the app in front. */
  async unlock(): Promise<void> {
    await this.comeBack();
  }

  /** The notification shade: only the window focus moves. */
  async pullDownShade(): Promise<void> {
    this.native.pullDownNotificationShade();
    await flushMicrotasks();
  }

  async closeShade(): Promise<void> {
    this.native.closeNotificationShade();
    await flushMicrotasks();
  }

  /** From the shade, a tap on the run's notification; its intent may bring the app back. */
  async tapRunNotification(): Promise<void> {
    if (!this.background) throw new Error('this phone has no background service');
    if (this.background.tapNotification()) await this.activityToFront();
    else await flushMicrotasks();
  }

  /** A call: it takes the audio focus, and the in-call screen comes to the front. */
  async callComesIn(): Promise<void> {
    this.inFrontBeforeCall = this.native.appStatus === 'active';
    this.audio?.interruptionStarts('call');
    this.native.leaveApp();
    await flushMicrotasks();
  }

  /** The call ends: the audio focus comes back, and Android returns to what was in front. */
  async callEnds(): Promise<void> {
    this.audio?.interruptionEnds();
    if (this.inFrontBeforeCall) this.native.returnToApp();
    await flushMicrotasks();
  }

  // --- a foreground service's headless task ---------------------------------

  /** HeadlessJsTaskService.acquireWakeLockNow holds a partial wake lock while its task runs. */
  headlessTaskStarts(): void {
    this.headlessTasks++;
    this.wakeLocks++;
    this.timersMayRun();
  }

  headlessTaskEnds(): void {
    this.headlessTasks = Math.max(0, this.headlessTasks - 1);
    this.wakeLocks = Math.max(0, this.wakeLocks - 1);
  }

  // --- what the activity's lifecycle does beyond AppState -------------------

  /** expo-modules-core's AppContext forwards onHostPause to every module: expo-audio pauses its players. */
  private paused(): void {
    if (this.background)
      this.background.activityVisible = this.native.permissionDialog !== undefined;
    this.audio?.activityPauses();
  }

  private resumed(): void {
    if (this.background) this.background.activityVisible = true;
    this.audio?.activityResumes();
    this.timersMayRun();
  }

  /** Nothing of the app is on screen any more, a dialog above it or not. */
  private hidden(): void {
    if (this.background) this.background.activityVisible = false;
  }

  /** The service's task: the foreground service runs while it does (RNBackgroundActionsTask). */
  private tasksRunning(running: number): void {
    while (this.headlessTasks < running) this.headlessTaskStarts();
    while (this.headlessTasks > running) this.headlessTaskEnds();
    if (this.audio) this.audio.foregroundService = running > 0;
  }

  /** When the timers start again, every one that fell due meanwhile fires once, at once. */
  private timersMayRun(): void {
    if (this.jsTimersRun) this.host.advance(0);
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
