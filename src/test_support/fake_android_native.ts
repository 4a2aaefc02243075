/**
 * The native half of react-native-google-mobile-ads and of React Native's
 * AppState and PermissionsAndroid on Android, as their Kotlin and Java sources
 * behave, so that the libraries' own JavaScript runs unchanged above it.
 * Importing this file registers the fakes; import it before anything that
 * loads those libraries.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { recordingInto } from './native_calls';

type Listener = (...args: unknown[]) => void;

/** A promise rejection as React Native hands it over from a native module. */
export function nativeRejection(code: string, message: string, extra: object = {}): Error {
  const userInfo = { code, message, ...extra };
  return Object.assign(new Error(message), { code, userInfo });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A native method the app has no business calling. */
function unexpected(module: string, method: string) {
  return () => {
    throw new Error(`${module}.${method} is not used by the app`);
  };
}

export type FullScreenFormat = 'interstitial' | 'app_open';

const EVENT_NAMES: Record<FullScreenFormat, string> = {
  interstitial: 'google_mobile_ads_interstitial_event',
  app_open: 'google_mobile_ads_app_open_event',
};

/** FullScreenContentCallback.ERROR_CODE_*: the SDK's codes for a show that fails. */
export const SHOW_ERROR = {
  internalError: 0,
  adReused: 1,
  notReady: 2,
  appNotForeground: 3,
  mediationShowError: 4,
} as const;

/**
 * ReactNativeGoogleMobileAdsCommon.getCodeAndMessageFromAdError (the classic
 * backend's android/src/classic/java/.../ReactNativeGoogleMobileAdsCommon.java):
 * a show error's number is looked up in the load errors' AdRequest.ERROR_CODE_*
 * table, so show code 3 travels as 'no-fill' and 4 as 'unknown'.
 */
const LOAD_ERROR_NAMES: ReadonlyMap<number, string> = new Map([
  [0, 'internal-error'],
  [1, 'invalid-request'],
  [2, 'network-error'],
  [3, 'no-fill'],
  [8, 'app-id-missing'],
  [9, 'mediation-no-fill'],
  [10, 'request-id-mismatch'],
  [11, 'invalid-ad-string'],
]);

export type CloseOrder = 'closed, then resumed' | 'resumed, then closed';

/** One full-screen ad request in the native module's request-id slots. */
export class FakeFullScreenSlot {
  state: 'loading' | 'loaded' | 'failed' | 'shown' | 'evicted' = 'loading';
  destroyed = false;
  showCalls = 0;

  constructor(
    private readonly native: FakeAndroidNative,
    readonly format: FullScreenFormat,
    readonly requestId: number,
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  // The test keeps to what the native side would still send after a destroy.
  private emit(body: object) {
    this.native.emitAdEvent(EVENT_NAMES[this.format], this.requestId, this.adUnitId, body);
  }

  loaded() {
    this.state = 'loaded';
    this.emit({ type: 'loaded' });
  }

  failToLoad(code = 'no-fill', message = 'No fill.') {
    this.state = 'failed';
    this.emit({ type: 'error', error: { code, message, reason: code, phase: 'load' } });
  }

  /** The native show(): resolves once the SDK was asked to present the ad. */
  show(): Promise<void> {
    this.showCalls++;
    if (this.state !== 'loaded') {
      return Promise.reject(
        nativeRejection('not-ready', 'Ad attempted to show but was not ready.'),
      );
    }
    this.state = 'shown';
    return Promise.resolve();
  }

  /**
   * The ad's activity comes up above ours, which pauses first, and the SDK
   * reports it shown. With the user away ours is paused already: the SDK
   * presents the ad all the same, and the user finds it on return.
   */
  opened() {
    this.native.adActivityStarts(this);
    this.emit({ type: 'opened' });
  }

  impression() {
    this.emit({ type: 'impression' });
  }

  clicked() {
    this.emit({ type: 'clicked' });
  }

  paid() {
    this.emit({ type: 'paid', data: { value: 1, precision: 0, currency: 'USD' } });
  }

  /**
   * The user closes the ad: its activity finishes, ours resumes under it, and
   * the SDK reports the dismissal; the two arrive in either order.
   * `inBetween` runs between them.
   */
  closed(order: CloseOrder = 'closed, then resumed', inBetween: () => void = () => undefined) {
    const resumes = this.native.adActivityEnds(this);
    const dismissed = () => {
      this.state = 'evicted';
      this.emit({ type: 'closed' });
    };
    const [first, second] =
      order === 'closed, then resumed' ? [dismissed, resumes] : [resumes, dismissed];
    first();
    inBetween();
    second();
  }

  /** onAdFailedToShowFullScreenContent with the SDK's code; no activity comes up. */
  failToShow(sdkCode: number = SHOW_ERROR.internalError, message = 'The ad could not be shown.') {
    this.state = 'evicted';
    const code = LOAD_ERROR_NAMES.get(sdkCode) ?? 'unknown';
    // buildAdErrorMap: the reason of every name of that table is the name itself.
    this.emit({ type: 'error', error: { code, message, reason: code, phase: 'show' } });
  }
}

/** One native-ad load, answered by the test. */
export class FakeNativeAdLoad {
  private readonly answer = deferred<object>();
  readonly promise = this.answer.promise;

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  /**
   * nativeAdToWritableMap (android/src/classic/java/.../ReactNativeGoogleMobileAdsNativeModule.kt):
   * every key is sent, an absent asset as null (no images: null; extras always null).
   */
  loaded(fields: object = {}) {
    this.answer.resolve({
      responseId: `response-${this.adUnitId}`,
      headline: 'Headline',
      body: 'Body text',
      callToAction: 'Install',
      advertiser: null,
      price: null,
      store: null,
      starRating: null,
      icon: null,
      images: null,
      mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
      extras: null,
      ...fields,
    });
  }

  failed(code = 'no-fill', message = 'No fill.') {
    this.answer.reject(nativeRejection(code, message, { reason: code, phase: 'load' }));
  }
}

export interface ConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  isConsentFormAvailable: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
}

/**
 * One native showForm() call: the form is loaded first and then presented
 * (ReactNativeGoogleMobileAdsConsentModule.java: UserMessagingPlatform.loadConsentForm,
 * then consentForm.show(currentActivity, …), which settles the promise only when
 * the form is dismissed). The User Messaging Platform (a closed library, not in
 * node_modules) draws the form in a dialog window on that activity: it takes the
 * window focus from the activity
 * (AppStateModule.kt onWindowFocusChange: `blur`) but does not pause it (no
 * onHostPause: no `background`).
 */
export class FakeConsentFormShow {
  private readonly answer = deferred<ConsentInfo>();
  readonly promise = this.answer.promise;
  private state: 'loading' | 'shown' | 'settled' = 'loading';

  constructor(private readonly native: FakeAndroidNative) {}

  failToLoad(message = 'Web view timed out.') {
    this.expect('loading');
    this.state = 'settled';
    this.answer.reject(nativeRejection('consent-form-error', message));
  }

  appears() {
    this.expect('loading');
    this.state = 'shown';
    this.native.windowInFront(this, true);
  }

  /**
   * The user closes the form; without a form on screen, the call simply ends.
   * Android orders no focus change against other callbacks (Activity#onWindowFocusChanged),
   * so the activity's window gets the focus back here before the call settles,
   * the order that is harder on the app; `settlesAfterMs` puts that much time between.
   */
  dismissed(status: ConsentInfo['status'], settlesAfterMs = 0) {
    this.expect('loading', 'shown');
    if (this.state === 'shown') this.native.windowInFront(this, false);
    this.state = 'settled';
    // ConsentInformation.canRequestAds(): true once the status is NOT_REQUIRED or OBTAINED.
    const canRequestAds = status === 'NOT_REQUIRED' || status === 'OBTAINED';
    this.native.consentInfo = { ...this.native.consentInfo, status, canRequestAds };
    const info = { ...this.native.consentInfo };
    if (settlesAfterMs === 0) this.answer.resolve(info);
    else setTimeout(() => this.answer.resolve(info), settlesAfterMs);
  }

  /** Whether the form's dialog is on screen. */
  get shown(): boolean {
    return this.state === 'shown';
  }

  /**
   * Back while the form is up goes to its dialog, the window in front, and
   * cancels it (android.app.Dialog#onBackPressed): the form closes without a
   * choice, and the User Messaging Platform calls the dismissal listener with
   * no error, the status as it was (ConsentForm.OnConsentFormDismissedListener:
   * "Call getConsentStatus to get the updated consent status").
   */
  backPressed() {
    this.dismissed(this.native.consentInfo.status);
  }

  failToShow(message = 'ConsentForm#show can only be invoked once.') {
    this.expect('shown');
    this.state = 'settled';
    this.native.windowInFront(this, false);
    this.answer.reject(nativeRejection('consent-form-error', message));
  }

  /** A script that makes the native side do the impossible is the test's mistake. */
  private expect(...states: (typeof this.state)[]) {
    if (!states.includes(this.state)) {
      throw new Error(`the consent form is ${this.state}, not ${states.join(' or ')}`);
    }
  }
}

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** The permissions app.json declares; Expo's prebuild writes them into the app's manifest. */
function declaredPermissions(): readonly string[] {
  const appJson = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8')) as {
    expo: { android: { permissions?: string[] } };
  };
  return appJson.expo.android.permissions ?? [];
}

