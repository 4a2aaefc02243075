import type { ReactElement } from 'react';
import { AppLifecycleReactor } from '../../admob/app_lifecycle_reactor';
import { AppOpenAdManager } from '../../admob/app_open_ad_manager';
import type { MobileAds } from '../../platform/ads';
import { AndroidDevice } from '../../test_support/android_device';
import type { FakeAndroidNative } from '../../test_support/fake_android_native';
import { FakeConsent } from '../../test_support/fake_consent';
import { flushPromises } from '../../test_support/fake_timer_host';
import { onFreshAndroid } from '../../test_support/fresh_android';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import { nowClockTime } from '../../time/micros';
import { systemTimerHost } from '../../timers/periodic_timer';
import type { StartServices } from '../start_services';
import { _LoadingScreenState, INTERSTITIAL_WAIT_MS } from './loading_screen';

// React Native's Jest preset stubs AppState; the real one runs here over the faked native module.
jest.unmock('react-native/Libraries/AppState/AppState');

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
async function launch(device: AndroidDevice, ads: MobileAds) {
  const { native } = device;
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
    timerHost: systemTimerHost,
  };
  const state = new _LoadingScreenState(services, { replace }, NEXT);
  const interstitial = native.lastSlot('interstitial');
  state.initState();
  // The launch is counted; the 7 s wait begins.
  await flushPromises();

  return { replace, state, interstitial, timerScreens };
}

const onAndroid = (
  test: (native: FakeAndroidNative, ads: MobileAds, device: AndroidDevice) => Promise<void>,
) =>
  onFreshAndroid(loadAds, async (native, { mobileAds }) => {
    const device = new AndroidDevice(native);
    try {
      await test(native, mobileAds, device);
    } finally {
      device.dispose();
    }
  });

describe('the launch interstitial on Android, with the user away from the app', () => {
  it('loads while the user is on the home screen and waits for the return within the launch wait: shown then, and its close brings no app-open ad', () =>
    onAndroid(async (native, ads, device) => {
      const day = await launch(device, ads);
      await device.pass(1000);
      await device.leave();
      await device.pass(1500);
      day.interstitial.loaded();
      await flushPromises();
      await device.pass(1500);
      // Nothing may come up over the home screen.
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);
      expect(day.replace).not.toHaveBeenCalled();

      await device.comeBack();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(1);
      expect(day.replace).toHaveBeenCalledTimes(1);
      day.interstitial.opened();
      native.lastSlot('app_open').loaded();
      day.interstitial.closed('resumed, then closed');
      expect(count(native, APP_OPEN_SHOW)).toBe(0);

      await device.leave();
      await device.comeBack();
      expect(count(native, APP_OPEN_SHOW)).toBe(1);
    }));

  it('is dropped when the user comes back after the launch wait is over: the timer screen, no ad, and the next return its app-open ad', () =>
    onAndroid(async (native, ads, device) => {
      const day = await launch(device, ads);
      await device.pass(1000);
      await device.leave();
      await device.pass(2000);
      day.interstitial.loaded();
      await flushPromises();
      await device.pass(60_000);
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);

      await device.comeBack();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);
      expect(day.interstitial.destroyed).toBe(true);
      expect(day.replace).toHaveBeenCalledTimes(1);
      // The time-out that fell due while away moves nothing a second time.
      await device.pass(INTERSTITIAL_WAIT_MS);
      expect(day.replace).toHaveBeenCalledTimes(1);

      native.lastSlot('app_open').loaded();
      await device.leave();
      await device.comeBack();
      expect(count(native, APP_OPEN_SHOW)).toBe(1);
    }));

  it('that comes after the time-out, while the user is away, is dropped; the return brings the app-open ad', () =>
    onAndroid(async (native, ads, device) => {
      const day = await launch(device, ads);
      await device.pass(INTERSTITIAL_WAIT_MS);
      expect(day.replace).toHaveBeenCalledTimes(1);
      native.lastSlot('app_open').loaded();

      await device.leave();
      await device.pass(3000);
      day.interstitial.loaded();
      await flushPromises();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);
      expect(day.interstitial.destroyed).toBe(true);

      await device.comeBack();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(0);
      expect(count(native, APP_OPEN_SHOW)).toBe(1);
    }));

  it('is shown at once when it loads while the user is in the app, blur and focus of the shade notwithstanding', () =>
    onAndroid(async (native, ads, device) => {
      const day = await launch(device, ads);
      // The notification shade takes the window focus; the activity stays resumed.
      native.windowFocus(false);
      await device.pass(2000);
      day.interstitial.loaded();
      await flushPromises();
      expect(count(native, INTERSTITIAL_SHOW)).toBe(1);
      expect(day.replace).toHaveBeenCalledTimes(1);
      native.windowFocus(true);
    }));

  it('gives back its app-state listener once it has waited for the return', () =>
    onAndroid(async (native, ads, device) => {
      const day = await launch(device, ads);
      await device.leave();
      day.interstitial.loaded();
      await flushPromises();
      // React Native's AppState keeps one of its own.
      const waiting = native.listenerCount('appStateDidChange');
      await device.comeBack();
      day.interstitial.opened();
      day.interstitial.closed();
      // Only the timer screen listens now.
      day.timerScreens.forEach((reactor) => reactor.dispose());
      expect(native.listenerCount('appStateDidChange')).toBe(waiting - 1);
    }));
});
