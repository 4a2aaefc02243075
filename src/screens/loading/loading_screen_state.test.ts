import type { ReactElement } from 'react';
import { AdLoadReturn } from '../../admob/ad_load_return';
import { FakeAds, FakeFullScreenAd, LOAD_ERROR } from '../../test_support/fake_ads';
import { FakeConsent } from '../../test_support/fake_consent';
import { FakeTimerHost } from '../../test_support/fake_timer_host';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import type { ScreenNavigator } from '../../navigation/screen_navigator';
import type { StartServices } from '../start_services';
import { _LoadingScreenState } from './loading_screen';

const NEXT = { type: 'TimeScreen' } as unknown as ReactElement;
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

function setup(prefs = new MemoryPreferences(), whenChainEnds?: ScreenNavigator['whenChainEnds']) {
  const host = new FakeTimerHost();
  const ads = new FakeAds();
  const replace = jest.fn();
  const services: StartServices = {
    consent: new FakeConsent(),
    ads,
    adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
    createSharedPrefModel: () => prefs.model(),
    timerHost: host,
  };
  const state = new _LoadingScreenState(services, { replace, whenChainEnds }, NEXT);
  const ad = new FakeFullScreenAd('i', 'InterstitialAd');
  const answer = (outcome: 'success' | 'fail') => {
    const load = ads.interstitialLoads[0]!;
    if (outcome === 'success') load.handlers.onAdLoaded(ad);
    else load.handlers.onAdFailedToLoad(LOAD_ERROR);
  };
  return { host, ads, replace, state, ad, answer, prefs };
}

