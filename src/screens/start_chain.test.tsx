// The chain runs both mounted once and under StrictMode.
// eslint-disable-next-line no-restricted-imports
import { act, fireEvent, render as renderOnce, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createLocalization, LocalizationContext } from '../localization/localization';
import en from '../../assets/translations/en-US.json';
import { InAppReviewManager } from '../in_app_review/in_app_review_manager';
import { ScreenChain } from '../navigation/screen_navigator';
import { FakeAds, FakeFullScreenAd, LOAD_ERROR } from '../test_support/fake_ads';
import { FakeAudioPlayer } from '../test_support/fake_audio_player';
import { FakeAppInFront } from '../test_support/fake_app_in_front';
import { FakeBackgroundRun } from '../test_support/fake_background_run';
import { FakeNotificationPermission } from '../test_support/fake_notification_permission';
import { FakeConsent } from '../test_support/fake_consent';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { render as renderStrict } from '../test_support/render';
import { nowClockTime } from '../time/micros';
import { systemTimerHost } from '../timers/periodic_timer';
import { GdprScreen } from './gdpr_screen/gdpr_screen';
import { LoadingScreen } from './loading/loading_screen';
import { type StartServices, StartServicesContext } from './start_services';
import { TimeScreen } from './time_screen/time_screen';
import {
  keptState,
  type TimeScreenServices,
  TimeScreenServicesContext,
} from './time_screen/time_screen_services';

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const settle = async () => {
  for (let i = 0; i < 10; i++) await advance(16);
};

async function startChain(render: (ui: ReactElement) => Promise<unknown>) {
  const ads = new FakeAds();
  const consent = new FakeConsent();
  const prefs = new MemoryPreferences();
  // The fourth start: the review rule asks.
  prefs.values.set('SharedPrefKeys.launchNum', 3);
  const adUnitIds = { interstitial: 'i', appOpen: 'a', native: 'n' };
  const startServices: StartServices = {
    consent,
    ads,
    adUnitIds,
    createSharedPrefModel: () => prefs.model(),
    timerHost: systemTimerHost,
  };
  const timeScreenServices: TimeScreenServices = {
    createAudioPlayer: () => new FakeAudioPlayer(),
    backgroundRun: new FakeBackgroundRun(),
    notificationPermission: new FakeNotificationPermission(),
    appInFront: new FakeAppInFront(),
    ads,
    adUnitIds,
    NativeAdView: () => null,
    requestAppExit: jest.fn(),
    createInAppReviewManager: () =>
      new InAppReviewManager({
        sharedPrefModel: prefs.model(),
        inAppReview: jest.fn(),
        nowMicros: () => 5e15,
      }),
    timerHost: systemTimerHost,
    clock: nowClockTime,
    announce: () => undefined,
    keptState: keptState(),
    codeLoaded: () => undefined,
  };
  const texts = createLocalization('en-US', en);
  await render(
    <LocalizationContext.Provider value={texts}>
      <StartServicesContext.Provider value={startServices}>
        <TimeScreenServicesContext.Provider value={timeScreenServices}>
          <ScreenChain
            initial={<GdprScreen nextScreen={<LoadingScreen nextScreen={<TimeScreen />} />} />}
          />
        </TimeScreenServicesContext.Provider>
      </StartServicesContext.Provider>
    </LocalizationContext.Provider>,
  );
  return { ads, consent, prefs };
}

describe('the chain of start screens', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // StrictMode mounts every screen, unmounts it and mounts it again at once.
  it.each([
    ['under StrictMode', renderStrict],
    ['mounted once', renderOnce],
  ])(
    '%s: does the work of each screen once, asks for a review, and gives all back',
    async (_how, render) => {
      const { ads, consent, prefs } = await startChain(render);
      await settle();
      expect(consent.events.filter((event) => event === 'update')).toHaveLength(1);
      expect(ads.initializeCalls).toBe(1);
      expect(screen.getByText('Ads is loading')).toBeTruthy();
      expect(prefs.values.get('SharedPrefKeys.launchNum')).toBe(4);
      expect(ads.interstitialLoads).toHaveLength(1);

      await act(async () => ads.interstitialLoads[0]!.handlers.onAdFailedToLoad(LOAD_ERROR));
      await settle();
      expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
      expect(ads.nativeAds.map((ad) => ad.loads)).toEqual([1]);
      expect(ads.appOpenLoads).toHaveLength(1);

      await advance(500);
      expect(screen.getByText(en.IN_APP_REVIEW_DIALOG_TITLE)).toBeTruthy();
      await fireEvent.press(
        screen.getByTestId('review-dialog-outside', { includeHiddenElements: true }),
      );
      await settle();

      // One app-state subscription: one ad per return to the foreground.
      const appOpenAd = new FakeFullScreenAd('a', 'AppOpenAd');
      await act(async () => ads.appOpenLoads[0]!.handlers.onAdLoaded(appOpenAd));
      await act(async () => ads.appState('foreground'));
      expect(appOpenAd.shows).toBe(1);

      await screen.unmount();
      await settle();
      expect(ads.nativeAds[0]!.disposed).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});
