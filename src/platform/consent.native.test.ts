import { AdsConsent } from 'react-native-google-mobile-ads';

import type { ConsentForm } from './consent';
import { consentPlatform } from './consent.native';

jest.mock(
  'react-native-google-mobile-ads',
  () => ({
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsent: {
      requestInfoUpdate: jest.fn(),
      getConsentInfo: jest.fn(),
      showForm: jest.fn(),
    },
  }),
  { virtual: false },
);

const library = AdsConsent as unknown as {
  requestInfoUpdate: jest.Mock;
  getConsentInfo: jest.Mock;
  showForm: jest.Mock;
};

/** A rejection as React Native delivers it from the library's native module. */
function rejection(code: string, message: string) {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

function info(fields: object) {
  return {
    status: 'UNKNOWN',
    canRequestAds: false,
    isConsentFormAvailable: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
    ...fields,
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.resetAllMocks());

describe('consent information', () => {
  it.each([
    ['UNKNOWN', 'unknown'],
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['SOMETHING_NEW', 'unknown'],
  ])('maps the status %s to %s', async (status, expected) => {
    library.getConsentInfo.mockResolvedValue(info({ status }));
    await expect(consentPlatform.getConsentStatus()).resolves.toBe(expected);
  });

  it.each([true, false])('passes on form availability and canRequestAds = %s', async (value) => {
    library.getConsentInfo.mockResolvedValue(
      info({ isConsentFormAvailable: value, canRequestAds: value }),
    );
    await expect(consentPlatform.isConsentFormAvailable()).resolves.toBe(value);
    await expect(consentPlatform.canRequestAds()).resolves.toBe(value);
  });

  it('answers safely when the library cannot tell', async () => {
    library.getConsentInfo.mockRejectedValue(rejection('consent-info-error', 'No activity.'));
    await expect(consentPlatform.getConsentStatus()).resolves.toBe('unknown');
    await expect(consentPlatform.isConsentFormAvailable()).resolves.toBe(false);
    await expect(consentPlatform.canRequestAds()).resolves.toBe(false);
  });
});

describe('requestConsentInfoUpdate', () => {
  it.each([
    ['succeeds', () => library.requestInfoUpdate.mockResolvedValue(info({})), 'success'],
    [
      'rejects',
      () =>
        library.requestInfoUpdate.mockRejectedValue(
          rejection('consent-update-failed', 'Network unreachable.'),
        ),
      'failure',
    ],
    [
      'throws',
      () =>
        library.requestInfoUpdate.mockImplementation(() => {
          throw new Error('Network unreachable.');
        }),
      'failure',
    ],
  ])('calls one callback exactly once when the update %s', async (_case, arrange, outcome) => {
    arrange();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    consentPlatform.requestConsentInfoUpdate(onSuccess, onFailure);
    await flush();

    expect(library.requestInfoUpdate).toHaveBeenCalledWith({});
    expect(onSuccess).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
    expect(onFailure).toHaveBeenCalledTimes(outcome === 'failure' ? 1 : 0);
    if (outcome === 'failure') {
      expect(onFailure).toHaveBeenCalledWith({ errorCode: -1, message: 'Network unreachable.' });
    }
  });
});

describe('consent form', () => {
  async function loadForm(): Promise<ConsentForm> {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    consentPlatform.loadConsentForm(onSuccess, onFailure);
    await flush();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    return onSuccess.mock.calls[0][0] as ConsentForm;
  }

  it('loads without showing anything until show()', async () => {
    const form = await loadForm();
    expect(library.showForm).not.toHaveBeenCalled();
    library.showForm.mockResolvedValue(info({ status: 'OBTAINED' }));
    form.show(jest.fn());
    expect(library.showForm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['resolves', () => library.showForm.mockResolvedValue(info({})), undefined],
    [
      'rejects',
      () => library.showForm.mockRejectedValue(rejection('consent-form-error', 'Form failed.')),
      { errorCode: -1, message: 'Form failed.' },
    ],
  ])('reports a show that %s through onDismissed once', async (_case, arrange, expected) => {
    arrange();
    const form = await loadForm();
    const onDismissed = jest.fn();
    form.show(onDismissed);
    await flush();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onDismissed).toHaveBeenCalledWith(expected);
  });
});
