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
