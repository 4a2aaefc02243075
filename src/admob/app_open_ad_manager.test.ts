import { FakeAds, FakeFullScreenAd, LOAD_ERROR } from '../test_support/fake_ads';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { APP_OPEN_ORIENTATION, AppOpenAdManager } from './app_open_ad_manager';

const HOUR = 3_600_000_000;
const T0 = 1_797_000_000_000_000;

function setup() {
  const ads = new FakeAds();
  let now = T0;
  const manager = new AppOpenAdManager(ads, 'ca-app-pub-0000000000000000/1111111111', () => now);
  const reactor = new AppLifecycleReactor(manager, ads);
  manager.loadAd();
  reactor.listenToAppStateChanges();
  const ads_: FakeFullScreenAd[] = [];
  const succeed = (i = ads.appOpenLoads.length - 1) => {
    const ad = new FakeFullScreenAd(manager.adUnitId, `AppOpenAd#${i}`);
    ads_.push(ad);
    ads.appOpenLoads[i]!.handlers.onAdLoaded(ad);
    return ad;
  };
  return {
    ads,
    manager,
    reactor,
    created: ads_,
    succeed,
    fail: (i = ads.appOpenLoads.length - 1) =>
      ads.appOpenLoads[i]!.handlers.onAdFailedToLoad(LOAD_ERROR),
    setNow: (t: number) => (now = t),
    foreground: () => ads.appState('foreground'),
    background: () => ads.appState('background'),
  };
}

const state = (m: AppOpenAdManager) =>
  !m.appOpenAd ? 'Empty' : m.isShowingAd ? 'Showing' : 'Ready';

describe('app-open ads', () => {
  it('starts the notifier and loads with the orientation code', () => {
    const { ads } = setup();
    expect(ads.notifierStarted).toBe(1);
    expect(ads.appOpenLoads.map((l) => l.orientation)).toEqual([APP_OPEN_ORIENTATION]);
  });

  it.each([
    [
      'foreground before the first load finished',
      (t: ReturnType<typeof setup>) => t.foreground(),
      'Empty',
      2,
      0,
    ],
    [
      'load failed, then foreground',
      (t: ReturnType<typeof setup>) => (t.fail(), t.foreground()),
      'Empty',
      2,
      0,
    ],
    [
      'ready, foreground exactly 4 h later: shown',
      (t: ReturnType<typeof setup>) => (t.succeed(), t.setNow(T0 + 4 * HOUR), t.foreground()),
      'Ready',
      1,
      1,
    ],
    [
      'ready, foreground 4 h + 1 µs later: replaced',
      (t: ReturnType<typeof setup>) => (t.succeed(), t.setNow(T0 + 4 * HOUR + 1), t.foreground()),
      'Empty',
      2,
      0,
    ],
    [
      'ready, background',
      (t: ReturnType<typeof setup>) => (t.succeed(), t.background()),
      'Ready',
      1,
      0,
    ],
    [
      'showing, foreground again',
      (t: ReturnType<typeof setup>) => {
        const ad = t.succeed();
        t.foreground();
        ad.showed();
        t.foreground();
      },
      'Showing',
      1,
      1,
    ],
    [
      'dismissed: a new load at once',
      (t: ReturnType<typeof setup>) => {
        const ad = t.succeed();
        t.foreground();
        ad.showed();
        ad.dismissed();
      },
      'Empty',
      2,
      1,
    ],
    [
      'failed to show: dropped, no load until the next foreground',
      (t: ReturnType<typeof setup>) => {
        const ad = t.succeed();
        t.foreground();
        ad.failedToShow();
      },
      'Empty',
      1,
      1,
    ],
  ])('%s', (_name, events, expectedState, loads, showRequests) => {
    const t = setup();
    events(t);
    expect(state(t.manager)).toBe(expectedState);
    expect(t.ads.appOpenLoads).toHaveLength(loads);
    expect(t.created.reduce((n, ad) => n + ad.shows, 0)).toBe(showRequests);
  });

  it.each([
    ['exactly 4 h', 4 * HOUR, 1, false],
    ['4 h + 1 µs', 4 * HOUR + 1, 0, true],
  ])('an ad %s old', (_name, age, shows, disposed) => {
    const t = setup();
    const ad = t.succeed();
    t.setNow(T0 + age);
    t.foreground();
    expect(ad.shows).toBe(shows);
    expect(ad.disposed).toBe(disposed);
  });

  it('after a failed load the next foreground only loads; the one after can show', () => {
    const t = setup();
    t.fail();
    t.foreground();
    const ad = t.succeed();
    expect(ad.shows).toBe(0);
    t.foreground();
    expect(ad.shows).toBe(1);
  });

  it('disposes a dismissed ad and shows the fresh one at the next return', () => {
    const t = setup();
    const first = t.succeed();
    t.foreground();
    first.showed();
    expect(t.manager.isShowingAd).toBe(true);
    first.dismissed();
    expect(first.disposed).toBe(true);
    expect(t.manager.isShowingAd).toBe(false);
    const second = t.succeed();
    t.foreground();
    expect(second.shows).toBe(1);
  });
});

