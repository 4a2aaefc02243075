import type { AppState, FullScreenAd, MobileAds } from '../ads';
import type { VisibilitySource } from './app_state';
import { createOverlayStore, type OverlayStore } from './overlay_store';
import { parseScenario } from './scenario';
import { createSimulatedMobileAds } from './simulated_ads';

class FakeDocument implements VisibilitySource {
  visibilityState = 'visible';
  listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  become(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    [...this.listeners].forEach((l) => l());
  }
}

let store: OverlayStore;
let page: FakeDocument;

function adsFor(search: string): MobileAds {
  return createSimulatedMobileAds(() => parseScenario(search), store, { visibility: page });
}

type Format = 'interstitial' | 'appopen' | 'native';

function startLoad(ads: MobileAds, format: Format) {
  const loaded = jest.fn();
  const failed = jest.fn();
  if (format === 'native') {
    const ad = ads.createNativeAd('unit', {
      onAdLoaded: loaded,
      onAdFailedToLoad: (_ad, error) => failed(error),
    });
    ad.load();
    return { loaded, failed, nativeAd: ad };
  }
  const handlers = { onAdLoaded: loaded, onAdFailedToLoad: failed };
  if (format === 'interstitial') ads.loadInterstitial('unit', handlers);
  else ads.loadAppOpen('unit', 1, handlers);
  return { loaded, failed, nativeAd: undefined };
}

