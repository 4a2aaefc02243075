import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError } from './consent';

const STATUSES: ReadonlyMap<string, ConsentStatus> = new Map([
  [AdsConsentStatus.UNKNOWN, 'unknown'],
  [AdsConsentStatus.REQUIRED, 'required'],
  [AdsConsentStatus.NOT_REQUIRED, 'notRequired'],
  [AdsConsentStatus.OBTAINED, 'obtained'],
]);

interface LibraryError {
  code?: unknown;
  message?: unknown;
  userInfo?: { code?: unknown; message?: unknown } | null;
}

/**
 * The library rejects with a name such as 'consent-form-error' and drops the
 * platform's numeric code, so -1 stands for it unless a number comes through.
 */
function toFormError(raw: unknown): FormError {
  const error: LibraryError = typeof raw === 'object' && raw !== null ? raw : {};
  const code = error.userInfo?.code ?? error.code;
  const message = error.userInfo?.message ?? error.message;
  return {
    errorCode: typeof code === 'number' ? code : -1,
    message: typeof message === 'string' ? message : String(raw),
  };
}

/** Runs `start` so that a synchronous throw arrives as a rejection. */
function attempt<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(start()));
}

// The library only offers load-and-show in one call, so the form loads when it is shown.
const consentForm: ConsentForm = {
  show(onDismissed) {
    attempt(() => AdsConsent.showForm()).then(
      () => onDismissed(undefined),
      (error: unknown) => onDismissed(toFormError(error)),
    );
  },
};

export const consentPlatform: ConsentPlatform = {
  requestConsentInfoUpdate(onSuccess, onFailure) {
    attempt(() => AdsConsent.requestInfoUpdate({})).then(
      () => onSuccess(),
      (error: unknown) => onFailure(toFormError(error)),
    );
  },
  isConsentFormAvailable: () =>
    attempt(() => AdsConsent.getConsentInfo()).then(
      (info) => info.isConsentFormAvailable,
      () => false,
    ),
  loadConsentForm(onSuccess) {
    Promise.resolve().then(() => onSuccess(consentForm));
  },
  getConsentStatus: () =>
    attempt(() => AdsConsent.getConsentInfo()).then(
      (info): ConsentStatus => STATUSES.get(info.status) ?? 'unknown',
      (): ConsentStatus => 'unknown',
    ),
  canRequestAds: () =>
    attempt(() => AdsConsent.getConsentInfo()).then(
      (info) => info.canRequestAds,
      () => false,
    ),
};
