import type { ConsentForm, FormError } from '../platform/consent';
import { FakeAds } from '../test_support/fake_ads';
import { FORM_ERROR, FakeConsent } from '../test_support/fake_consent';
import { FakeTimerHost } from '../test_support/fake_timer_host';
import { systemTimerHost } from '../timers/periodic_timer';
import { GdprHelper, STEP_TIME_LIMIT_MS } from './gpdr_helper';

async function run(setup: (consent: FakeConsent, ads: FakeAds) => void) {
  jest.useFakeTimers();
  const consent = new FakeConsent();
  const ads = new FakeAds();
  setup(consent, ads);
  let result: unknown = 'pending';
  void new GdprHelper(consent, ads, systemTimerHost).init().then((r) => (result = r));
  await jest.advanceTimersByTimeAsync(4 * STEP_TIME_LIMIT_MS);
  jest.useRealTimers();
  return { result, consent, ads, initialised: ads.initializeCalls > 0 && ads.muted === true };
}

describe('consent flow outcomes', () => {
  it.each([
    ['no form available', (c: FakeConsent) => void (c.formAvailable = false), true, undefined, 0],
    [
      'form available, status not required',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.statuses = ['obtained'];
      },
      true,
      undefined,
      0,
    ],
    [
      'required, dismissed twice, then obtained',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.statuses = ['required', 'required', 'obtained'];
      },
      true,
      undefined,
      2,
    ],
    [
      'a form load fails on the second round',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.statuses = ['required'];
        c.formLoads = ['ok', 'fail'];
      },
      false,
      undefined,
      1,
    ],
    ['the update fails', (c: FakeConsent) => void (c.update = 'fail'), false, FORM_ERROR, 0],
    ['the update never answers', (c: FakeConsent) => void (c.update = 'hang'), false, undefined, 0],
    [
      'the form keeps failing to show',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.statuses = ['required'];
        c.showResults = [FORM_ERROR, FORM_ERROR, FORM_ERROR, FORM_ERROR];
      },
      false,
      undefined,
      3,
    ],
    [
      'two show errors, a dismissal, then three show errors in a row',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.statuses = ['required'];
        c.showResults = [FORM_ERROR, FORM_ERROR, undefined, FORM_ERROR, FORM_ERROR, FORM_ERROR];
      },
      false,
      undefined,
      6,
    ],
    [
      'two show errors, a dismissal, two show errors, then a choice',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.statuses = ['required', 'required', 'required', 'required', 'required', 'obtained'];
        c.showResults = [FORM_ERROR, FORM_ERROR, undefined, FORM_ERROR, FORM_ERROR];
      },
      true,
      undefined,
      5,
    ],
    [
      'a show error, then a choice',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.statuses = ['required', 'required', 'obtained'];
        c.showResults = [FORM_ERROR, undefined];
      },
      true,
      undefined,
      2,
    ],
  ])('%s', async (_name, setup, initialised, result, shows) => {
    const outcome = await run(setup);
    expect(outcome.initialised).toBe(initialised);
    expect(outcome.result).toBe(result);
    expect(outcome.consent.shows).toBe(shows);
  });

  it('ends the flow when the ads SDK does not answer its initialisation', async () => {
    const outcome = await run((c, a) => void (a.initializeAnswer = 'hang'));
    expect(outcome.result).toBeUndefined();
    expect(outcome.ads.muted).toBeUndefined();
  });

  it('counts an answer given twice once', async () => {
    const outcome = await run((c) => void (c.update = 'twice'));
    expect(outcome.result).toBeUndefined();
    expect(outcome.ads.initializeCalls).toBe(1);
  });

  it.each([
    ['no form available', (c: FakeConsent) => void (c.formAvailable = false)],
    [
      'required, dismissed, then obtained',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.statuses = ['required', 'obtained'];
      },
    ],
    ['the update fails', (c: FakeConsent) => void (c.update = 'fail')],
    [
      'a form load fails',
      (c: FakeConsent) => {
        c.formAvailable = true;
        c.formLoads = ['fail'];
      },
    ],
  ])('clears the time limit of every step that answers: %s', async (_name, setup) => {
    const consent = new FakeConsent();
    const ads = new FakeAds();
    setup(consent);
    const limits = new FakeTimerHost();
    const log = jest.mocked(console.log);
    log.mockClear();
    // The fake platform answers on real timers within a few ms; only the limits are faked.
    await new GdprHelper(consent, ads, limits).init();
    expect(limits.pending).toBe(0);
    limits.advance(2 * STEP_TIME_LIMIT_MS);
    expect(log.mock.calls.filter(([m]) => String(m).includes('did not answer'))).toEqual([]);
  });
});