/**
 * The system's permission dialog (the permission controller's
 * GrantPermissionsActivity): an activity of its own above ours, so ours pauses
 * while it is up and resumes when the user has answered. The answer reaches
 * PermissionsModule.onRequestPermissionsResult while ours is still paused;
 * ReactActivityDelegate.onRequestPermissionsResult keeps it until onResume,
 * which calls onHostResume (AppState's 'active') first and the kept callback
 * after it (react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java).
 */
export class FakePermissionDialog {
  private answered = false;

  constructor(
    private readonly native: FakeAndroidNative,
    readonly permission: string,
    private readonly answer: (granted: boolean) => void,
  ) {}

  allow() {
    this.close(true);
  }

  deny() {
    this.close(false);
  }

  private close(granted: boolean) {
    if (this.answered) throw new Error('the permission dialog was answered already');
    this.answered = true;
    this.native.permissionDialogEnds(this, granted);
    this.answer(granted);
  }
}

const NOTIFICATION_SHADE = { window: 'notification shade' };

export class FakeAndroidNative {
  /** Every native call, in order, as "Module.method". */
  readonly calls: string[] = [];
  readonly slots: FakeFullScreenSlot[] = [];
  readonly nativeAdLoads: FakeNativeAdLoad[] = [];
  readonly destroyedNativeAds: string[] = [];
  readonly consentShows: FakeConsentFormShow[] = [];
  muted: boolean | undefined;
  appStatus: 'active' | 'background' = 'active';
  /** React Native's current activity: gone once ours is destroyed (ReactContext.onHostDestroy). */
  hasActivity = true;
  /** The user is on the home screen or in another app. */
  userAway = false;
  /** The ad whose activity lies above ours, from its showing until it closes. */
  adInFront: FakeFullScreenSlot | undefined;
  /** Build.VERSION.SDK_INT, which PlatformConstants reports to JavaScript as Platform.Version. */
  sdkInt = 35;
  /** Runtime permissions the user has granted; POST_NOTIFICATIONS is one from Android 13 (API 33) on. */
  readonly grantedPermissions = new Set<string>();
  /** The system's permission dialog while it is up. */
  permissionDialog: FakePermissionDialog | undefined;
  /** Every permission dialog that came up, in order. */
  readonly permissionDialogs: FakePermissionDialog[] = [];
  /** How often the user refused each permission in its dialog. */
  private readonly refusals = new Map<string, number>();
  private readonly grantListeners = new Set<(permission: string) => void>();
  consentInfo: ConsentInfo = {
    status: 'UNKNOWN',
    canRequestAds: false,
    isConsentFormAvailable: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
  };
  /** How the next consent information update ends. */
  infoUpdate: { fails?: string; info?: Partial<ConsentInfo> } = {};
  readonly infoUpdateOptions: unknown[] = [];

