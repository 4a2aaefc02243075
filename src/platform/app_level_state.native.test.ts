import { AppLifecycleReactor } from '../admob/app_lifecycle_reactor';
import { AppOpenAdManager } from '../admob/app_open_ad_manager';
import { InterstitialAppOpenAdManager } from '../admob/interstitial_app_open_ad_manager';
import { InAppReviewManager } from '../in_app_review/in_app_review_manager';
import { _TimeScreenState } from '../screens/time_screen/time_screen_state';
import {
  type CloseOrder,
  type FakeAndroidNative,
  type FakeFullScreenSlot,
  SHOW_ERROR,
} from '../test_support/fake_android_native';
import { FakeAudioPlayer } from '../test_support/fake_audio_player';
import {
  FakeBackgroundRun,
  describeRunPlainly,
  RUN_NOTICE,
} from '../test_support/fake_background_run';
import { FakeAppInFront } from '../test_support/fake_app_in_front';
import { FakeNotificationPermission } from '../test_support/fake_notification_permission';
import { FakeTimerHost } from '../test_support/fake_timer_host';
import { onFreshAndroid } from '../test_support/fresh_android';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { nowClockTime } from '../time/micros';
import { systemTimerHost } from '../timers/periodic_timer';
import type { MobileAds } from './ads';

// React Native's Jest preset stubs AppState; the real one runs here over the faked native module.
jest.unmock('react-native/Libraries/AppState/AppState');

// The adapter bounds unanswered shows with timers; none may outlive its test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

const APP_OPEN_SHOW = 'RNGoogleMobileAdsAppOpenModule.appOpenShow';

interface Android {
  native: FakeAndroidNative;
  ads: MobileAds;
}

const loadAds = () =>
  jest
    .requireActual<typeof import('./ads.native')>('./ads.native')
    .createAdsPlatform(systemTimerHost);

