import { FakeAds } from '../test_support/fake_ads';
import { ExitAdManager } from './exit_ad_manger';

function setup() {
  const ads = new FakeAds();
  const manager = new ExitAdManager(ads, 'ca-app-pub-0000000000000000/2222222222');
  manager.loadExitDialogNativeAd();
  return { manager, ad: ads.nativeAds[0]! };
}

describe('ExitAdManager', () => {
  it('holds the ad from the start of its load and marks it loaded when it arrives', () => {
    const { manager, ad } = setup();
    expect(ad.loads).toBe(1);
    expect(manager.nativeAd).toBe(ad);
    ad.loaded();
    expect(manager.isAdLoaded.value).toBe(true);
    expect(ad.disposed).toBe(false);
  });

  it.each([
    ['still loading', false],
    ['loaded', true],
  ])('gives back an ad %s once its screen is gone', (_name, loadedBefore) => {
    const { manager, ad } = setup();
    if (loadedBefore) ad.loaded();
    manager.dispose();
    // A load under way at the end arrives later, when nobody will show it.
    if (!loadedBefore) ad.loaded();
    expect(ad.disposed).toBe(true);
    expect(manager.isAdLoaded.value).toBe(loadedBefore);
  });
});
