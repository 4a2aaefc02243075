import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenChain } from '../../navigation/screen_navigator';
import type { ConsentForm, FormError } from '../../platform/consent';
import { FakeAds } from '../../test_support/fake_ads';
import { FakeConsent } from '../../test_support/fake_consent';
import { render } from '../../test_support/render';
import { systemTimerHost } from '../../timers/periodic_timer';
import { type StartServices, StartServicesContext } from '../start_services';
import { GdprScreen } from './gdpr_screen';

const spinner = () => screen.queryByLabelText('Loading');

/** Whether the spinner is on screen; before the first render has returned, nothing is. */
function spinnerShown(): boolean {
  try {
    return spinner() !== null;
  } catch {
    return false;
  }
}

/** Notes, at each step of the flow, whether the gate's spinner is on screen. */
class WatchedConsent extends FakeConsent {
  readonly seen: string[] = [];

  private note(step: string) {
    this.seen.push(`${step}: ${spinnerShown() ? 'spinner' : 'no spinner'}`);
  }

  override requestConsentInfoUpdate(onSuccess: () => void, onFailure: (e: FormError) => void) {
    this.note('update');
    super.requestConsentInfoUpdate(onSuccess, onFailure);
  }

  override loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (e: FormError) => void,
  ) {
    this.note('load');
    super.loadConsentForm(
      (form) =>
        onSuccess({
          show: (onDismissed) => {
            this.note('show');
            form.show(onDismissed);
          },
        }),
      onFailure,
    );
  }
}

async function renderGate(consent: FakeConsent) {
  const ads = new FakeAds();
  const services: StartServices = {
    consent,
    ads,
    adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
    createSharedPrefModel: () => {
      throw new Error('not used by the gate');
    },
    timerHost: systemTimerHost,
  };
  await render(
    <StartServicesContext.Provider value={services}>
      <ScreenChain initial={<GdprScreen nextScreen={<Text>next screen</Text>} />} />
    </StartServicesContext.Provider>,
  );
  return ads;
}

const frames = async (count: number) => {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });
  }
};

describe('consent gate on screen', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no form is available', false, ['notRequired'], ['update: spinner']],
    [
      'the form is dismissed once while consent is still required',
      true,
      ['required', 'required', 'obtained'],
      [
        'update: spinner',
        'load: spinner',
        'show: spinner',
        'load: spinner',
        'show: spinner',
        'load: spinner',
      ],
    ],
  ] as const)(
    'shows its spinner before the flow asks anything, and under every form, when %s',
    async (_name, formAvailable, statuses, seen) => {
      const consent = new WatchedConsent();
      consent.formAvailable = formAvailable;
      consent.statuses = [...statuses];
      const ads = await renderGate(consent);
      // Drawn, and nothing asked yet: the flow waits for the first frame.
      expect(spinner()).toBeOnTheScreen();
      expect(consent.events).toEqual([]);

      // Frame by frame until the flow and whatever follows it are surely over.
      await frames(150);
      expect(consent.seen).toEqual(seen);
      expect(ads.initializeCalls).toBe(1);
      expect(screen.getByText('next screen')).toBeOnTheScreen();
      expect(spinner()).toBeNull();
    },
  );
});