function onAndroid(test: (android: Android) => Promise<void> | void): Promise<void> {
  return onFreshAndroid(loadAds, (native, { mobileAds }) => test({ native, ads: mobileAds }));
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The loading screen's interstitial, shown as soon as it has loaded. */
async function showLaunchInterstitial(native: FakeAndroidNative, ads: MobileAds) {
  const interstitials = new InterstitialAppOpenAdManager(ads, 'interstitial-unit');
  interstitials.loadAd();
  native.lastSlot('interstitial').loaded();
  interstitials.show();
  await flush();
  return native.lastSlot('interstitial');
}

/** The timer screen's app-open set-up, with its first ad loaded. */
function startTimerScreen(native: FakeAndroidNative, ads: MobileAds) {
  const manager = new AppOpenAdManager(ads, 'app-open-unit', nowClockTime);
  manager.loadAd();
  native.lastSlot('app_open').loaded();
  const reactor = new AppLifecycleReactor(manager, ads);
  reactor.listenToAppStateChanges();
  return { manager, reactor };
}

const appOpenShows = (native: FakeAndroidNative) =>
  native.calls.filter((call) => call === APP_OPEN_SHOW).length;

/** The home button and back: the activity pauses and resumes with no ad involved. */
function tripToHomeScreen(native: FakeAndroidNative) {
  native.leaveApp();
  native.returnToApp();
}

// Closing a shown ad: Android reports the dismissal and our resume in either order.
const closeOrders: CloseOrder[] = ['closed, then resumed', 'resumed, then closed'];

describe('returns to the foreground on Android', () => {
  it.each(
    ['before', 'after'].flatMap((when) => closeOrders.map((order) => [when, order] as const)),
  )(
    'the launch interstitial (timer screen listening %s the pause, %s) brings no app-open ad; the next real return one',
    (when, order) =>
      onAndroid(async ({ native, ads }) => {
        const interstitial = await showLaunchInterstitial(native, ads);
        if (when === 'before') startTimerScreen(native, ads);
        // The ad's activity comes up and pauses ours.
        interstitial.opened();
        if (when === 'after') startTimerScreen(native, ads);
        interstitial.closed(order);
        expect(appOpenShows(native)).toBe(0);

        tripToHomeScreen(native);
        expect(appOpenShows(native)).toBe(1);
      }),
  );

  it.each([
    ['closed, the next ad loaded, resumed', 'closed, then resumed', 'in between'],
    ['closed, resumed, the next ad loaded', 'closed, then resumed', 'after'],
    ['resumed, closed, the next ad loaded', 'resumed, then closed', 'after'],
  ] as const)('closing the app-open ad (%s) asks for nothing more', (_name, order, loaded) =>
    onAndroid(async ({ native, ads }) => {
      startTimerScreen(native, ads);
      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
      await flush();

      const shown = native.lastSlot('app_open');
      shown.opened();
      const loadNext = () => native.lastSlot('app_open').loaded();
      shown.closed(order, loaded === 'in between' ? loadNext : undefined);
      if (loaded === 'after') loadNext();
      // Only the dismissal asks for the next ad, and that one waits for the next real return.
      expect(native.slotsOf('app_open')).toHaveLength(2);
      expect(appOpenShows(native)).toBe(1);

      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(2);
    }),
  );

  it.each([
    ['through the ad (a click to the browser)', (slot: FakeFullScreenSlot) => slot.clicked()],
    ['with the home button', () => undefined],
  ])('a user who leaves from inside an ad %s and comes back is still inside it', (_how, leave) =>
    onAndroid(async ({ native, ads }) => {
      const interstitial = await showLaunchInterstitial(native, ads);
      startTimerScreen(native, ads);
      interstitial.opened();
      // Leaving and coming back pauses and resumes the ad's activity; ours stays paused.
      leave(interstitial);
      native.leaveApp();
      native.returnToApp();
      expect(native.appStatus).toBe('background');
      interstitial.closed();
      expect(appOpenShows(native)).toBe(0);

      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
    }),
  );

  it.each([
    [
      'the SDK cannot show it',
      async (slot: FakeFullScreenSlot, show: () => void) => {
        show();
        await flush();
        slot.failToShow();
      },
    ],
    [
      // The native slot is gone, so the show call itself is refused.
      'its native slot is gone',
      async (slot: FakeFullScreenSlot, show: () => void) => {
        slot.state = 'evicted';
        show();
        await flush();
      },
    ],
  ])('an interstitial that never covers the app (%s) hides no return', (_why, attempt) =>
    onAndroid(async ({ native, ads }) => {
      const interstitials = new InterstitialAppOpenAdManager(ads, 'interstitial-unit');
      interstitials.loadAd();
      const slot = native.lastSlot('interstitial');
      slot.loaded();
      startTimerScreen(native, ads);
      await attempt(slot, () => interstitials.show());
      expect(slot.showCalls).toBe(1);

      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
    }),
  );

  it('repeats of the same activity state are one move', () =>
    onAndroid(({ native, ads }) => {
      startTimerScreen(native, ads);
      native.activity('active');
      expect(appOpenShows(native)).toBe(0);
      native.activity('background');
      native.activity('background');
      native.activity('active');
      native.activity('active');
      expect(appOpenShows(native)).toBe(1);
    }));
});

describe('shows that the SDK refuses or never answers on Android', () => {
  /** The user stays in the app a minute, on the timer screen's own timers. */
  const aMinuteLater = () => jest.advanceTimersByTime(60_000);

  it.each([
    [
      'refuses with an error',
      (slot: FakeFullScreenSlot) =>
        slot.failToShow(
          SHOW_ERROR.mediationShowError,
          'The mediation adapter failed to show the ad.',
        ),
    ],
    ['never answers', () => undefined],
  ])('an interstitial whose show the SDK %s hides no later return', (_how, answer) =>
    onAndroid(async ({ native, ads }) => {
      const slot = await showLaunchInterstitial(native, ads);
      startTimerScreen(native, ads);
      answer(slot);
      await flush();
      aMinuteLater();

      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
    }),
  );

  it('an ad the user watches for a minute is not cut short', () =>
    onAndroid(async ({ native, ads }) => {
      const slot = await showLaunchInterstitial(native, ads);
      startTimerScreen(native, ads);
      slot.opened();
      aMinuteLater();
      await flush();
      expect(slot.destroyed).toBe(false);

      slot.closed();
      expect(slot.destroyed).toBe(true);
      expect(appOpenShows(native)).toBe(0);
      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
    }));

  it('an app-open ad whose show the SDK never answers is given up: the next return loads one, the one after shows it', () =>
    onAndroid(async ({ native, ads }) => {
      startTimerScreen(native, ads);
      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
      await flush();
      aMinuteLater();
      await flush();
      expect(native.lastSlot('app_open').destroyed).toBe(true);

      tripToHomeScreen(native);
      expect(native.slotsOf('app_open')).toHaveLength(2);
      native.lastSlot('app_open').loaded();
      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(2);
    }));

  it('a show asked for while our activity is paused is refused without asking the SDK', () =>
    onAndroid(async ({ native, ads }) => {
      const interstitials = new InterstitialAppOpenAdManager(ads, 'interstitial-unit');
      interstitials.loadAd();
      const slot = native.lastSlot('interstitial');
      slot.loaded();
      startTimerScreen(native, ads);
      native.leaveApp();
      interstitials.show();
      await flush();
      expect(slot.showCalls).toBe(0);
      expect(slot.destroyed).toBe(true);

      native.returnToApp();
      expect(appOpenShows(native)).toBe(1);
    }));
});

describe('window focus on Android', () => {
  it('the notification shade or a dialog taking the focus, and giving it back, is no return', () =>
    onAndroid(async ({ native, ads }) => {
      startTimerScreen(native, ads);
      for (let i = 0; i < 3; i++) {
        native.windowFocus(false);
        native.windowFocus(true);
      }
      expect(appOpenShows(native)).toBe(0);

      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
      await flush();
      const shown = native.lastSlot('app_open');
      shown.opened();
      shown.closed();
      native.lastSlot('app_open').loaded();
      native.windowFocus(false);
      native.windowFocus(true);
      expect(appOpenShows(native)).toBe(1);
      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(2);
    }));
});

describe('the app-state subscription', () => {
  it('is given back on dispose, so a second timer screen reacts once per return', () =>
    onAndroid(({ native, ads }) => {
      const first = startTimerScreen(native, ads);
      const listening = native.listenerCount('appStateDidChange');
      first.reactor.dispose();
      expect(native.listenerCount('appStateDidChange')).toBe(listening - 1);

      startTimerScreen(native, ads);
      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
    }));

  it('is taken once however often listening is asked for', () =>
    onAndroid(async ({ native, ads }) => {
      const { reactor } = startTimerScreen(native, ads);
      reactor.listenToAppStateChanges();
      tripToHomeScreen(native);
      await flush();
      expect(appOpenShows(native)).toBe(1);
      // A second show request of the same ad would fail it and release it.
      expect(native.lastSlot('app_open').destroyed).toBe(false);
    }));

  // Between the two, the resume or the close that ends the ad's pause is still awaited.
  it.each(closeOrders)('is let go once no ad covers the app and nobody listens (%s)', (order) =>
    onAndroid(async ({ native, ads }) => {
      const interstitial = await showLaunchInterstitial(native, ads);
      interstitial.opened();
      let awaitingTheOther = -1;
      interstitial.closed(order, () => {
        awaitingTheOther = native.listenerCount('appStateDidChange');
      });
      expect(native.listenerCount('appStateDidChange')).toBe(awaitingTheOther - 1);
    }),
  );
});

describe('the timer screen on Android', () => {
  it('gives its app-state subscription back when disposed: a second screen, one ad per return', () =>
    onAndroid(({ native, ads }) => {
      const mount = () => {
        const state = new _TimeScreenState({
          announce: () => undefined,
          audioPlayer: new FakeAudioPlayer(),
          backgroundRun: new FakeBackgroundRun(),
          backgroundRunNotice: RUN_NOTICE,
          describeRun: describeRunPlainly,
          notificationPermission: new FakeNotificationPermission(),
          appInFront: new FakeAppInFront(),
          ads,
          adUnitIds: { interstitial: 'interstitial-unit', appOpen: 'app-open-unit', native: 'n' },
          timerHost: new FakeTimerHost(),
          clock: nowClockTime,
          inAppReviewManager: new InAppReviewManager({
            sharedPrefModel: new MemoryPreferences().model(),
            inAppReview: jest.fn(),
            nowMicros: nowClockTime,
          }),
        });
        state.initState();
        return state;
      };
      mount().dispose();
      const second = mount();
      for (const slot of native.slotsOf('app_open')) slot.loaded();
      // STOP ends a run, not the screen's app-open ads.
      second._onStopSelected();

      tripToHomeScreen(native);
      expect(appOpenShows(native)).toBe(1);
      second.dispose();
    }));
});
