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

/** The library drops the platform's numeric code: -1 stands for it unless a number comes through. */
function toFormError(raw: unknown): FormError {
  const error: LibraryError = typeof raw === 'object' && raw !== null ? raw : {};
  const code = error.userInfo?.code ?? error.code;
  const message = error.userInfo?.message ?? error.message;
  return {
    errorCode: typeof code === 'number' ? code : -1,
    message: typeof message === 'string' ? message : String(raw),
  };
}

/** How long the form's dismissal may trail the focus's return: Android orders the two either way. */
export const FOCUS_SETTLE_MS = 1_000;

interface CoverWatch {
  /** The window lacks the focus while the activity runs: what covers it may be the form. */
  readonly formMayBeUp: boolean;
  stop(): void;
}

/**
 * Whether something covers the window: from a `blur` or a pause until the focus has been back
 * for FOCUS_SETTLE_MS, since the form and the notification shade look alike (docs/android.md).
 */
function watchCover(onCovered: (covered: boolean) => void): CoverWatch {
  let focused = true;
  let resumed = AppState.currentState !== 'background';
  let settling: ReturnType<typeof setTimeout> | undefined;
  let reported = false;
  const report = () => {
    const covered = !focused || !resumed || settling !== undefined;
    if (covered === reported) return;
    reported = covered;
    onCovered(covered);
  };
  const stopSettling = () => {
    clearTimeout(settling);
    settling = undefined;
  };
  const subscriptions = [
    AppState.addEventListener('blur', () => {
      stopSettling();
      focused = false;
      report();
    }),
    AppState.addEventListener('focus', () => {
      stopSettling();
      focused = true;
      settling = setTimeout(() => {
        settling = undefined;
        report();
      }, FOCUS_SETTLE_MS);
      report();
    }),
    AppState.addEventListener('change', (status) => {
      resumed = status === 'active';
      report();
    }),
  ];
  return {
    get formMayBeUp() {
      return resumed && (!focused || settling !== undefined);
    },
    stop() {
      stopSettling();
      for (const subscription of subscriptions) subscription.remove();
    },
  };
}

/** A form whose native call has already ended: showing it reports how it ended. */
const shownForm = (result: FormError | undefined): ConsentForm => ({
  show(onDismissed) {
    void Promise.resolve(result).then(onDismissed);
  },
});

/** A form not shown at load: showing it loads it then, with no separate load outcome. */
const formLoadedOnShow: ConsentForm = {
  show(onDismissed) {
    attempt(() => AdsConsent.showForm()).then(
      () => onDismissed(undefined),
      (raw: unknown) => onDismissed(toFormError(raw)),
    );
  },
};

/**
 * The library loads the form only inside its show call, which ends at the dismissal: where
 * consent is required the load is that whole call (docs/android.md).
 */
function loadConsentForm(
  onSuccess: (form: ConsentForm) => void,
  onFailure: (error: FormError) => void,
  onCovered: (covered: boolean) => void = () => undefined,
): void {
  attempt(() => AdsConsent.getConsentInfo()).then(
    (info) => {
      if (info.status !== AdsConsentStatus.REQUIRED) {
        onSuccess(formLoadedOnShow);
        return;
      }
      const cover = watchCover(onCovered);
      attempt(() => AdsConsent.showForm()).then(
        () => {
          cover.stop();
          onSuccess(shownForm(undefined));
        },
        (raw: unknown) => {
          const shown = cover.formMayBeUp;
          cover.stop();
          if (shown) onSuccess(shownForm(toFormError(raw)));
          else onFailure(toFormError(raw));
        },
      );
    },
    (raw: unknown) => onFailure(toFormError(raw)),
  );
}

export const consentPlatform: ConsentPlatform = {
  requestConsentInfoUpdate(onSuccess, onFailure) {
    attempt(() => AdsConsent.requestInfoUpdate({})).then(
      () => onSuccess(),
      (error: unknown) => onFailure(toFormError(error)),
    );
  },
  // The native module reads these on the spot and never rejects.
  isConsentFormAvailable: () =>
    attempt(() => AdsConsent.getConsentInfo()).then((info) => info.isConsentFormAvailable),
  loadConsentForm,
  getConsentStatus: () =>
    attempt(() => AdsConsent.getConsentInfo()).then(
      (info): ConsentStatus => STATUSES.get(info.status) ?? 'unknown',
    ),
  canRequestAds: () =>
    attempt(() => AdsConsent.getConsentInfo()).then((info) => info.canRequestAds),
};