  private eventsReady = false;
  /** Listener counts per event name, as the native emitter keeps them. */
  private readonly jsListeners = new Map<string, number>();
  private readonly nativeAdEventListeners = new Set<Listener>();

  constructor() {
    const record = recordingInto(this.calls);
    const fullScreenModule = (format: FullScreenFormat, prefix: string, module: string) => ({
      // ReactNativeGoogleMobileAdsFullScreenAdModule.kt (classic): load and show both need
      // a current activity; show() asks nothing else, so a paused one will do.
      [`${prefix}Load`]: record(
        `${module}.${prefix}Load`,
        (requestId: number, adUnitId: string, options: unknown) => {
          const slot = new FakeFullScreenSlot(this, format, requestId, adUnitId, options);
          this.slots.push(slot);
          if (!this.hasActivity) {
            slot.state = 'failed';
            // Sent without reason or phase, and posted: it reaches JavaScript after the call.
            const error = {
              code: 'null-activity',
              message: 'Ad attempted to load but the current Activity was null.',
            };
            void Promise.resolve().then(() =>
              this.emitAdEvent(EVENT_NAMES[format], requestId, adUnitId, { type: 'error', error }),
            );
          }
        },
      ),
      [`${prefix}Show`]: record(`${module}.${prefix}Show`, (requestId: number) => {
        if (!this.hasActivity) {
          return Promise.reject(
            nativeRejection(
              'null-activity',
              'Ad attempted to show but the current Activity was null.',
            ),
          );
        }
        const slot = this.slots.find((s) => s.requestId === requestId && !s.destroyed);
        return slot
          ? slot.show()
          : Promise.reject(nativeRejection('not-ready', 'Ad attempted to show but was not ready.'));
      }),
      [`${prefix}Destroy`]: record(`${module}.${prefix}Destroy`, (requestId: number) => {
        for (const slot of this.slots) if (slot.requestId === requestId) slot.destroyed = true;
      }),
    });
    const stub = (module: string, methods: string[]) =>
      Object.fromEntries(methods.map((m) => [m, unexpected(module, m)]));

    const modules: Record<string, object> = {
      RNAppModule: {
        ...stub('RNAppModule', [
          'initializeApp',
          'setAutomaticDataCollectionEnabled',
          'deleteApp',
          'eventsGetListeners',
          'eventsPing',
          'metaGetAll',
          'jsonGetAll',
          'preferencesSetBool',
          'preferencesSetString',
          'preferencesGetAll',
          'preferencesClearAll',
        ]),
        eventsNotifyReady: (ready: boolean) => void (this.eventsReady = ready),
        eventsAddListener: (name: string) =>
          void this.jsListeners.set(name, (this.jsListeners.get(name) ?? 0) + 1),
        eventsRemoveListener: (name: string, all: boolean) => {
          const left = all ? 0 : Math.max(0, (this.jsListeners.get(name) ?? 0) - 1);
          this.jsListeners.set(name, left);
        },
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
      RNGoogleMobileAdsModule: {
        ...stub('RNGoogleMobileAdsModule', [
          'setRequestConfiguration',
          'openAdInspector',
          'openDebugMenu',
          'setAppVolume',
        ]),
        getConstants: () => ({ sdkVersion: '24.0.0' }),
        initialize: record('RNGoogleMobileAdsModule.initialize', () => Promise.resolve([])),
        setAppMuted: record('RNGoogleMobileAdsModule.setAppMuted', (muted: boolean) => {
          this.muted = muted;
        }),
      },
      RNGoogleMobileAdsInterstitialModule: fullScreenModule(
        'interstitial',
        'interstitial',
        'RNGoogleMobileAdsInterstitialModule',
      ),
      RNGoogleMobileAdsAppOpenModule: fullScreenModule(
        'app_open',
        'appOpen',
        'RNGoogleMobileAdsAppOpenModule',
      ),
      RNGoogleMobileAdsRewardedModule: stub('RNGoogleMobileAdsRewardedModule', [
        'rewardedLoad',
        'rewardedShow',
        'rewardedDestroy',
      ]),
      RNGoogleMobileAdsRewardedInterstitialModule: stub(
        'RNGoogleMobileAdsRewardedInterstitialModule',
        ['rewardedInterstitialLoad', 'rewardedInterstitialShow', 'rewardedInterstitialDestroy'],
      ),
      RNGoogleMobileAdsPoolModule: stub('RNGoogleMobileAdsPoolModule', [
        'poolStart',
        'poolGetAvailability',
        'poolPeekResponseInfo',
        'poolPoll',
        'poolDestroy',
      ]),
      RNGoogleMobileAdsPictureInPictureModule: stub('RNGoogleMobileAdsPictureInPictureModule', [
        'pictureInPictureLoad',
        'pictureInPictureShow',
        'pictureInPictureHide',
        'pictureInPictureDestroy',
      ]),
      RNGoogleMobileAdsSwipeableInterstitialAdModule: stub(
        'RNGoogleMobileAdsSwipeableInterstitialAdModule',
        [
          'swipeableInterstitialLoad',
          'swipeableInterstitialDestroy',
          'swipeableInterstitialRecordCustomClickGesture',
        ],
      ),
      RNGoogleMobileAdsIconAdModule: stub('RNGoogleMobileAdsIconAdModule', [
        'iconAdLoad',
        'iconAdDestroy',
      ]),
      RNGoogleMobileAdsNativeModule: {
        ...stub('RNGoogleMobileAdsNativeModule', ['loadMultiFormat', 'destroyHandle']),
        load: record('RNGoogleMobileAdsNativeModule.load', (adUnitId: string, options: unknown) => {
          const load = new FakeNativeAdLoad(adUnitId, options);
          this.nativeAdLoads.push(load);
          return load.promise;
        }),
        destroy: record('RNGoogleMobileAdsNativeModule.destroy', (responseId: string) => {
          this.destroyedNativeAds.push(responseId);
        }),
        // A codegen event emitter of the new architecture.
        onAdEvent: (listener: Listener) => {
          this.nativeAdEventListeners.add(listener);
          return { remove: () => this.nativeAdEventListeners.delete(listener) };
        },
      },
      RNGoogleMobileAdsConsentModule: {
        ...stub('RNGoogleMobileAdsConsentModule', [
          'showPrivacyOptionsForm',
          'loadAndShowConsentFormIfRequired',
          'getTCString',
          'getGdprApplies',
          'getPurposeConsents',
          'getPurposeLegitimateInterests',
          'reset',
        ]),
        requestInfoUpdate: record(
          'RNGoogleMobileAdsConsentModule.requestInfoUpdate',
          (options: unknown) => {
            this.infoUpdateOptions.push(options);
            const { fails, info } = this.infoUpdate;
            if (fails) return Promise.reject(nativeRejection('consent-update-failed', fails));
            this.consentInfo = { ...this.consentInfo, ...info };
            return Promise.resolve({ ...this.consentInfo });
          },
        ),
        // ReactNativeGoogleMobileAdsConsentModule.java reads ConsentInformation on the
        // spot and resolves: this call never rejects.
        getConsentInfo: record('RNGoogleMobileAdsConsentModule.getConsentInfo', () =>
          Promise.resolve({ ...this.consentInfo }),
        ),
        showForm: record('RNGoogleMobileAdsConsentModule.showForm', () => {
          const show = new FakeConsentFormShow(this);
          this.consentShows.push(show);
          return show.promise;
        }),
      },
      // PermissionsModule.kt (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/permissions/).
      PermissionsAndroid: {
        checkPermission: record('PermissionsAndroid.checkPermission', (permission: string) =>
          Promise.resolve(this.grantedPermissions.has(permission)),
        ),
        requestPermission: record('PermissionsAndroid.requestPermission', (permission: string) =>
          this.requestPermission(permission),
        ),
        shouldShowRequestPermissionRationale: record(
          'PermissionsAndroid.shouldShowRequestPermissionRationale',
          (permission: string) => Promise.resolve(this.shouldShowRationale(permission)),
        ),
        requestMultiplePermissions: unexpected('PermissionsAndroid', 'requestMultiplePermissions'),
      },
      AppState: {
        getConstants: () => ({ initialAppState: this.appStatus }),
        getCurrentAppState: (success: (state: { app_state: string }) => void) =>
          success({ app_state: this.appStatus }),
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
    };
    Object.assign(NativeModules, modules);
    // React Native's PlatformConstants module (AndroidInfoModule.kt) reports Build.VERSION.SDK_INT
    // as Version; Platform reads the constants once, on first use.
    const platformConstants = NativeModules.PlatformConstants as { getConstants(): object };
    const constants = platformConstants.getConstants.bind(platformConstants);
    platformConstants.getConstants = () => ({ ...constants(), Version: this.sdkInt });
  }

  /** The rest of the phone hears of each permission the user grants. */
  onPermissionGranted(listener: (permission: string) => void): () => void {
    this.grantListeners.add(listener);
    return () => this.grantListeners.delete(listener);
  }

  // PermissionsModule.requestPermission: a granted permission is answered at once; otherwise
  // Activity.requestPermissions, whose answer comes to the module's callback.
  private requestPermission(permission: string): Promise<string> {
    if (this.grantedPermissions.has(permission)) return Promise.resolve('granted');
    if (!this.hasActivity) {
      return Promise.reject(
        nativeRejection(
          'E_INVALID_ACTIVITY',
          'Tried to use permissions API while not attached to an Activity.',
        ),
      );
    }
    return new Promise((resolve) => {
      // The module's callback: a refusal is 'denied' while the system would still show the
      // dialog again, 'never_ask_again' once it would not.
      const answer = (granted: boolean) =>
        resolve(
          granted ? 'granted' : this.shouldShowRationale(permission) ? 'denied' : 'never_ask_again',
        );
      // Android answers at once, with no dialog, for a permission the manifest does not declare
      // (PackageManager refuses to grant it) and, from Android 11 on, for one the user refused
      // twice ("Handle permission denial", developer.android.com/training/permissions/requesting).
      if (!declaredPermissions().includes(permission) || this.refusalsOf(permission) >= 2) {
        answer(false);
        return;
      }
      const dialog = new FakePermissionDialog(this, permission, answer);
      this.permissionDialog = dialog;
      this.permissionDialogs.push(dialog);
      if (this.appStatus === 'active') this.activity('background');
    });
  }

  /** The dialog finishes: the answer is recorded and ours resumes under it, with the user there. */
  permissionDialogEnds(dialog: FakePermissionDialog, granted: boolean) {
    if (this.permissionDialog !== dialog) return;
    this.permissionDialog = undefined;
    if (granted) {
      this.grantedPermissions.add(dialog.permission);
      this.grantListeners.forEach((listener) => listener(dialog.permission));
    } else {
      this.refusals.set(dialog.permission, this.refusalsOf(dialog.permission) + 1);
    }
    if (!this.userAway && !this.adInFront && this.appStatus !== 'active') this.activity('active');
  }

  private refusalsOf(permission: string): number {
    return this.refusals.get(permission) ?? 0;
  }

  // Activity.shouldShowRequestPermissionRationale: true after one refusal, false before any
  // and once the system no longer shows the dialog (Android 11 and later: after two).
  private shouldShowRationale(permission: string): boolean {
    return !this.grantedPermissions.has(permission) && this.refusalsOf(permission) === 1;
  }

  /** ReactNativeEventEmitter: an event reaches JavaScript only under a registered name. */
  emitAdEvent(eventName: string, requestId: number, adUnitId: string, body: object) {
    if (!this.eventsReady || !this.jsListeners.get(eventName)) {
      throw new Error(`no JavaScript listener registered natively for ${eventName}`);
    }
    DeviceEventEmitter.emit(`rnapp_${eventName}`, { eventName, requestId, adUnitId, body });
  }

  /**
   * The app's one activity pauses or resumes. AppStateModule.kt
   * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/)
   * sends appStateDidChange from onHostResume / onHostPause and appStateFocusChange
   * from onWindowFocusChange, which ReactActivity.onWindowFocusChanged relays.
   * Android takes the window focus away before onPause and gives it back after
   * onResume (Activity#onWindowFocusChanged).
   */
  activity(status: 'active' | 'background') {
    if (status === 'background') this.setWindowFocus(false);
    this.appStatus = status;
    DeviceEventEmitter.emit('appStateDidChange', { app_state: status });
    this.activityListeners.forEach((listener) => listener(status));
    if (status === 'active') this.refreshWindowFocus();
  }

  private readonly activityListeners = new Set<(status: 'active' | 'background') => void>();

  /** The rest of the phone hears of each pause and resume, as other native modules do. */
  onActivity(listener: (status: 'active' | 'background') => void): () => void {
    this.activityListeners.add(listener);
    return () => this.activityListeners.delete(listener);
  }

  /** Home, the recents screen or another app: whatever activity is in front pauses. */
  leaveApp() {
    this.userAway = true;
    if (!this.adInFront && this.appStatus === 'active') this.activity('background');
  }

  /**
   * Back into the app: the activity in front resumes, which is the ad's while
   * one is up; a destroyed activity of ours is created anew.
   */
  returnToApp() {
    this.userAway = false;
    this.hasActivity = true;
    if (!this.adInFront && !this.permissionDialog && this.appStatus !== 'active')
      this.activity('active');
    // Its window has the focus again, unless a dialog of it is up.
    else this.refreshWindowFocus();
  }

  /** Our activity is destroyed with the process still alive; its pause comes first. */
  destroyActivity() {
    if (this.appStatus === 'active') this.activity('background');
    this.hasActivity = false;
  }

  /** An ad's activity starts above ours: ours pauses, unless it is paused already. */
  adActivityStarts(slot: FakeFullScreenSlot) {
    this.adInFront = slot;
    if (this.appStatus === 'active') this.activity('background');
  }

  /** An ad's activity finishes; returns how ours then resumes (not with the user away). */
  adActivityEnds(slot: FakeFullScreenSlot): () => void {
    if (this.adInFront !== slot) return () => undefined;
    this.adInFront = undefined;
    return () => {
      if (!this.userAway && this.appStatus !== 'active') this.activity('active');
    };
  }

  /** AppStateModule.onWindowFocusChange of the activity's window. */
  windowFocus(hasFocus: boolean) {
    DeviceEventEmitter.emit('appStateFocusChange', hasFocus);
  }

  /** Windows in front of the activity's own (a dialog of it, the notification shade). */
  private readonly windowsInFront = new Set<object>();
  private windowHasFocus = true;

  /**
   * The activity's window holds the input focus while the activity is resumed
   * and no window lies in front of it; the window manager tells it of each
   * change (Activity#onWindowFocusChanged, which AppStateModule.kt forwards).
   */
  windowInFront(window: object, inFront: boolean) {
    if (inFront) this.windowsInFront.add(window);
    else this.windowsInFront.delete(window);
    this.refreshWindowFocus();
  }

  /**
   * The Back key or gesture. A consent form's dialog in front takes it;
   * otherwise the activity does, and React Native hands it to JavaScript
   * (ReactActivity.java's OnBackPressedCallback → onBackPressed → ReactHostImpl.onBackPressed →
   * DeviceEventManagerModule.emitHardwareBackPressed: `hardwareBackPress`).
   */
  pressBack() {
    if (this.adInFront) throw new Error('Back over an ad’s activity is not modelled');
    const form = this.consentShows.find((show) => show.shown);
    if (form) form.backPressed();
    else DeviceEventEmitter.emit('hardwareBackPress');
  }

  /** The status bar's window takes the focus; the activity is not paused. */
  pullDownNotificationShade() {
    this.windowInFront(NOTIFICATION_SHADE, true);
  }

  closeNotificationShade() {
    this.windowInFront(NOTIFICATION_SHADE, false);
  }

  /**
   * Home: the launcher comes in front, the window loses the focus and the
   * activity pauses; Android promises no order between the two.
   */
  pressHome() {
    this.leaveApp();
  }

  private refreshWindowFocus() {
    this.setWindowFocus(this.appStatus === 'active' && this.windowsInFront.size === 0);
  }

  private setWindowFocus(hasFocus: boolean) {
    if (hasFocus === this.windowHasFocus) return;
    this.windowHasFocus = hasFocus;
    this.windowFocus(hasFocus);
  }

  slotsOf(format: FullScreenFormat): FakeFullScreenSlot[] {
    return this.slots.filter((s) => s.format === format);
  }

  lastSlot(format: FullScreenFormat): FakeFullScreenSlot {
    const slot = this.slotsOf(format).at(-1);
    if (!slot) throw new Error(`no ${format} load was requested`);
    return slot;
  }

  lastNativeAdLoad(): FakeNativeAdLoad {
    const load = this.nativeAdLoads.at(-1);
    if (!load) throw new Error('no native ad load was requested');
    return load;
  }

  /** How many listeners JavaScript holds for an event of the device emitter. */
  listenerCount(eventName: string): number {
    return DeviceEventEmitter.listenerCount(eventName);
  }
}

/** The fakes of this JavaScript context; a fresh module registry makes fresh ones. */
export const androidNative = new FakeAndroidNative();
