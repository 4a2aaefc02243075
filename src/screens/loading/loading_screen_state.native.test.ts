import type { ReactElement } from 'react';
import { AppLifecycleReactor } from '../../admob/app_lifecycle_reactor';
import { AppOpenAdManager } from '../../admob/app_open_ad_manager';
import type { MobileAds } from '../../platform/ads';
import type { FakeAndroidNative } from '../../test_support/fake_android_native';
import { FakeConsent } from '../../test_support/fake_consent';
import { FakeTimerHost, flushPromises } from '../../test_support/fake_timer_host';
import { onFreshAndroid } from '../../test_support/fresh_android';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import { nowClockTime } from '../../time/micros';
import { systemTimerHost } from '../../timers/periodic_timer';
import type { StartServices } from '../start_services';
import { _LoadingScreenState, INTERSTITIAL_WAIT_MS } from './loading_screen';

// React Native's Jest preset stubs AppState; the real one runs here over the faked native module.
jest.unmock('react-native/Libraries/AppState/AppState');

// The adapter bounds unanswered shows with timers; none may outlive its test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

const NEXT = { type: 'TimeScreen' } as unknown as ReactElement;
const INTERSTITIAL_SHOW = 'RNGoogleMobileAdsInterstitialModule.interstitialShow';
const APP_OPEN_SHOW = 'RNGoogleMobileAdsAppOpenModule.appOpenShow';

const loadAds = () =>
  jest
    .requireActual<typeof import('../../platform/ads.native')>('../../platform/ads.native')
    .createAdsPlatform(systemTimerHost);

const count = (native: FakeAndroidNative, call: string) =>
  native.calls.filter((c) => c === call).length;

/**
 * One start of the app from the loading screen on, over the library's real
 * JavaScript. Moving on starts the timer screen's app-open ads, as the screen does.
 */
async function launch(native: FakeAndroidNative, ads: MobileAds) {
  const host = new FakeTimerHost();
  const timerScreens: AppLifecycleReactor[] = [];
  const replace = jest.fn(() => {
    const manager = new AppOpenAdManager(ads, 'app-open-unit', nowClockTime);
    manager.loadAd();
    const reactor = new AppLifecycleReactor(manager, ads);
    reactor.listenToAppStateChanges();
    timerScreens.push(reactor);
  });
  const services: StartServices = {
    consent: new FakeConsent(),
    ads,
    adUnitIds: { interstitial: 'interstitial-unit', appOpen: 'app-open-unit', native: 'n' },
    createSharedPrefModel: () => new MemoryPreferences().model(),
    timerHost: host,
  };
  const state = new _LoadingScreenState(services, { replace }, NEXT);
  const interstitial = native.lastSlot('interstitial');
  state.initState();
  // The launch is counted; the 7 s wait begins.
  await flushPromises();

  return {
    host,
    replace,
    state,
    interstitial,
    timerScreens,
    /**
     * Time spent in another app. JavaTimerManager.kt
     * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/)
     * fires no JavaScript timer while the activity is paused.
     */
    away(ms: number) {
      host.stall(ms);
    },
    /** Back in the app: overdue timers fire on the first frame after the resume. */
    async back() {
      native.returnToApp();
      host.advance(0);
      await flushPromises();
    },
  };
}

const onAndroid = (test: (native: FakeAndroidNative, ads: MobileAds) => Promise<void>) =>
  onFreshAndroid(loadAds, (native, { mobileAds }) => test(native, mobileAds));

describe('the launch interstitial on Android, with the user away from the app', () => {
  it('loads while the user is on the home screen and waits for the return within the launch wait: shown then, and its close brings no app-open ad', () =>
    onAndroid(async (native, ads) => {
      const day = await launch(native, ads);
      day.host.advance(1000);
      native.leaveApp();
      day.away(1500);
      day.interstitial.loaded();
      await flushPromises();
      day.away(1500);
      // Nothing may come up over the home screen.
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);
      expect(day.replace).not.toHaveBeenCalled();

      await day.back();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(1);
      expect(day.replace).toHaveBeenCalledTimes(1);
      day.interstitial.opened();
      native.lastSlot('app_open').loaded();
      day.interstitial.closed('resumed, then closed');
      expect(count(native, APP_OPEN_SHOW)).toBe(0);

      native.leaveApp();
      await day.back();
      expect(count(native, APP_OPEN_SHOW)).toBe(1);
    }));

  it('is dropped when the user comes back after the launch wait is over: the timer screen, no ad, and the next return its app-open ad', () =>
    onAndroid(async (native, ads) => {
      const day = await launch(native, ads);
      day.host.advance(1000);
      native.leaveApp();
      day.away(2000);
      day.interstitial.loaded();
      await flushPromises();
      day.away(60_000);
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);

      await day.back();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);
      expect(day.interstitial.destroyed).toBe(true);
      expect(day.replace).toHaveBeenCalledTimes(1);
      // The time-out that fell due while away moves nothing a second time.
      day.host.advance(INTERSTITIAL_WAIT_MS);
      expect(day.replace).toHaveBeenCalledTimes(1);

      native.lastSlot('app_open').loaded();
      native.leaveApp();
      await day.back();
      expect(count(native, APP_OPEN_SHOW)).toBe(1);
    }));

  it('that comes after the time-out, while the user is away, is dropped; the return brings the app-open ad', () =>
    onAndroid(async (native, ads) => {
      const day = await launch(native, ads);
      day.host.advance(INTERSTITIAL_WAIT_MS);
      expect(day.replace).toHaveBeenCalledTimes(1);
      native.lastSlot('app_open').loaded();

      native.leaveApp();
      day.away(3000);
      day.interstitial.loaded();
      await flushPromises();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);
      expect(day.interstitial.destroyed).toBe(true);

      await day.back();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);
      expect(count(native, APP_OPEN_SHOW)).toBe(1);
    }));

  it('is shown at once when it loads while the user is in the app, blur and focus of the shade notwithstanding', () =>
    onAndroid(async (native, ads) => {
      const day = await launch(native, ads);
      // The notification shade takes the window focus; the activity stays resumed.
      native.windowFocus(false);
      day.host.advance(2000);
      day.interstitial.loaded();
      await flushPromises();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(1);
      expect(day.replace).toHaveBeenCalledTimes(1);
      native.windowFocus(true);
    }));

  it('gives back its app-state listener once it has waited for the return', () =>
    onAndroid(async (native, ads) => {
      const day = await launch(native, ads);
      native.leaveApp();
      day.interstitial.loaded();
      await flushPromises();
      // React Native's AppState keeps one of its own.
      const waiting = native.listenerCount('appStateDidChange');
      await day.back();
      day.interstitial.opened();
      day.interstitial.closed();
      // Only the timer screen listens now.
      day.timerScreens.forEach((reactor) => reactor.dispose());
      expect(native.listenerCount('appStateDidChange')).toBe(waiting - 1);
    }));
});