beforeEach(() => {
  jest.useFakeTimers();
  store = createOverlayStore();
  page = new FakeDocument();
});
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  const formats: Format[] = ['interstitial', 'appopen', 'native'];

  it.each(formats.flatMap((f) => (['success', 'fail'] as const).map((o) => [f, o] as const)))(
    '%s=%s answers after its delay',
    (format, outcome) => {
      const ads = adsFor(`?${format}=${outcome}&${format}Delay=250`);
      const { loaded, failed } = startLoad(ads, format);
      jest.advanceTimersByTime(249);
      expect(loaded).not.toHaveBeenCalled();
      expect(failed).not.toHaveBeenCalled();

      jest.advanceTimersByTime(1);
      expect(loaded).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
      expect(failed).toHaveBeenCalledTimes(outcome === 'fail' ? 1 : 0);
      if (outcome === 'fail') {
        const error = failed.mock.calls[0][0];
        expect(error).toMatchObject({ code: 3, domain: 'com.google.android.gms.ads' });
        expect(String(error)).toBe(
          'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
        );
      }
      jest.advanceTimersByTime(60_000);
      expect(loaded.mock.calls.length + failed.mock.calls.length).toBe(1);
    },
  );

  it.each(formats)('%s=never never answers', (format) => {
    const { loaded, failed } = startLoad(adsFor(`?${format}=never`), format);
    jest.advanceTimersByTime(3_600_000);
    expect(loaded).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it.each(formats)('%s succeeds after 500 ms by default', (format) => {
    const { loaded } = startLoad(adsFor(''), format);
    jest.advanceTimersByTime(499);
    expect(loaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('loads a native ad once however often load() is called, and not after dispose', () => {
    const ads = adsFor('?nativeDelay=100');
    const { loaded, nativeAd } = startLoad(ads, 'native');
    nativeAd?.load();
    jest.advanceTimersByTime(1000);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(loaded).toHaveBeenCalledWith(nativeAd);
    expect(String(nativeAd)).toBe('NativeAd(unit)');

    const disposed = startLoad(ads, 'native');
    disposed.nativeAd?.dispose();
    jest.advanceTimersByTime(1000);
    expect(disposed.loaded).not.toHaveBeenCalled();
  });

  it.each([
    ['?adsInit=ok', 50, true],
    ['?adsInit=ok&adsInitDelay=0', 0, true],
    ['?adsInitDelay=300', 300, true],
    ['?adsInit=hang&adsInitDelay=0', 0, false],
  ])('initialize with %s: after %i ms resolved %s', async (search, ms, resolves) => {
    let done = false;
    void adsFor(search)
      .initialize()
      .then(() => (done = true));
    if (ms > 0) {
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(done).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(resolves);
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(done).toBe(resolves);
  });
});

describe('showing a full-screen ad', () => {
  function loadedAd(search: string, format: 'interstitial' | 'appopen' = 'interstitial') {
    const { loaded } = startLoad(adsFor(`${search}&${format}Delay=0`), format);
    jest.advanceTimersByTime(0);
    const ad = loaded.mock.calls[0][0] as FullScreenAd;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (a) => events.push(`showed ${a}`),
      onAdImpression: (a) => events.push(`impression ${a}`),
      onAdClicked: () => events.push('clicked'),
      onAdDismissedFullScreenContent: (a) => events.push(`dismissed ${a}`),
      onAdFailedToShowFullScreenContent: (_a, error) =>
        events.push(`failed ${error.code} ${error.message}`),
    };
    return { ad, events };
  }

  function closeShownAd() {
    const overlay = store.getSnapshot();
    if (overlay?.kind !== 'fullScreenAd') throw new Error('no ad is up');
    overlay.close();
  }

  it.each([
    ['interstitial', 'interstitial', 'InterstitialAd(unit)'],
    ['appopen', 'appOpen', 'AppOpenAd(unit)'],
  ] as const)('draws the %s ad and reports show, impression, then dismissal', (f, drawn, name) => {
    const { ad, events } = loadedAd('?', f);
    ad.show();
    expect(store.getSnapshot()).toMatchObject({ kind: 'fullScreenAd', format: drawn });
    expect(events).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(events).toEqual([`showed ${name}`, `impression ${name}`]);

    closeShownAd();
    expect(store.getSnapshot()).toBeNull();
    jest.advanceTimersByTime(0);
    expect(events).toEqual([`showed ${name}`, `impression ${name}`, `dismissed ${name}`]);
  });

  it.each<[string, string, 'interstitial' | 'appopen', (ad: FullScreenAd) => void, string]>([
    [
      'a disposed ad',
      '?',
      'interstitial',
      (ad) => ad.dispose(),
      'failed 2 The ad has been disposed.',
    ],
    [
      'an ad shown before',
      '?',
      'appopen',
      (ad) => {
        ad.show();
        closeShownAd();
      },
      'failed 1 The ad has already been shown.',
    ],
    [
      'an interstitial set to fail',
      '?interstitialShow=fail',
      'interstitial',
      () => {},
      'failed 0 ',
    ],
    ['an app-open ad set to fail', '?appopenShow=fail', 'appopen', () => {}, 'failed 0 '],
    [
      'an ad on a hidden page',
      '?',
      'interstitial',
      () => page.become('hidden'),
      'failed 3 The ad can not be shown when app is not in the foreground.',
    ],
  ])('fails to show %s and draws nothing', (_case, search, format, before, failure) => {
    const { ad, events } = loadedAd(search, format);
    before(ad);
    jest.advanceTimersByTime(0);
    events.length = 0;

    ad.show();
    expect(store.getSnapshot()).toBeNull();
    jest.advanceTimersByTime(0);
    expect(events).toHaveLength(1);
    expect(events[0]).toContain(failure);
  });

  it('fails to show while another ad is up and leaves that one drawn', () => {
    const first = loadedAd('?');
    const second = loadedAd('?');
    first.ad.show();
    const drawn = store.getSnapshot();
    second.ad.show();
    jest.advanceTimersByTime(0);
    expect(store.getSnapshot()).toBe(drawn);
    expect(second.events).toEqual([expect.stringMatching(/^failed 0 /)]);
  });

  it('takes an ad disposed while up off the screen without reporting a dismissal', () => {
    const { ad, events } = loadedAd('?');
    ad.show();
    jest.advanceTimersByTime(0);
    ad.dispose();
    expect(store.getSnapshot()).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['showed InterstitialAd(unit)', 'impression InterstitialAd(unit)']);
  });
});

describe('app state', () => {
  it('follows the page visibility and reports changes only', () => {
    const states: AppState[] = [];
    const ads = adsFor('');
    const unsubscribe = ads.onAppStateChange((state) => states.push(state));
    page.become('visible');
    page.become('hidden');
    page.become('hidden');
    page.become('visible');
    expect(states).toEqual(['background', 'foreground']);

    unsubscribe();
    expect(page.listeners.size).toBe(0);
  });

  it('tells where the page is now', () => {
    const ads = adsFor('');
    expect(ads.currentAppState()).toBe('foreground');
    page.become('hidden');
    expect(ads.currentAppState()).toBe('background');
    expect(createSimulatedMobileAds(() => parseScenario(''), store, {}).currentAppState()).toBe(
      'foreground',
    );
  });

  it('reports nothing where there is no page', async () => {
    const ads = createSimulatedMobileAds(() => parseScenario(''), store, {});
    await expect(ads.startAppStateNotifier()).resolves.toBeUndefined();
    expect(() => ads.onAppStateChange(jest.fn())()).not.toThrow();
  });
});
