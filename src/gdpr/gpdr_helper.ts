import { createLogger } from '../logging/logger';
import type { MobileAds } from '../platform/ads';
import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError } from '../platform/consent';
import type { TimerHost } from '../timers/periodic_timer';

/** A consent or ads step that has not answered by then ends the flow. */
export const STEP_TIME_LIMIT_MS = 10_000;
/** Showing the form is given up after this many failures in a row. */
const MAX_FAILED_SHOWS = 3;

const TIMED_OUT = Symbol('timed out');
type Answer<T> = T | typeof TIMED_OUT;

type Outcome<T> = { ok: true; value: T } | { ok: false; error: FormError };

/** Runs the consent flow once and initialises the ads SDK where the flow allows it. */
export class GdprHelper {
  private readonly logger = createLogger('GdprHelper');

  constructor(
    private readonly consent: ConsentPlatform,
    private readonly ads: MobileAds,
    private readonly timerHost: TimerHost,
  ) {}

  async init(): Promise<FormError | undefined> {
    const update = await this.step<Outcome<void>>('consent update', (done) =>
      this.consent.requestConsentInfoUpdate(
        () => done({ ok: true, value: undefined }),
        (error) => done({ ok: false, error }),
      ),
    );
    if (update === TIMED_OUT) return undefined;
    if (!update.ok) return update.error;
    const available = await this.step<boolean>('form availability', (done) => {
      this.consent.isConsentFormAvailable().then(done, () => done(false));
    });
    if (available === TIMED_OUT) return undefined;
    if (available) await this._loadForm();
    else await this._init();
    return undefined;
  }

  async _loadForm(): Promise<FormError | undefined> {
    let failedShows = 0;
    for (;;) {
      const load = await this.step<Outcome<ConsentForm>>(
        'form load',
        (done, hold) =>
          this.consent.loadConsentForm(
            (form) => done({ ok: true, value: form }),
            (error) => done({ ok: false, error }),
            // What covers the app may be the form, and the user's time on it is not limited.
            hold,
          ),
        (late) => void this._lateForm(late),
      );
      if (load === TIMED_OUT) return undefined;
      if (!load.ok) return load.error;
      const status = await this._consentStatus();
      if (status === TIMED_OUT) return undefined;
      if (status !== 'required') {
        await this._init();
        return undefined;
      }
      // The user's time on the form is not limited.
      const showError = await once<FormError | undefined>((done) => load.value.show(done));
      failedShows = showError ? failedShows + 1 : 0;
      if (showError && failedShows >= MAX_FAILED_SHOWS) {
        this.logger.debug(`consent form failed to show ${failedShows} times; giving up`);
        return showError;
      }
    }
  }

  /**
   * A form load given up on that answers after all, once the flow is over:
   * its answer still counts, once. Nothing is loaded again.
   */
  private async _lateForm(load: Outcome<ConsentForm>): Promise<void> {
    if (!load.ok) return;
    this.logger.debug('the consent form answered after the flow had ended');
    let status = await this._consentStatus();
    if (status === 'required') {
      await once<FormError | undefined>((done) => load.value.show(done));
      status = await this._consentStatus();
    }
    if (status !== 'required' && status !== TIMED_OUT) await this._init();
  }

  private _consentStatus(): Promise<Answer<ConsentStatus>> {
    return this.step<ConsentStatus>('consent status', (done) => {
      this.consent.getConsentStatus().then(done, () => done('unknown'));
    });
  }

  async _init(): Promise<void> {
    const initialised = await this.step<void>('ads initialisation', (done) => {
      this.ads.initialize().then(
        () => done(),
        () => done(),
      );
    });
    if (initialised === TIMED_OUT) return;
    await this.step<void>('ads muting', (done) => {
      this.ads.setAppMuted(true).then(
        () => done(),
        () => done(),
      );
    });
  }

  /**
   * Waits for the first answer of a step, or gives up after the time limit.
   * While the step holds it, the limit does not end the step; released after
   * its time, it ends it then. The first answer after giving up goes to `onLate`.
   */
  private step<T>(
    name: string,
    start: (done: (value: T) => void, hold: (held: boolean) => void) => void,
    onLate?: (value: T) => void,
  ): Promise<Answer<T>> {
    return new Promise((resolve) => {
      // overdue: past the limit while held; givenUp: the next answer is a late one.
      let phase: 'waiting' | 'overdue' | 'givenUp' | 'answered' = 'waiting';
      let held = false;
      const giveUp = () => {
        this.logger.debug(`${name} did not answer within ${STEP_TIME_LIMIT_MS} ms; the flow ends`);
        phase = 'givenUp';
        resolve(TIMED_OUT);
      };
      const timer = this.timerHost.setTimeout(() => {
        if (held) phase = 'overdue';
        else giveUp();
      }, STEP_TIME_LIMIT_MS);
      const done = (value: T) => {
        if (phase === 'givenUp') onLate?.(value);
        else if (phase !== 'answered') {
          this.timerHost.clearTimeout(timer);
          resolve(value);
        }
        phase = 'answered';
      };
      const hold = (holding: boolean) => {
        held = holding;
        if (!held && phase === 'overdue') giveUp();
      };
      start(done, hold);
    });
  }
}

/** A callback answered more than once counts once. */
function once<T>(start: (done: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    start((value) => {
      if (settled) return;
      settled = true;
      resolve(value);
    });
  });
}
