import type { ReactElement } from 'react';
import { FakeAds } from '../../test_support/fake_ads';
import { FakeConsent } from '../../test_support/fake_consent';
import { FakeTimerHost } from '../../test_support/fake_timer_host';
import type { StartServices } from '../start_services';
import { _GdprScreenState } from './gdpr_screen';

const NEXT = { type: 'LoadingScreen' } as unknown as ReactElement;
// The fake consent platform answers on zero-delay timers.
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('consent gate', () => {
  it.each([
    ['hands over once its flow has ended', false, 1],
    ['opens nothing when torn down before its flow ended', true, 0],
  ])('%s', async (_name, tornDown, replaces) => {
    const ads = new FakeAds();
    const host = new FakeTimerHost();
    const services: StartServices = {
      consent: new FakeConsent(),
      ads,
      adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
      createSharedPrefModel: () => {
        throw new Error('not used by the gate');
      },
      timerHost: host,
    };
    const replace = jest.fn();
    const state = new _GdprScreenState(services, { replace }, NEXT);
    const flow = state._init();
    if (tornDown) state.dispose();
    await flush();
    await flow;
    expect(ads.initializeCalls).toBe(1);
    expect(replace).toHaveBeenCalledTimes(replaces);
    expect(host.pending).toBe(0);
  });
});
