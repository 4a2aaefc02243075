import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setDateFormattingLocale } from './localization/date_locale';
import { LocalizationLayer } from './localization/localization_layer';
import type { AppLocale, LocaleParts } from './localization/locale_choice';
import { packagedTranslations } from './localization/translations';
import { getDeviceLocale } from './platform/device_locale';
import { AppStatusBar } from './platform/status_bar';
import { loadAppFonts } from './platform/fonts';
import { keepScreenOn } from './platform/keep_awake';
import { lockPortrait } from './platform/orientation';
import { openPreferencesStore } from './platform/preferences_store';
import { consentGatedAds } from './admob/ad_request_gate';
import { ScreenChain } from './navigation/screen_navigator';
import { AdOverlayHost, NativeAdView, adUnitIds, mobileAds } from './platform/ads';
import { onAppExit, requestAppExit } from './platform/app_exit';
import { createBeepPlayer } from './platform/audio_player';
import { subscribeBackGesture } from './platform/back_gesture';
import { consentPlatform } from './platform/consent';
import { GdprScreen } from './screens/gdpr_screen/gdpr_screen';
import { LoadingScreen } from './screens/loading/loading_screen';
import { type StartServices, StartServicesContext } from './screens/start_services';
import { SharedPrefModel } from './shared_pref/shared_pref_model';
import { TimeScreen, preloadTimeScreen } from './screens/time_screen/deferred_time_screen';
import {
  type TimeScreenServices,
  TimeScreenServicesContext,
} from './screens/time_screen/time_screen_services';
import { ThemeContext, createAppTheme } from './theme/app_theme';

const ads = consentGatedAds(mobileAds, consentPlatform);

const startServices: StartServices = {
  consent: consentPlatform,
  ads,
  adUnitIds,
  createSharedPrefModel: () => new SharedPrefModel(),
};

const timeScreenServices: TimeScreenServices = {
  createAudioPlayer: createBeepPlayer,
  subscribeBackGesture,
  ads,
  adUnitIds,
  NativeAdView,
  requestAppExit,
};

let locales: readonly AppLocale[] | undefined;

/** English (United States) first: it is also the fallback. */
export function supportedLocales(): readonly AppLocale[] {
  locales ??= Object.freeze([
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ko', countryCode: 'KR' },
  ]);
  return locales;
}

/** The root view: theme, and the chain of screens from the consent gate to the timer. */
export function MyApp() {
  const theme = useMemo(() => createAppTheme(), []);
  const start = useMemo(
    () => <GdprScreen nextScreen={<LoadingScreen nextScreen={<TimeScreen />} />} />,
    [],
  );
  // After the consent gate's first frame: the timer screen's code comes while the start screens run.
  useEffect(preloadTimeScreen, []);
  return (
    <ThemeContext.Provider value={theme}>
      <SafeAreaProvider>
        <AppStatusBar />
        <StartServicesContext.Provider value={startServices}>
          <TimeScreenServicesContext.Provider value={timeScreenServices}>
            <ScreenChain initial={start} />
          </TimeScreenServicesContext.Provider>
        </StartServicesContext.Provider>
        <AdOverlayHost />
      </SafeAreaProvider>
    </ThemeContext.Provider>
  );
}

interface StartupResult {
  savedLocale: string | undefined;
  deviceLocale: LocaleParts;
}

async function readSavedLocale(): Promise<string | undefined> {
  try {
    const saved = (await openPreferencesStore()).get('locale');
    return typeof saved === 'string' ? saved : undefined;
  } catch {
    return undefined;
  }
}

async function startUp(): Promise<StartupResult> {
  await lockPortrait();
  keepScreenOn();
  const [savedLocale] = await Promise.all([readSavedLocale(), loadAppFonts()]);
  const device = getDeviceLocale();
  setDateFormattingLocale(device.languageTag);
  return {
    savedLocale,
    deviceLocale: { languageCode: device.languageCode, countryCode: device.regionCode },
  };
}

function Root({ startup }: { startup: Promise<StartupResult> }) {
  const [ready, setReady] = useState<StartupResult | null>(null);
  const [exited, setExited] = useState(false);
  useEffect(() => {
    void startup.then(setReady);
  }, [startup]);
  // Where the platform cannot close the app (a browser tab), the app ends in the page.
  useEffect(() => onAppExit(() => setExited(true)), []);
  if (!ready || exited) return null;
  const supported = supportedLocales();
  return (
    <LocalizationLayer
      supportedLocales={supported}
      fallbackLocale={supported[0]!}
      savedLocale={ready.savedLocale}
      deviceLocale={ready.deviceLocale}
      source={packagedTranslations}
    >
      <MyApp />
    </LocalizationLayer>
  );
}

/** Prepares the platform and runs the root view once it has answered. */
export function main(): void {
  const startup = startUp();
  registerRootComponent(() => <Root startup={startup} />);
}
