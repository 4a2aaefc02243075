/**
 * The native half of react-native-background-actions on Android, with what it meets of React
 * Native and Android, so the library's JavaScript and AppRegistry run unchanged above it; import
 * it before the library. Sources (under node_modules):
 * - react-native-background-actions/android/src/main/java/com/asterinet/react/bgactions/
 *   BackgroundActionsModule.java (start, stop, updateNotification), BackgroundTaskOptions.java
 *   (option checks, service type), RNBackgroundActionsTask.java (notification, content intent,
 *   startForeground in onStartCommand);
 * - react-native/ReactAndroid/src/main/java/com/facebook/react/HeadlessJsTaskService.kt (wake
 *   lock, task start, stopSelf once no task is left) and jstasks/HeadlessJsTaskContext.kt;
 * - Android's ActivityManager rules for foreground services, each named where it applies.
 * ./android_device.ts keeps the activity's state here and hears of the headless tasks.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { AppRegistry, NativeModules } from 'react-native';
import { recordingInto } from './native_calls';

type Options = Record<string, unknown> & {
  taskName?: unknown;
  taskTitle?: unknown;
  taskDesc?: unknown;
  taskIcon?: { name?: unknown; type?: unknown; package?: unknown };
  linkingURI?: unknown;
  foregroundServiceType?: unknown;
};

/** What a tap on the notification starts: the PendingIntent that buildNotification makes. */
export type ContentIntent =
  | { action: 'android.intent.action.VIEW'; uri: string }
  | { action: 'android.intent.action.MAIN'; category: 'android.intent.category.LAUNCHER' };

/** What the merged manifest declares for the library's service. */
export interface ServiceManifest {
  serviceName: string;
  serviceTypes: readonly string[];
  specialUseSubtype: string | undefined;
  permissions: readonly string[];
}

export interface PostedNotification {
  title: string;
  text: string;
  /** Android 13+ drops it from the shade without POST_NOTIFICATIONS; the task manager still lists the service. */
  inShade: boolean;
  contentIntent: ContentIntent;
}

const ROOT = join(__dirname, '..', '..');

interface Plugin {
  addRunService(manifest: object, subtype: string): AppManifest;
}
interface AppManifest {
  manifest: {
    'uses-permission'?: { $: { 'android:name': string } }[];
    application?: {
      service?: {
        $: Record<string, string>;
        property?: { $: Record<string, string> }[];
      }[];
    }[];
  };
}

/**
 * The manifest merger's result for the service: the library's own manifest, the app's
 * config plugin as app.json configures it, less app.json's blocked permissions.
 */
export function mergedServiceManifest(): ServiceManifest {
  const library = readFileSync(
    join(ROOT, 'node_modules/react-native-background-actions/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const libraryPackage = /<manifest[^>]*package="([^"]+)"/.exec(library)![1]!;
  const relative = /<service[^>]*android:name="([^"]+)"/.exec(library)![1]!;
  const serviceName = relative.startsWith('.') ? libraryPackage + relative : relative;
  const libraryPermissions = [
    ...library.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g),
  ].map((m) => m[1]!);

  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
    expo: {
      plugins: (string | [string, { subtype?: string }])[];
      android: { blockedPermissions: string[] };
    };
  };
  const entry = appJson.expo.plugins.find(
    (p): p is [string, { subtype?: string }] =>
      Array.isArray(p) && p[0] === './plugins/with_run_service',
  );
  let app: AppManifest = { manifest: { application: [{}] } };
  if (entry) {
    const plugin = jest.requireActual<Plugin>(join(ROOT, 'plugins/with_run_service'));
    app = plugin.addRunService(
      { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } },
      entry[1].subtype ?? '',
    );
  }
  const declared = app.manifest.application?.[0]?.service?.find(
    (s) => s.$['android:name'] === serviceName,
  );
  const blocked = new Set(appJson.expo.android.blockedPermissions);
  const permissions = [
    ...libraryPermissions,
    ...(app.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']),
  ].filter((p) => !blocked.has(p));
  return {
    serviceName,
    serviceTypes: declared?.$['android:foregroundServiceType']?.split('|') ?? [],
    specialUseSubtype: declared?.property?.find(
      (p) => p.$['android:name'] === 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
    )?.$['android:value'],
    permissions: [...new Set(permissions)],
  };
}

