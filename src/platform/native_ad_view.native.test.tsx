import { screen } from '@testing-library/react-native';

import { consentGatedAds } from '../admob/ad_request_gate';
import { androidNative as native } from '../test_support/fake_android_native';
import { FakeConsent } from '../test_support/fake_consent';
import { render } from '../test_support/render';
import { systemTimerHost } from '../timers/periodic_timer';
import type { MobileAds, NativeAd } from './ads';
import { createAdsPlatform } from './ads.native';
import { NativeAdView } from './native_ad_view.native';

const { mobileAds } = createAdsPlatform(systemTimerHost);

/** Lets every settled promise deliver its callbacks. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('native ad view', () => {
  // The library's asset views look their host up with findNodeHandle, which React
  // reports once under StrictMode; any other console error still fails the test.
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    const others = errors.mock.calls.filter(
      (args) =>
        !(String(args[0]).includes('is deprecated in StrictMode') && args[1] === 'findNodeHandle'),
    );
    errors.mockRestore();
    expect(others).toEqual([]);
  });

  function createNative(unit = 'unit-3', ads: MobileAds = mobileAds) {
    const handlers = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = ads.createNativeAd(unit, handlers);
    return { ad, handlers };
  }

  const lastLoad = () => native.lastNativeAdLoad();

  it.each([
    ['without advertiser or rating', {}, [], ['★']],
    ['with advertiser and rating', { advertiser: 'Acme', starRating: 4 }, ['Acme', '★★★★☆'], []],
  ])(
    "lays out a loaded ad %s in the library's native views",
    async (_case, fields, present, absent) => {
      const { ad } = createNative('unit-layout');
      ad.load();
      lastLoad().loaded(fields);
      await flush();

      await render(<NativeAdView ad={ad} />);
      for (const text of ['Headline', 'Body text', 'Install', 'Ad', ...present]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
      const json = JSON.stringify(screen.toJSON());
      expect(json).toContain('"type":"RNGoogleMobileAdsNativeView"');
      expect(json).toContain('"type":"RNGoogleMobileAdsMediaView"');
      expect(json).toContain('"responseId":"response-unit-layout"');
    },
  );

  it('draws nothing for an ad that has not loaded', async () => {
    const { ad } = createNative();
    await render(<NativeAdView ad={ad as NativeAd} />);
    expect(screen.toJSON()).toBeNull();
  });

  it("draws the ad the consent gate hands out from the library's ad behind it", async () => {
    const { ad, handlers } = createNative(
      'unit-gated',
      consentGatedAds(mobileAds, new FakeConsent()),
    );
    ad.load();
    await flush();
    lastLoad().loaded({ advertiser: 'Acme' });
    await flush();
    expect(handlers.onAdLoaded).toHaveBeenCalledWith(ad);

    await render(<NativeAdView ad={ad} />);
    expect(screen.getByText('Acme')).toBeOnTheScreen();
    expect(JSON.stringify(screen.toJSON())).toContain('"responseId":"response-unit-gated"');
  });
});
