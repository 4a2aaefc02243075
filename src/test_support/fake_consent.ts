import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError } from '../platform/consent';

export const FORM_ERROR: FormError = { errorCode: 2, message: 'No network.' };

type Answer = 'ok' | 'fail' | 'hang' | 'twice';

/** The consent platform with scripted answers; `statuses` is read once per status query. */
export class FakeConsent implements ConsentPlatform {
  update: Answer = 'ok';
  formAvailable = false;
  formLoads: Answer[] = [];
  statuses: ConsentStatus[] = ['notRequired'];
  /** Per showing: the error the show reports, or undefined for a plain dismissal. */
  showResults: (FormError | undefined)[] = [];
  allowed = true;
  shows = 0;
  loads = 0;
  events: string[] = [];

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    this.events.push('update');
    answer(this.update, onSuccess, () => onFailure(FORM_ERROR));
  }
  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }
  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (e: FormError) => void): void {
    const a = this.formLoads[this.loads++] ?? 'ok';
    this.events.push('load');
    const form: ConsentForm = {
      show: (onDismissed) => {
        const result = this.showResults[this.shows++];
        this.events.push('show');
        setTimeout(() => onDismissed(result), 0);
      },
    };
    answer(
      a,
      () => onSuccess(form),
      () => onFailure(FORM_ERROR),
    );
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    return this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0]!;
  }
  async canRequestAds(): Promise<boolean> {
    return this.allowed;
  }
}

function answer(a: Answer, ok: () => void, fail: () => void) {
  if (a === 'hang') return;
  setTimeout(() => {
    if (a === 'fail') return fail();
    ok();
    if (a === 'twice') ok();
  }, 0);
}