interface SchemeConfig {
  AndroidConfig: {
    Scheme: {
      setScheme(config: object, manifest: object): object;
      getSchemesFromManifest(manifest: object): string[];
    };
  };
}

/**
 * The URL schemes the main activity answers to: Expo's prebuild (withScheme, in
 * @expo/config-plugins/build/android/Scheme.js) adds app.json's `scheme` as VIEW intent
 * filters to the template's singleTask MainActivity.
 */
export function activitySchemes(): readonly string[] {
  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: object };
  const { AndroidConfig } = jest.requireActual<SchemeConfig>('expo/config-plugins');
  const launcher = {
    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
  };
  const manifest = {
    manifest: {
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:launchMode': 'singleTask' },
              'intent-filter': [launcher],
            },
          ],
        },
      ],
    },
  };
  return AndroidConfig.Scheme.getSchemesFromManifest(
    AndroidConfig.Scheme.setScheme(appJson.expo, manifest),
  );
}

// BackgroundTaskOptions.getForegroundServiceType on Android 14 and later: the names it knows.
const SERVICE_TYPES = new Set([
  'dataSync',
  'mediaPlayback',
  'phoneCall',
  'location',
  'connectedDevice',
  'mediaProjection',
  'camera',
  'microphone',
  'health',
  'remoteMessaging',
  'systemExempted',
  'shortService',
  'specialUse',
]);
// Android's permission for each type the app could use; the others need more than this.
const TYPE_PERMISSIONS: Record<string, string> = {
  specialUse: 'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  dataSync: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  mediaPlayback: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  shortService: '',
};
// Resources.getIdentifier over the framework's public drawables and the generated app's.
const RESOURCES = new Set(['android:drawable/ic_lock_idle_alarm', 'app:mipmap/ic_launcher']);

function rejection(message: string): Error {
  return Object.assign(new Error(message), { code: 'EUNSPECIFIED' });
}

export class FakeBackgroundDevice {
  /** Every native call, in order, as "Module.method". */
  readonly calls: string[] = [];
  /** What Android would have ended the app with, in order. */
  readonly crashes: string[] = [];
  /** The app's activity: paused under a translucent system dialog (the permission dialog), it is still visible. */
  activityVisible = true;
  /** POST_NOTIFICATIONS: off on a fresh install on Android 13 and later, until the user allows it. */
  notificationsAllowed = false;
  /**
   * Notifications posted with the service's id while no service held it: nothing takes them
   * away again, and an ongoing one cannot be swiped off.
   */
  readonly strayNotifications: PostedNotification[] = [];
  manifest: ServiceManifest = mergedServiceManifest();
  /** Hold each service start until the test lets it through, to race it. */
  holdServiceStarts = false;
  /**
   * ActiveServices' mAllowStartForeground for the next service: false when Android has
   * withdrawn the start allowance before the service could call startForeground.
   */
  allowStartForeground = true;

  service: 'none' | 'awaitingForeground' | 'foreground' = 'none';
  serviceType: string | undefined;
  notification: PostedNotification | undefined;
  wakeLockHeld = false;
  /** HeadlessJsTaskContext's active tasks, by id. */
  readonly activeTasks = new Set<number>();
  /** Every task the service started, by key. */
  readonly startedTasks: string[] = [];
  private lastTaskId = 0;
  private readonly taskListeners = new Set<(running: number) => void>();
  private readonly serviceTasks = new Set<number>();
  private currentIntent: Options | undefined;
  private readonly heldStarts: (() => void)[] = [];

