import type { ConsentForm, ConsentPlatform } from '../consent';
import { createOverlayStore, type ConsentFormOverlay, type OverlayStore } from './overlay_store';
import { DEFAULT_CONSENT_DELAY_MS as CONSENT_DELAY_MS, parseScenario } from './scenario';
import { createSimulatedConsent, type KeySource } from './simulated_consent';

class FakeKeys implements KeySource {
  listeners = new Set<(event: { key: string }) => void>();
  addEventListener(_type: 'keydown', listener: (event: { key: string }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'keydown', listener: (event: { key: string }) => void) {
    this.listeners.delete(listener);
  }
  press(key: string) {
    [...this.listeners].forEach((l) => l({ key }));
  }
}

let store: OverlayStore;
let keys: FakeKeys;

function consentFor(search: string): ConsentPlatform {
  return createSimulatedConsent(() => parseScenario(search), store, { keys });
}

async function answers(consent: ConsentPlatform) {
  return {
    available: await consent.isConsentFormAvailable(),
    status: await consent.getConsentStatus(),
    canRequestAds: await consent.canRequestAds(),
  };
}

function update(consent: ConsentPlatform) {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  consent.requestConsentInfoUpdate(onSuccess, onFailure);
  jest.advanceTimersByTime(CONSENT_DELAY_MS);
  return { onSuccess, onFailure };
}

function loadForm(consent: ConsentPlatform) {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  consent.loadConsentForm(onSuccess, onFailure);
  jest.advanceTimersByTime(CONSENT_DELAY_MS);
  return { onSuccess, onFailure, form: onSuccess.mock.calls[0]?.[0] as ConsentForm | undefined };
}

function shownForm(): ConsentFormOverlay {
  const overlay = store.getSnapshot();
  if (overlay?.kind !== 'consentForm') throw new Error('no consent form is up');
  return overlay;
}

beforeEach(() => {
  jest.useFakeTimers();
  store = createOverlayStore();
  keys = new FakeKeys();
});
afterEach(() => jest.useRealTimers());

describe('consent cases', () => {
  it('answers nothing before the update and only after the delay', async () => {
    const consent = consentFor('?consent=none');
    const onSuccess = jest.fn();
    consent.requestConsentInfoUpdate(onSuccess, jest.fn());
    expect(await answers(consent)).toEqual({
      available: false,
      status: 'unknown',
      canRequestAds: false,
    });
    jest.advanceTimersByTime(CONSENT_DELAY_MS - 1);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['?consent=none&consentDelay=0', 0],
    ['?consent=none&consentDelay=250', 250],
  ])('with %s answers after %i ms', (search, ms) => {
    const consent = consentFor(search);
    const onSuccess = jest.fn();
    consent.requestConsentInfoUpdate(onSuccess, jest.fn());
    if (ms > 0) {
      jest.advanceTimersByTime(ms - 1);
      expect(onSuccess).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['none', 'success', false, 'notRequired', true, 3],
    ['obtained', 'success', true, 'obtained', true, undefined],
    ['required', 'success', true, 'required', false, undefined],
    ['fail-update', 'failure', false, 'unknown', false, 3],
    ['fail-load', 'success', true, 'required', false, 1],
    ['hang', 'none', false, 'unknown', false, 3],
  ])(
    '%s: update %s, form available %s, status %s, canRequestAds %s',
    async (consentCase, updateOutcome, available, status, canRequestAds, loadErrorCode) => {
      const consent = consentFor(`?consent=${consentCase}`);
      const { onSuccess, onFailure } = update(consent);
      jest.advanceTimersByTime(60_000);
      expect(onSuccess).toHaveBeenCalledTimes(updateOutcome === 'success' ? 1 : 0);
      expect(onFailure).toHaveBeenCalledTimes(updateOutcome === 'failure' ? 1 : 0);
      if (updateOutcome === 'failure') {
        expect(onFailure).toHaveBeenCalledWith({ errorCode: 2, message: expect.any(String) });
      }
      expect(await answers(consent)).toEqual({ available, status, canRequestAds });

      const loaded = loadForm(consent);
      if (loadErrorCode === undefined) {
        expect(loaded.form).toBeDefined();
        expect(loaded.onFailure).not.toHaveBeenCalled();
      } else {
        expect(loaded.onSuccess).not.toHaveBeenCalled();
        expect(loaded.onFailure).toHaveBeenCalledWith({
          errorCode: loadErrorCode,
          message: expect.any(String),
        });
      }
      expect(store.getSnapshot()).toBeNull();
    },
  );
});

describe('the consent form', () => {
  function requiredForm() {
    const consent = consentFor('?consent=required');
    update(consent);
    const { form } = loadForm(consent);
    const onDismissed = jest.fn();
    form?.show(onDismissed);
    return { consent, form, onDismissed };
  }

  it.each(['consent', 'doNotConsent'] as const)(
    'closes on the choice %s, then reports the dismissal and obtained consent',
    async (choice) => {
      const { consent, onDismissed } = requiredForm();
      shownForm().choose(choice);
      expect(store.getSnapshot()).toBeNull();
      expect(onDismissed).not.toHaveBeenCalled();
      jest.advanceTimersByTime(CONSENT_DELAY_MS);
      expect(onDismissed).toHaveBeenCalledTimes(1);
      expect(onDismissed).toHaveBeenCalledWith(undefined);
      expect(await answers(consent)).toEqual({
        available: true,
        status: 'obtained',
        canRequestAds: true,
      });

      // The choice stands through later updates.
      update(consent);
      expect(await consent.getConsentStatus()).toBe('obtained');
    },
  );

  it('closes on Escape without a choice; other keys leave it up', async () => {
    const { consent, onDismissed } = requiredForm();
    keys.press('Enter');
    expect(store.getSnapshot()?.kind).toBe('consentForm');

    keys.press('Escape');
    expect(store.getSnapshot()).toBeNull();
    expect(keys.listeners.size).toBe(0);
    jest.advanceTimersByTime(CONSENT_DELAY_MS);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onDismissed).toHaveBeenCalledWith(undefined);
    expect(await consent.getConsentStatus()).toBe('required');
    expect(await consent.canRequestAds()).toBe(false);
  });

  it('stops hearing the keyboard after a choice', () => {
    const { onDismissed } = requiredForm();
    shownForm().choose('consent');
    expect(keys.listeners.size).toBe(0);
    jest.advanceTimersByTime(CONSENT_DELAY_MS);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a second show of the same form', 'same'],
    ['a form while another overlay is up', 'busy'],
  ])('refuses %s with an error and draws nothing new', (_case, how) => {
    const { consent, form } = requiredForm();
    const first = store.getSnapshot();
    let second: ConsentForm | undefined = form;
    if (how === 'busy') second = loadForm(consent).form;
    else shownForm().dismiss();

    const onDismissed = jest.fn();
    second?.show(onDismissed);
    expect(store.getSnapshot()).toBe(how === 'busy' ? first : null);
    jest.advanceTimersByTime(CONSENT_DELAY_MS);
    expect(onDismissed).toHaveBeenCalledWith({ errorCode: 3, message: expect.any(String) });
  });
});
