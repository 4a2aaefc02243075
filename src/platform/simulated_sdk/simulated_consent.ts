import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError } from '../consent';
import type { ConsentFormOverlay, OverlayStore } from './overlay_store';
import type { Scenario } from './scenario';
import { fetchOverlayFace } from './overlay_face';

// The codes the User Messaging Platform uses for the same failures.
const INTERNAL_ERROR = 1;
const INTERNET_ERROR = 2;
const INVALID_OPERATION = 3;

interface KeyEvent {
  key: string;
}

/** The part of `window` that hears the keyboard, for Escape on the form. */
export interface KeySource {
  addEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void;
}

export interface SimulatedConsentEnvironment {
  keys?: KeySource;
}

/** Google's User Messaging Platform as the browser fakes it, one consent case per page. */
export function createSimulatedConsent(
  scenario: () => Scenario,
  store: OverlayStore,
  environment: SimulatedConsentEnvironment,
): ConsentPlatform {
  let status: ConsentStatus = 'unknown';
  let formAvailable = false;

  const answer = (run: () => void) => setTimeout(run, scenario().consentDelayMs);
  const error = (errorCode: number, message: string): FormError => ({ errorCode, message });

  function createForm(): ConsentForm {
    let used = false;
    return {
      show(onDismissed) {
        if (used) {
          answer(() => onDismissed(error(INVALID_OPERATION, 'The form has already been shown.')));
          return;
        }
        used = true;
        let closed = false;
        const finish = (chose: boolean) => {
          if (closed) return;
          closed = true;
          // Either answer counts as a choice made, which is all the status records.
          if (chose) status = 'obtained';
          environment.keys?.removeEventListener('keydown', onKey);
          store.close(overlay);
          answer(() => onDismissed(undefined));
        };
        const onKey = (event: KeyEvent) => {
          if (event.key === 'Escape') finish(false);
        };
        const overlay: ConsentFormOverlay = {
          kind: 'consentForm',
          choose: () => finish(true),
          dismiss: () => finish(false),
        };
        if (!store.open(overlay)) {
          answer(() => onDismissed(error(INVALID_OPERATION, 'Another ad or form is on screen.')));
          return;
        }
        environment.keys?.addEventListener('keydown', onKey);
      },
    };
  }

  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      const consent = scenario().consent;
      if (consent === 'hang') return;
      answer(() => {
        if (consent === 'fail-update') {
          onFailure(error(INTERNET_ERROR, 'Simulated consent information update failure.'));
          return;
        }
        if (consent === 'none') {
          status = 'notRequired';
          formAvailable = false;
        } else {
          // A choice made earlier on this page stands, as the real service stores it.
          if (status !== 'obtained') status = consent === 'obtained' ? 'obtained' : 'required';
          formAvailable = true;
        }
        onSuccess();
      });
    },
    isConsentFormAvailable: () => Promise.resolve(formAvailable),
    loadConsentForm(onSuccess, onFailure) {
      const consent = scenario().consent;
      if (formAvailable && consent !== 'fail-load') fetchOverlayFace();
      answer(() => {
        if (!formAvailable) {
          onFailure(error(INVALID_OPERATION, 'No consent form is available.'));
        } else if (consent === 'fail-load') {
          onFailure(error(INTERNAL_ERROR, 'Simulated consent form load failure.'));
        } else {
          onSuccess(createForm());
        }
      });
    },
    getConsentStatus: () => Promise.resolve(status),
    canRequestAds: () => Promise.resolve(status === 'obtained' || status === 'notRequired'),
  };
}