describe('replaced app-open ads', () => {
  it('a load that ends while an ad is held disposes the held ad and keeps the new one', () => {
    const t = setup();
    // Two returns in quick succession: the second starts another load.
    t.foreground();
    const first = t.succeed(0);
    const second = t.succeed(1);
    expect(first.disposed).toBe(true);
    expect(t.manager.appOpenAd).toBe(second);
    t.foreground();
    expect(first.shows).toBe(0);
    expect(second.shows).toBe(1);
  });

  it.each([
    ['dismissal', 'after it showed', (ad: FakeFullScreenAd) => (ad.showed(), ad.dismissed())],
    ['dismissal', 'before it showed', (ad: FakeFullScreenAd) => (ad.showed(), ad.dismissed())],
    ['failure to show', 'before it showed', (ad: FakeFullScreenAd) => ad.failedToShow()],
  ])(
    'a fresh ad that arrives while another is on screen survives the %s of the other (arriving %s)',
    (_end, when, end) => {
      const t = setup();
      t.foreground();
      const shown = t.succeed(0);
      t.foreground();
      expect(shown.shows).toBe(1);
      if (when === 'after it showed') shown.showed();
      const fresh = t.succeed(1);
      // The ad on screen is not pulled from under the user.
      expect(shown.disposed).toBe(false);

      end(shown);
      expect(shown.disposed).toBe(true);
      expect(fresh.disposed).toBe(false);
      expect(t.manager.appOpenAd).toBe(fresh);
      expect(t.manager.isShowingAd).toBe(false);
      // A ready ad needs no further load.
      expect(t.ads.appOpenLoads).toHaveLength(2);
      t.foreground();
      expect(fresh.shows).toBe(1);
    },
  );
});

describe('the app-state subscription', () => {
  it('is given back on dispose: returns after it show nothing', () => {
    const t = setup();
    t.succeed();
    t.reactor.dispose();
    t.foreground();
    expect(t.created[0]?.shows).toBe(0);
  });
});

describe('once the timer screen is gone', () => {
  it.each([
    ['a load under way', (_t: ReturnType<typeof setup>) => {}],
    [
      'a held ad and a second load under way',
      (t: ReturnType<typeof setup>) => (t.succeed(0), t.manager.loadAd()),
    ],
  ])('gives back every ad, with %s', (_name, before) => {
    const t = setup();
    before(t);
    t.reactor.dispose();
    t.manager.dispose();
    t.succeed(t.ads.appOpenLoads.length - 1);
    expect(t.created.map((ad) => ad.disposed)).toEqual(t.created.map(() => true));
    expect(t.manager.appOpenAd).toBeUndefined();
    t.foreground();
    expect(t.created.map((ad) => ad.shows)).toEqual(t.created.map(() => 0));
  });
});
