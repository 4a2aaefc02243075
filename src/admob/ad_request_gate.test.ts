import { FakeAds, FakeFullScreenAd } from '../test_support/fake_ads';
import { FakeConsent } from '../test_support/fake_consent';
import { NO_CONSENT_ERROR, consentGatedAds } from './ad_request_gate';

const flush = () => new Promise((r) => setImmediate(r));
const UNIT = 'ca-app-pub-0000000000000000/0000000000';

describe('ad requests behind consent', () => {
  it.each([
    ['true', 1, 0],
    ['false', 0, 1],
    ['a rejected check', 0, 1],
  ])('with can-request-ads %s: %i requests, %i failed loads', async (answer, requests, fails) => {
    const ads = new FakeAds();
    const consent = new FakeConsent();
    if (answer === 'a rejected check')
      consent.canRequestAds = () => Promise.reject(new Error('consent state unreadable'));
    else consent.allowed = answer === 'true';
    const gated = consentGatedAds(ads, consent);
    const failed = jest.fn();
    const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: failed };
    gated.loadInterstitial(UNIT, handlers);
    gated.loadAppOpen(UNIT, 1, handlers);
    const nativeFailed = jest.fn();
    const native = gated.createNativeAd(UNIT, {
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: nativeFailed,
    });
    native.load();
    await flush();
    expect(ads.interstitialLoads).toHaveLength(requests);
    expect(ads.appOpenLoads).toHaveLength(requests);
    expect(ads.nativeAds[0]!.loads).toBe(requests);
    expect(failed).toHaveBeenCalledTimes(2 * fails);
    if (fails) expect(failed).toHaveBeenCalledWith(NO_CONSENT_ERROR);
    expect(nativeFailed).toHaveBeenCalledTimes(fails);
  });

  it('passes an allowed load through untouched', async () => {
    const ads = new FakeAds();
    const gated = consentGatedAds(ads, new FakeConsent());
    const onAdLoaded = jest.fn();
    gated.loadInterstitial(UNIT, { onAdLoaded, onAdFailedToLoad: jest.fn() });
    await flush();
    const ad = new FakeFullScreenAd(UNIT, 'InterstitialAd');
    ads.interstitialLoads[0]!.handlers.onAdLoaded(ad);
    expect(onAdLoaded).toHaveBeenCalledWith(ad);
  });

  it("hands out its own native ad over the SDK's, which it leaves as it is", async () => {
    const ads = new FakeAds();
    const gated = consentGatedAds(ads, new FakeConsent());
    const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = gated.createNativeAd(UNIT, handlers);
    const sdkAd = ads.nativeAds[0]!;
    expect(Object.keys(sdkAd)).not.toContain('load');
    expect([ad.adUnitId, String(ad), ad.content]).toEqual([UNIT, String(sdkAd), undefined]);

    ad.load();
    await flush();
    expect(sdkAd.loads).toBe(1);
    sdkAd.loaded();
    sdkAd.failed();
    expect(handlers.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(handlers.onAdFailedToLoad).toHaveBeenCalledWith(ad, expect.anything());
    // What the SDK loaded reaches the view through the gate's ad, as it is.
    expect(ad.content).toBeDefined();
    expect(ad.content).toBe(sdkAd.content);
    ad.dispose();
    expect(sdkAd.disposed).toBe(true);
    expect(ad.content).toBeUndefined();
  });
});
