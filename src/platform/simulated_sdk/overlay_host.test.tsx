import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../../test_support/render';

import type { ConsentForm } from '../consent';
import type { FullScreenAd } from '../ads';
import { OverlayHost } from './overlay_host';
import { createOverlayStore } from './overlay_store';
import { parseScenario } from './scenario';
import { createSimulatedConsent } from './simulated_consent';
import { createSimulatedMobileAds } from './simulated_ads';

const scenario = () => parseScenario('?consent=required&interstitialDelay=0');

async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OverlayHost', () => {
  it('draws a shown interstitial until Close ad is pressed, then reports the dismissal', async () => {
    const store = createOverlayStore();
    const ads = createSimulatedMobileAds(scenario, store, {});
    await render(<OverlayHost store={store} />);
    expect(screen.queryByRole('dialog')).toBeNull();

    const onAdLoaded = jest.fn();
    ads.loadInterstitial('ca-app-pub-3940256099942544/1033173712', {
      onAdLoaded,
      onAdFailedToLoad: jest.fn(),
    });
    await settle();
    const ad = onAdLoaded.mock.calls[0][0] as FullScreenAd;
    const dismissed = jest.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    await act(async () => ad.show());

    const dialog = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(within(dialog).getByText('Test Ad')).toBeOnTheScreen();
    expect(within(dialog).getByText('Interstitial')).toBeOnTheScreen();
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it.each(['Consent', 'Do not consent'])('draws the consent form; %s closes it', async (button) => {
    const store = createOverlayStore();
    const consent = createSimulatedConsent(scenario, store, {});
    await render(<OverlayHost store={store} />);

    consent.requestConsentInfoUpdate(jest.fn(), jest.fn());
    await settle(100);
    let form: ConsentForm | undefined;
    consent.loadConsentForm((f) => (form = f), jest.fn());
    await settle(100);
    const onDismissed = jest.fn();
    await act(async () => form?.show(onDismissed));

    const dialog = screen.getByRole('dialog', { name: 'Consent' });
    expect(within(dialog).getByRole('button', { name: 'Consent' })).toBeOnTheScreen();
    expect(within(dialog).getByRole('button', { name: 'Do not consent' })).toBeOnTheScreen();
    await fireEvent.press(within(dialog).getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle(100);
    expect(onDismissed).toHaveBeenCalledWith(undefined);
    expect(await consent.getConsentStatus()).toBe('obtained');
  });
});