describe('loading screen', () => {
  it('requests the interstitial as soon as it is created', () => {
    const { ads } = setup();
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['success at 2 s', 'success' as const, 2000, 2000, 1],
    ['fail at 1 s', 'fail' as const, 1000, 1000, 0],
    ['nothing within 7 s', undefined, undefined, 7000, 0],
  ])('%s', async (_name, outcome, at, movedAt, shows) => {
    const { host, replace, state, ad, answer } = setup();
    void state.fetchData();
    await flush();
    if (outcome) {
      host.advance(at! - 1);
      answer(outcome);
    }
    host.advance(movedAt - host.now() - 1);
    if (!outcome) expect(replace).not.toHaveBeenCalled();
    host.advance(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(NEXT);
    expect(ad.shows).toBe(shows);
    host.advance(60_000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('shows a success that comes after the time-out above the next screen, without moving again', async () => {
    const { host, replace, state, ad, answer } = setup();
    void state.fetchData();
    await flush();
    host.advance(7000);
    expect(replace).toHaveBeenCalledTimes(1);
    answer('success');
    expect(ad.shows).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('does not miss a result that came while the launch was being counted', async () => {
    const { replace, state, ad, answer } = setup();
    answer('success');
    await state.fetchData();
    expect(ad.shows).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  describe('with the user away when the interstitial loads', () => {
    it.each([
      // [case, back after ms away, shows, disposed]
      ['back within the wait: shown on return', 3000, 1, false],
      ['back just as the wait ends: dropped', 5000, 0, true],
      ['back long after, the time-out overdue: dropped', 60_000, 0, true],
    ])('%s', async (_name, backAfter, shows, disposed) => {
      const { host, ads, replace, state, ad, answer } = setup();
      void state.fetchData();
      await flush();
      host.advance(1000);
      ads.appState('background');
      host.stall(1000);
      answer('success');
      // Timers do not run while the app is away.
      host.stall(backAfter);
      expect(ad.shows).toBe(0);
      expect(replace).not.toHaveBeenCalled();

      ads.appState('foreground');
      host.advance(0);
      expect(ad.shows).toBe(shows);
      expect(ad.disposed).toBe(disposed);
      expect(replace).toHaveBeenCalledTimes(1);
      host.advance(60_000);
      expect(replace).toHaveBeenCalledTimes(1);
    });

    it('drops it when the time-out comes first, and ignores the return', async () => {
      const { host, ads, replace, state, ad, answer } = setup();
      void state.fetchData();
      await flush();
      ads.appState('background');
      answer('success');
      host.advance(7000);
      expect(replace).toHaveBeenCalledTimes(1);
      expect(ad.disposed).toBe(true);
      ads.appState('foreground');
      expect(ad.shows).toBe(0);
      expect(replace).toHaveBeenCalledTimes(1);
    });

    it('drops one that comes after the time-out while the user is away', async () => {
      const { host, ads, state, ad, answer } = setup(undefined, () => undefined);
      void state.fetchData();
      await flush();
      host.advance(7000);
      state.dispose();
      ads.appState('background');
      answer('success');
      ads.appState('foreground');
      expect(ad.shows).toBe(0);
      expect(ad.disposed).toBe(true);
    });

    it('stops waiting for the return when torn down', async () => {
      const { ads, state, ad, answer } = setup();
      void state.fetchData();
      await flush();
      ads.appState('background');
      answer('success');
      state.dispose();
      ads.appState('foreground');
      expect(ad.shows).toBe(0);
      expect(ad.disposed).toBe(true);
    });
  });

  it('counts each launch once', async () => {
    const prefs = new MemoryPreferences();
    for (let launch = 1; launch <= 3; launch++) {
      const { state, host } = setup(prefs);
      void state.fetchData();
      await flush();
      host.advance(7000);
      expect(prefs.values.get('SharedPrefKeys.launchNum')).toBe(launch);
    }
  });

  it.each([
    ['a fresh installation', undefined, 1],
    ['the fourth start', 3, 4],
  ])('on %s stores the new launch count and says it', async (_name, stored, count) => {
    const prefs = new MemoryPreferences();
    if (stored !== undefined) prefs.values.set('SharedPrefKeys.launchNum', stored);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.mockClear();
    const { state } = setup(prefs);
    void state.fetchData();
    await flush();
    expect(prefs.values.get('SharedPrefKeys.launchNum')).toBe(count);
    const own = log.mock.calls
      .map((c) => c.join(' '))
      .filter((l) => l.startsWith('[LoadingScreen]'));
    expect(own).toEqual([`[LoadingScreen] launchNum is ${count}`]);
  });

  it('moves on by the time-out when the store cannot be opened', async () => {
    const prefs = new MemoryPreferences();
    prefs.failOpen = true;
    const { host, replace, state } = setup(prefs);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    void state.fetchData();
    await flush();
    host.advance(7000);
    expect(replace).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('moves on within the bounds when the store never answers', async () => {
    const prefs = new MemoryPreferences();
    prefs.open = () => new Promise(() => {});
    const { host, replace, state } = setup(prefs);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    void state.fetchData();
    host.advance(10_000);
    await flush();
    host.advance(7000);
    expect(replace).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('leaves the status with the manager after it has moved on', async () => {
    const { host, state, answer } = setup();
    void state.fetchData();
    await flush();
    host.advance(7000);
    answer('fail');
    expect(state.interstitialAdManager.loadStatus.value).toBe(AdLoadReturn.fail);
  });

  // The app ended under the loading screen: nothing of it may act in the next start.
  it.each([
    ['while the launch is being counted', false],
    ['while it waits for the interstitial', true],
  ])('gives everything back when torn down %s', async (_name, counted) => {
    const { host, replace, state, ad, answer } = setup();
    void state.fetchData();
    if (counted) await flush();
    expect(host.pending).toBeGreaterThan(0);
    state.dispose();
    await flush();
    expect(host.pending).toBe(0);
    answer('success');
    host.advance(60_000);
    expect(ad.shows).toBe(0);
    expect(ad.disposed).toBe(true);
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['still shows a late success above the next screen once it is gone', false, 1, false],
    ['shows nothing once the start it belonged to has ended', true, 0, true],
  ])('%s', async (_name, startEnded, shows, disposed) => {
    const ends: (() => void)[] = [];
    const { host, replace, state, ad, answer } = setup(undefined, (release) => ends.push(release));
    void state.fetchData();
    await flush();
    host.advance(7000);
    expect(replace).toHaveBeenCalledTimes(1);
    // The next screen has replaced it.
    state.dispose();
    if (startEnded) ends.forEach((release) => release());
    answer('success');
    expect(ad.shows).toBe(shows);
    expect(ad.disposed).toBe(disposed);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
