import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, Platform } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { setDateFormattingLocale } from './localization/date_locale';
import { useCreatedOnce } from './lifecycle/use_state_holder';
import { LocalizationLayer } from './localization/localization_layer';
import type { AppLocale, LocaleParts } from './localization/locale_choice';
import { packagedTranslations } from './localization/translations';
import { getDeviceLocale } from './platform/device_locale';
import { AppStatusBar } from './platform/status_bar';
import { loadAppFonts } from './platform/fonts';
import { keepScreenOn } from './platform/keep_awake';
import { keepBuildForOffline } from './platform/offline_build';
import { linkWebAppFiles } from './platform/web_app_links';
import { createWorkerWakeUps } from './platform/worker_wake_ups';
import { lockPortrait } from './platform/orientation';
import { type PreferencesStore, preferencesStoreOpener } from './platform/preferences_store';
import { consentGatedAds } from './admob/ad_request_gate';
import { AppStarts } from './navigation/app_starts';
import { ScreenChain } from './navigation/screen_navigator';
import { adUnitIds } from './platform/ad_unit_ids';
import { type AdsPlatform, createAdsPlatform } from './platform/ads';
import { announce } from './platform/announce';
import { onAppReturn, requestAppExit } from './platform/app_exit';
import { appInFront } from './platform/app_in_front';
import { createBeepPlayer } from './platform/audio_player';
import { type BackgroundRun, createBackgroundRun } from './platform/background_run';
import { subscribeBackGesture } from './platform/back_gesture';
import { type BackDispatcher, createBackDispatcher } from './navigation/back_dispatcher';
import { BackDispatcherContext } from './navigation/back_layer';
import { openStoreListing } from './platform/store_review';
import { InAppReviewManager } from './in_app_review/in_app_review_manager';
import { NativeAdView } from './platform/native_ad_view';
import { createNotificationPermission } from './platform/post_notifications';
import { AppClosedScreen } from './screens/app_closed/app_closed_screen';
import { GdprScreen } from './screens/gdpr_screen/gdpr_screen';
import { LoadingScreen } from './screens/loading/loading_screen';
import { TimeScreen } from './screens/time_screen/time_screen';
import { type StartServices, StartServicesContext } from './screens/start_services';
import { SharedPreferencesManager } from './shared_pref/shared_pref_manager';
import { SharedPrefModel } from './shared_pref/shared_pref_model';
import {
  keptState,
  type TimeScreenServices,
  TimeScreenServicesContext,
} from './screens/time_screen/time_screen_services';
import { nowClockTime } from './time/micros';
import { systemTimerHost } from './timers/periodic_timer';
import { withWakeUps } from './timers/wake_ups';

/** What lives as long as the process: on Android that outlasts an exit. */
interface ProcessServices {
  appStarts: AppStarts;
  /** The process's one store, which every start reads and writes. */
  openStore: () => Promise<PreferencesStore>;
  /** The one wrapper over the store, which every model of every start shares. */
  sharedPreferencesManager: SharedPreferencesManager;
  /** An ad's pause may begin before the timer screen listens. */
  adsPlatform: AdsPlatform;
  /** A run outlives the activity: its holder is handed from one start's timer screen to the next. */
  keptTimeScreenState: TimeScreenServices['keptState'];
  /** The library serves one service for the process, whichever start asks for it. */
  backgroundRun: BackgroundRun;
}

// The one place that picks the app's timers and its clock; tests hand the holders fakes.
// In a browser a worker also wakes the timers while the tab is hidden, so that
// a hidden tab keeps the run and its alarm on time.
const wakeUps = createWorkerWakeUps();
const timerHost = wakeUps ? withWakeUps(systemTimerHost, wakeUps) : systemTimerHost;
const clock = nowClockTime;

function createProcessServices(): ProcessServices {
  const openStore = preferencesStoreOpener();
  return {
    appStarts: new AppStarts({ requestAppExit, onAppReturn }),
    openStore,
    sharedPreferencesManager: new SharedPreferencesManager(openStore),
    adsPlatform: createAdsPlatform(timerHost),
    keptTimeScreenState: keptState(),
    backgroundRun: createBackgroundRun(timerHost),
  };
}

interface AppServices {
  startServices: StartServices;
  timeScreenServices: TimeScreenServices;
  backDispatcher: BackDispatcher;
  claimBackGesture: (handler: () => void) => () => void;
}

// Everything the screens take from the platform is wired here. Each start
// builds its own, so nothing of an ended start reaches the next.
function createAppServices({
  appStarts,
  sharedPreferencesManager,
  adsPlatform: { mobileAds, consent, systemDialogBegins },
  keptTimeScreenState,
  backgroundRun,
}: ProcessServices): AppServices {
  const ads = consentGatedAds(mobileAds, consent);
  const backDispatcher = createBackDispatcher(subscribeBackGesture);
  const createSharedPrefModel = () => new SharedPrefModel(sharedPreferencesManager);
  const startServices: StartServices = {
    consent,
    ads,
    adUnitIds,
    createSharedPrefModel,
    timerHost,
  };
  const timeScreenServices: TimeScreenServices = {
    createAudioPlayer: createBeepPlayer,
    backgroundRun,
    notificationPermission: createNotificationPermission(systemDialogBegins),
    appInFront,
    ads,
    adUnitIds,
    NativeAdView,
    requestAppExit: appStarts.exit,
    createInAppReviewManager: () =>
      new InAppReviewManager({
        sharedPrefModel: createSharedPrefModel(),
        inAppReview: openStoreListing,
        nowMicros: clock,
      }),
    timerHost,
    clock,
    announce,
    keptState: keptTimeScreenState,
    // The page has all it fetches: the icon's, the manifest's and the service worker's come after.
    codeLoaded: () => {
      linkWebAppFiles();
      keepBuildForOffline();
    },
  };
  const claimBackGesture = (handler: () => void) =>
    backDispatcher.register('fullScreenAd', handler);
  return { startServices, timeScreenServices, backDispatcher, claimBackGesture };
}

