import { ObservableValue } from '../observable/observable_value';
import { FakeAds, FakeFullScreenAd, LOAD_ERROR } from '../test_support/fake_ads';
import { AdLoadReturn, adLoadReturnText } from './ad_load_return';
import { InterstitialAppOpenAdManager } from './interstitial_app_open_ad_manager';

function setup() {
  const ads = new FakeAds();
  const manager = new InterstitialAppOpenAdManager(ads, 'ca-app-pub-0000000000000000/0000000000');
  manager.loadAd();
  const load = ads.interstitialLoads[0]!;
  const ad = new FakeFullScreenAd(load.adUnitId, 'InterstitialAd');
  return { ads, manager, load, ad };
}

describe('ObservableValue', () => {
  it('calls listeners in order on a change, and nobody when the value stays', () => {
    const value = new ObservableValue(1);
    const calls: string[] = [];
    value.addListener(() => calls.push(`a${value.value}`));
    value.addListener(() => calls.push(`b${value.value}`));
    value.value = 1;
    expect(calls).toEqual([]);
    value.value = 2;
    expect(calls).toEqual(['a2', 'b2']);
  });
});

describe('InterstitialAppOpenAdManager', () => {
  it('prints its statuses with the enumeration name', () => {
    expect(Object.values(AdLoadReturn).map(adLoadReturnText)).toEqual([
      'AdLoadReturn.waiting',
      'AdLoadReturn.success',
      'AdLoadReturn.fail',
    ]);
  });

  it('holds the ad before telling listeners of success, so show() finds it', () => {
    const { manager, load, ad } = setup();
    expect(manager.loadStatus.value).toBe(AdLoadReturn.waiting);
    manager.show();
    manager.loadStatus.addListener(() => manager.show());
    load.handlers.onAdLoaded(ad);
    expect(manager.loadStatus.value).toBe(AdLoadReturn.success);
    expect(ad.shows).toBe(1);
  });

  it.each([
    ['dismissed', (ad: FakeFullScreenAd) => ad.dismissed()],
    ['failed to show', (ad: FakeFullScreenAd) => ad.failedToShow()],
  ])('disposes the ad once it is %s and loads nothing again', (_name, end) => {
    const { ads, manager, load, ad } = setup();
    load.handlers.onAdLoaded(ad);
    manager.show();
    ad.showed();
    end(ad);
    expect(ad.disposed).toBe(true);
    expect(manager.loadStatus.value).toBe(AdLoadReturn.success);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('fails without an ad; show() then does nothing', () => {
    const { manager, load } = setup();
    const heard: AdLoadReturn[] = [];
    manager.loadStatus.addListener(() => heard.push(manager.loadStatus.value));
    load.handlers.onAdFailedToLoad(LOAD_ERROR);
    expect(heard).toEqual([AdLoadReturn.fail]);
    expect(manager.interstitialAd).toBeUndefined();
    expect(() => manager.show()).not.toThrow();
  });

  it('does not call a listener registered after the change', () => {
    const { manager, load, ad } = setup();
    load.handlers.onAdLoaded(ad);
    const late = jest.fn();
    manager.loadStatus.addListener(late);
    expect(late).not.toHaveBeenCalled();
  });

  describe('once the start it served has ended', () => {
    it.each([
      ['a load still under way', false],
      ['an ad that was never shown', true],
    ])('gives back %s', (_name, loadedBefore) => {
      const { manager, load, ad } = setup();
      const heard = jest.fn();
      manager.loadStatus.addListener(heard);
      if (loadedBefore) load.handlers.onAdLoaded(ad);
      heard.mockClear();
      manager.dispose();
      if (!loadedBefore) load.handlers.onAdLoaded(ad);
      expect(ad.disposed).toBe(true);
      expect(heard).not.toHaveBeenCalled();
      manager.show();
      expect(ad.shows).toBe(0);
    });
  });
});
