import { AppState } from 'react-native';
import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { attempt } from './attempt';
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

/**
 * Calls `onCovered` once the app's window is covered: the form's own window
 * takes the focus from it (or, were it an activity, pauses ours). Returns the
 * unsubscribe.
 */
function watchForCover(onCovered: () => void): () => void {
  const blur = AppState.addEventListener('blur', onCovered);
  const change = AppState.addEventListener('change', (status) => {
    if (status === 'background') onCovered();
  });
  return () => {
    blur.remove();
    change.remove();
  };
}

/**
 * One native showForm(), which loads the form and then presents it.
 * `onLoadEnded` hears once how the load went: it is over when the form covers
 * the app, or when the call ends before that. The promise tells how showing ended.
 */
function presentForm(
  onLoadEnded: (loadError: FormError | undefined) => void,
): Promise<FormError | undefined> {
  let loading = true;
  const endLoad = (loadError: FormError | undefined) => {
    if (!loading) return;
    loading = false;
    stopWatching();
    onLoadEnded(loadError);
  };
  const stopWatching = watchForCover(() => endLoad(undefined));
  return attempt(() => AdsConsent.showForm()).then(
    () => {
      endLoad(undefined);
      return undefined;
    },
    (raw: unknown) => {
      const error = toFormError(raw);
      endLoad(error);
      return error;
    },
  );
}

/** A form not shown at load: showing it loads it then, with no separate load outcome. */
const formLoadedOnShow: ConsentForm = {
  show(onDismissed) {
    void presentForm(() => undefined).then(onDismissed);
  },
};

function isRequired(): Promise<boolean> {
  return attempt(() => AdsConsent.getConsentInfo()).then(
    (info) => info.status === AdsConsentStatus.REQUIRED,
    () => false,
  );
}

/**
 * The library loads the form only inside its show call. So where the form is
 * to be shown (consent required), the load starts the native call and ends
 * when the form is up or the call fails before that; the form's show then
 * waits for the same call to end. A failed load is thus told apart from a
 * failed show, and the load can be given up on without a dismissal.
 */
function loadConsentForm(
  onSuccess: (form: ConsentForm) => void,
  onFailure: (error: FormError) => void,
): void {
  void isRequired().then((required) => {
    if (!required) {
      onSuccess(formLoadedOnShow);
      return;
    }
    const shown: Promise<FormError | undefined> = presentForm((loadError) => {
      if (loadError) onFailure(loadError);
      else onSuccess({ show: (onDismissed) => void shown.then(onDismissed) });
    });
  });
}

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
  loadConsentForm,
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