let locales: readonly AppLocale[] | undefined;

/** English (United States) first: it is also the fallback. */
export function supportedLocales(): readonly AppLocale[] {
  locales ??= Object.freeze([
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ko', countryCode: 'KR' },
  ]);
  return locales;
}

// Without metrics the provider draws nothing until it has measured the page, a frame later.
// The page does not ask for viewport-fit=cover, so a browser gives it no safe-area insets.
function initialPageMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root view: the chain of screens from the consent gate to the timer. */
export function MyApp({ lasting }: { lasting: ProcessServices }) {
  const [{ startServices, timeScreenServices, backDispatcher, claimBackGesture }] = useState(() =>
    createAppServices(lasting),
  );
  const { AdOverlayHost } = lasting.adsPlatform;
  const [initialMetrics] = useState(initialPageMetrics);
  const [start] = useState(() => (
    <GdprScreen nextScreen={<LoadingScreen nextScreen={<TimeScreen />} />} />
  ));
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <AppStatusBar />
      <StartServicesContext.Provider value={startServices}>
        <TimeScreenServicesContext.Provider value={timeScreenServices}>
          <BackDispatcherContext.Provider value={backDispatcher}>
            <ScreenChain initial={start} />
          </BackDispatcherContext.Provider>
        </TimeScreenServicesContext.Provider>
      </StartServicesContext.Provider>
      <AdOverlayHost claimBackGesture={claimBackGesture} />
    </SafeAreaProvider>
  );
}

interface StartupResult {
  savedLocale: string | undefined;
  deviceLocale: LocaleParts;
}

async function readSavedLocale(
  openStore: () => Promise<PreferencesStore>,
): Promise<string | undefined> {
  try {
    const saved = (await openStore()).get('locale');
    return typeof saved === 'string' ? saved : undefined;
  } catch {
    return undefined;
  }
}

async function startUp(lasting: ProcessServices): Promise<StartupResult> {
  await lockPortrait();
  keepScreenOn();
  const [savedLocale] = await Promise.all([readSavedLocale(lasting.openStore), loadAppFonts()]);
  const device = getDeviceLocale();
  setDateFormattingLocale(device.languageTag);
  return {
    savedLocale,
    deviceLocale: { languageCode: device.languageCode, countryCode: device.countryCode },
  };
}

// A browser tab that the app could not close keeps showing the page after Exit.
const PAGE_STAYS_AFTER_EXIT = Platform.OS === 'web';

interface RootProps {
  lasting: ProcessServices;
  startUp: () => Promise<StartupResult>;
}

function Root({ lasting, startUp }: RootProps) {
  const { appStarts } = lasting;
  const start = useSyncExternalStore(appStarts.subscribe, appStarts.get);
  // Exit ends this start here; a return after it is a new start with a fresh tree.
  if (start.ended && !PAGE_STAYS_AFTER_EXIT) return null;
  return <StartRoot key={start.number} lasting={lasting} startUp={startUp} ended={start.ended} />;
}

interface StartRootProps extends RootProps {
  /** Exit has ended this start; its localisation stays for the page left behind. */
  ended: boolean;
}

function StartRoot({ lasting, startUp, ended }: StartRootProps) {
  // Made once per start: it prepares the platform.
  const startup = useCreatedOnce(startUp);
  const [ready, setReady] = useState<StartupResult | null>(null);
  useEffect(() => {
    let live = true;
    void startup.then((result) => live && setReady(result));
    return () => {
      live = false;
    };
  }, [startup]);
  if (!ready) return null;
  const supported = supportedLocales();
  return (
    <LocalizationLayer
      supportedLocales={supported}
      fallbackLocale={supported[0]!}
      savedLocale={ready.savedLocale}
      deviceLocale={ready.deviceLocale}
      source={packagedTranslations}
    >
      {ended ? (
        <AppClosedScreen onOpenAgain={lasting.appStarts.startAgain} />
      ) : (
        <MyApp lasting={lasting} />
      )}
    </LocalizationLayer>
  );
}

/** Prepares the platform and runs the root view once it has answered. */
export function main(): void {
  const lasting = createProcessServices();
  let first: Promise<StartupResult> | undefined = startUp(lasting);
  // Every later start prepares the platform again: the device's language may have changed.
  const prepareStart = () => {
    const startup = first ?? startUp(lasting);
    first = undefined;
    return startup;
  };
  registerRootComponent(() => <Root lasting={lasting} startUp={prepareStart} />);
}