  constructor() {
    const record = recordingInto(this.calls);
    // A module's @ReactMethod runs on the native-modules thread, after the call from
    // JavaScript has returned, one call after another.
    const later = <R>(body: () => Promise<R>) =>
      new Promise<R>((resolve, reject) => setImmediate(() => body().then(resolve, reject)));
    Object.assign(NativeModules, {
      RNBackgroundActions: {
        start: record('RNBackgroundActions.start', (options: Options) =>
          later(() => this.moduleStart(options)),
        ),
        stop: record('RNBackgroundActions.stop', () =>
          later(async () => {
            if (this.currentIntent) {
              this.stopService();
              this.currentIntent = undefined;
            }
          }),
        ),
        updateNotification: record('RNBackgroundActions.updateNotification', (options: Options) =>
          later(() => this.moduleUpdateNotification(options)),
        ),
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
      // HeadlessJsTaskSupportModule: JavaScript reports the end of a task.
      HeadlessJsTaskSupport: {
        notifyTaskFinished: record('HeadlessJsTaskSupport.notifyTaskFinished', (taskId: number) =>
          this.finishTask(taskId),
        ),
        notifyTaskRetry: () => {
          throw new Error(
            'HeadlessJsTaskSupport.notifyTaskRetry: the app throws no HeadlessJsTaskError',
          );
        },
      },
    });
  }

  /** The rest of the phone hears how many headless tasks run, each time that changes. */
  onTasks(listener: (running: number) => void): () => void {
    this.taskListeners.add(listener);
    return () => this.taskListeners.delete(listener);
  }

  /** The intent of the service now running, as Android would redeliver it. */
  get serviceIntent(): Options | undefined {
    return this.currentIntent;
  }

  /**
   * The process was killed with the service up. HeadlessJsTaskService.onStartCommand returned
   * START_REDELIVER_INTENT, so ActiveServices restarts the service in a new process with the
   * same intent: onStartCommand runs again there, before any activity or JavaScript of ours
   * asks for it.
   */
  serviceRestartedWithRedeliveredIntent(intent: Options): void {
    this.service = 'awaitingForeground';
    this.currentIntent = intent;
    setImmediate(() => this.onStartCommand(intent));
  }

  /**
   * The user taps the notification in the shade: its PendingIntent starts the activity that
   * answers the intent. The launch intent always finds the main activity; an ACTION_VIEW
   * one only if the manifest gives it the URI's scheme, or else no activity starts.
   * Returns whether ours was started.
   */
  tapNotification(): boolean {
    const notification = this.notification;
    if (!notification?.inShade) throw new Error('no run notification in the shade to tap');
    const intent = notification.contentIntent;
    if (intent.action === 'android.intent.action.MAIN') return true;
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(intent.uri)?.[1];
    return scheme !== undefined && activitySchemes().includes(scheme);
  }

  letServiceStartsThrough(): void {
    this.heldStarts.splice(0).forEach((start) => start());
  }

  // BackgroundActionsModule.start
  private moduleStart(options: Options): Promise<void> {
    try {
      if (this.currentIntent) this.stopService();
      this.checkOptions(options);
      this.startForegroundService(options);
      this.currentIntent = options;
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(rejection((error as Error).message));
    }
  }

  // BackgroundActionsModule.updateNotification: the options are checked as at start, and
  // NotificationManager.notify posts the notification under the service's id; while the
  // service runs that replaces its notification, otherwise it is a notification of its own.
  private moduleUpdateNotification(options: Options): Promise<void> {
    try {
      this.checkOptions(options);
    } catch (error) {
      return Promise.reject(rejection((error as Error).message));
    }
    const notification = this.buildNotification(options);
    if (this.service === 'foreground') this.notification = notification;
    else this.strayNotifications.push(notification);
    return Promise.resolve();
  }

  // RNBackgroundActionsTask.buildNotification. NotificationManagerService checks
  // POST_NOTIFICATIONS at each post, so a later one shows once the user has allowed it.
  private buildNotification(options: Options): PostedNotification {
    const uri = typeof options.linkingURI === 'string' ? options.linkingURI : undefined;
    return {
      title: options.taskTitle as string,
      text: options.taskDesc as string,
      inShade: this.notificationsAllowed,
      // ACTION_VIEW with the linking URI, else the package's launch intent.
      contentIntent: uri
        ? { action: 'android.intent.action.VIEW', uri }
        : { action: 'android.intent.action.MAIN', category: 'android.intent.category.LAUNCHER' },
    };
  }

  // BackgroundTaskOptions(ReactContext, ReadableMap)
  private checkOptions(options: Options): void {
    if (typeof options.taskTitle !== 'string') throw new Error('Task title cannot be null');
    if (typeof options.taskDesc !== 'string') throw new Error('Task description cannot be null');
    const icon = options.taskIcon;
    const owner = typeof icon?.package === 'string' ? icon.package : 'app';
    if (!RESOURCES.has(`${owner}:${String(icon?.type)}/${String(icon?.name)}`)) {
      throw new Error('Task icon not found');
    }
  }

  // ContextCompat.startForegroundService: Android 12 and later refuse it from the background,
  // unless an activity of the app is visible ("Restrictions on starting a foreground service
  // from the background", developer.android.com/develop/background-work/services/fgs/restrictions-bg-start).
  private startForegroundService(options: Options): void {
    if (!this.activityVisible) {
      throw new Error(
        'ForegroundServiceStartNotAllowedException: startForegroundService() not allowed due to mAllowStartForeground false',
      );
    }
    if (this.service === 'none') this.service = 'awaitingForeground';
    const deliver = () => {
      if (this.service !== 'none') this.onStartCommand(options);
    };
    // The service's onStartCommand runs later, on the main thread.
    if (this.holdServiceStarts) this.heldStarts.push(deliver);
    else setImmediate(deliver);
  }

  // RNBackgroundActionsTask.onStartCommand, then HeadlessJsTaskService.onStartCommand
  private onStartCommand(options: Options): void {
    const requested = Array.isArray(options.foregroundServiceType)
      ? options.foregroundServiceType.filter((t): t is string => SERVICE_TYPES.has(t))
      : [];
    if (!this.allowStartForeground) {
      // RNBackgroundActionsTask catches ForegroundServiceStartNotAllowedException: stopSelf, no task.
      this.destroyService();
      return;
    }
    try {
      this.startForeground(requested);
    } catch (error) {
      this.crashes.push((error as Error).message);
      this.service = 'none';
      return;
    }
    this.notification = this.buildNotification(options);
    // HeadlessJsTaskService.startTask: the wake lock first, then the task, allowed in the foreground.
    this.wakeLockHeld = true;
    const taskId = ++this.lastTaskId;
    this.activeTasks.add(taskId);
    this.serviceTasks.add(taskId);
    this.taskListeners.forEach((listener) => listener(this.activeTasks.size));
    this.startedTasks.push(String(options.taskName));
    AppRegistry.startHeadlessTask(taskId, String(options.taskName), options);
  }

  // ServiceCompat.startForeground with target SDK 36 on Android 14 and later (ActiveServices).
  private startForeground(types: string[]): void {
    if (types.length === 0) {
      throw new Error(
        'InvalidForegroundServiceTypeException: Starting FGS with type none targetSDK=36 has been prohibited',
      );
    }
    for (const type of types) {
      if (!this.manifest.serviceTypes.includes(type)) {
        throw new Error(
          `IllegalArgumentException: foregroundServiceType ${type} is not a subset of the manifest's`,
        );
      }
      const needed = ['android.permission.FOREGROUND_SERVICE', TYPE_PERMISSIONS[type] ?? '?'];
      for (const permission of needed.filter(Boolean)) {
        if (!this.manifest.permissions.includes(permission)) {
          throw new Error(
            `SecurityException: Starting FGS with type ${type} requires ${permission}`,
          );
        }
      }
    }
    this.service = 'foreground';
    this.serviceType = types.join('|');
  }

  // Context.stopService
  private stopService(): void {
    if (this.service === 'awaitingForeground') {
      // ActiveServices.bringDownServiceLocked: stopped before startForeground.
      this.crashes.push(
        'RemoteServiceException: Context.startForegroundService() did not then call Service.startForeground()',
      );
    }
    this.destroyService();
  }

  // HeadlessJsTaskService.onDestroy: the wake lock goes; tasks of JavaScript stay until it ends them.
  private destroyService(): void {
    this.service = 'none';
    this.serviceType = undefined;
    this.notification = undefined;
    this.wakeLockHeld = false;
    this.serviceTasks.clear();
  }

  // HeadlessJsTaskContext.finishTask, then HeadlessJsTaskService.onHeadlessJsTaskFinish
  private finishTask(taskId: number): void {
    if (!this.activeTasks.delete(taskId)) return;
    this.taskListeners.forEach((listener) => listener(this.activeTasks.size));
    if (
      this.serviceTasks.delete(taskId) &&
      this.serviceTasks.size === 0 &&
      this.service !== 'none'
    ) {
      this.destroyService(); // stopSelf
    }
  }
}

/** The fakes of this JavaScript context; a fresh module registry makes fresh ones. */
export const backgroundDevice = new FakeBackgroundDevice();

/** Runs `test` in a fresh JavaScript context over a fresh device, as at a process start. */
export function onFreshDevice<T>(
  load: () => T,
  test: (device: FakeBackgroundDevice, loaded: T) => Promise<void>,
): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    const { backgroundDevice: device } = jest.requireActual<
      typeof import('./fake_background_actions_native')
    >('./fake_background_actions_native');
    await test(device, load());
  });
}