/** Form loads that the test answers by hand, and what covers the app meanwhile. */
class HandAnsweredLoads extends FakeConsent {
  readonly pending: {
    onSuccess: (form: ConsentForm) => void;
    onFailure: (error: FormError) => void;
    onCovered: (covered: boolean) => void;
  }[] = [];

  override loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
    onCovered: (covered: boolean) => void = () => undefined,
  ): void {
    this.loads++;
    this.events.push('load');
    this.pending.push({ onSuccess, onFailure, onCovered });
  }

  /** A form whose showing the user ends at once. */
  form(): ConsentForm {
    return {
      show: (onDismissed) => {
        this.shows++;
        this.events.push('show');
        setTimeout(() => onDismissed(undefined), 0);
      },
    };
  }

  get load() {
    const load = this.pending.at(-1);
    if (!load) throw new Error('no form load was asked for');
    return load;
  }
}

describe('the time limit of a form load', () => {
  async function runLoad(
    day: (consent: HandAnsweredLoads, at: (ms: number) => Promise<void>) => Promise<void>,
  ) {
    jest.useFakeTimers();
    try {
      const consent = new HandAnsweredLoads();
      consent.formAvailable = true;
      const ads = new FakeAds();
      const flow = { endedAt: undefined as number | undefined };
      // Jest's fake timers move Date.now() with them.
      const start = Date.now();
      const now = () => Date.now() - start;
      const at = (ms: number) => jest.advanceTimersByTimeAsync(ms - now());
      void new GdprHelper(consent, ads, systemTimerHost).init().then(() => (flow.endedAt = now()));
      await at(0);
      await day(consent, at);
      await at(now() + 4 * STEP_TIME_LIMIT_MS);
      return { ...flow, consent, ads };
    } finally {
      jest.useRealTimers();
    }
  }

  it.each([
    ['covered from 2 s to 5 s, no answer: ends at the limit', 5_000, STEP_TIME_LIMIT_MS],
    ['covered from 2 s to 30 s, no answer: ends when uncovered', 30_000, 30_000],
  ])('%s', async (_day, uncoveredAt, endsAt) => {
    const outcome = await runLoad(async (consent, at) => {
      await at(2_000);
      consent.load.onCovered(true);
      await at(uncoveredAt);
      consent.load.onCovered(false);
    });
    expect(outcome.endedAt).toBe(endsAt);
    expect(outcome.ads.initializeCalls).toBe(0);
  });

  it('does not end a load while the app stays covered; its answer then carries the flow on', async () => {
    const outcome = await runLoad(async (consent, at) => {
      consent.statuses = ['obtained'];
      await at(2_000);
      consent.load.onCovered(true);
      await at(40_000);
      expect(consent.loads).toBe(1);
      consent.load.onSuccess(consent.form());
    });
    expect(outcome.endedAt).toBe(40_000);
    expect(outcome.ads.initializeCalls).toBe(1);
    expect(outcome.ads.muted).toBe(true);
  });
});

describe('a form load that answers after the flow has ended', () => {
  it.each([
    ['with the form, consent obtained meanwhile', ['obtained'], 'form', 0, true],
    [
      'with the form, required; shown once, then obtained',
      ['required', 'obtained'],
      'form',
      1,
      true,
    ],
    ['with the form, still required after showing it', ['required', 'required'], 'form', 1, false],
    ['with a load error', ['obtained'], 'error', 0, false],
  ] as const)('%s', async (_case, statuses, answer, shows, initialised) => {
    jest.useFakeTimers();
    try {
      const consent = new HandAnsweredLoads();
      consent.formAvailable = true;
      consent.statuses = [...statuses];
      const ads = new FakeAds();
      let ended = false;
      void new GdprHelper(consent, ads, systemTimerHost).init().then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(STEP_TIME_LIMIT_MS);
      expect(ended).toBe(true);
      expect(ads.initializeCalls).toBe(0);

      const { onSuccess, onFailure } = consent.load;
      if (answer === 'form') {
        onSuccess(consent.form());
        onSuccess(consent.form());
      } else onFailure(FORM_ERROR);
      await jest.advanceTimersByTimeAsync(4 * STEP_TIME_LIMIT_MS);

      expect(consent.shows).toBe(shows);
      expect(ads.initializeCalls).toBe(initialised ? 1 : 0);
      expect(ads.muted).toBe(initialised ? true : undefined);
      expect(consent.loads).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
