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
 * After the window has the focus back, how long the form's own dismissal may
 * still take to end the call: Android orders the focus change and the form's
 * callback either way.
 */
export const FOCUS_SETTLE_MS = 1_000;

interface CoverWatch {
  /** The window lacks the focus while the activity runs: what covers it may be the form. */
  readonly formMayBeUp: boolean;
  stop(): void;
}

/**
 * Tells `onCovered` whether something covers the app's window. The form is a
 * dialog on the activity: it takes the window's focus (`blur`) without pausing
 * the activity, and so does the notification shade; nothing tells the two
 * apart until the focus comes back with the call still running, and a form
 * that comes up under the shade brings no event at all. Home pauses the
 * activity. So the window counts as covered from a `blur` or a pause until the
 * activity runs with the focus again and has kept it for FOCUS_SETTLE_MS.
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
 * The library loads the form only inside its show call, which ends when the
 * user has dismissed the form. So where the form is to be shown (consent
 * required), the load is that whole call, and the form it gives has already
 * been shown; while the call runs, `onCovered` says when the form may be on
 * screen. A call that fails while the form may have been up is a failed show,
 * any other a failed load.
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
