import { act, screen } from '@testing-library/react-native';

import { consentGatedAds } from '../admob/ad_request_gate';
import { FakeConsent } from '../test_support/fake_consent';
import { render } from '../test_support/render';
import type { NativeAd } from './ads';
import { createAdsPlatform } from './ads.web';
import { NativeAdView } from './native_ad_view.web';

const NATIVE_DELAY_MS = 500;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A native ad of the browser's simulated SDK, as the timer screen's exit sheet gets one. */
function createNative(gated: boolean) {
  const { mobileAds } = createAdsPlatform();
  const ads = gated ? consentGatedAds(mobileAds, new FakeConsent()) : mobileAds;
  const loaded = jest.fn();
  const ad = ads.createNativeAd('unit', { onAdLoaded: loaded, onAdFailedToLoad: jest.fn() });
  return { ad, loaded };
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe("the browser's native ad view", () => {
  it.each([
    ['as the simulated SDK hands it out', false],
    ['behind the consent gate', true],
  ])(
    'draws the simulated ad %s once it has loaded, and nothing once disposed',
    async (_, gated) => {
      const { ad, loaded } = createNative(gated);
      ad.load();
      await advance(NATIVE_DELAY_MS);
      expect(loaded).toHaveBeenCalledWith(ad);

      const { rerender } = await render(<NativeAdView ad={ad} />);
      for (const text of ['Test native ad', 'Simulated advertiser', 'Test Ad', 'Learn more']) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();

      ad.dispose();
      await rerender(<NativeAdView ad={ad} />);
      expect(screen.toJSON()).toBeNull();
    },
  );

  it.each([
    ['an ad that has not loaded', () => createNative(false).ad],
    [
      "another platform's ad",
      (): NativeAd => ({
        adUnitId: 'unit',
        content: { headline: 'Headline' },
        load: () => undefined,
        dispose: () => undefined,
      }),
    ],
  ])('draws nothing for %s', async (_, make) => {
    await render(<NativeAdView ad={make()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
