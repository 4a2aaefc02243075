import { createLogger } from '../logging/logger';
import type { OpenStoreListing } from '../platform/store_review';
import type { SharedPrefModel } from '../shared_pref/shared_pref_model';
import { type ClockTime, MILLIS_PER_DAY, epochMillis } from '../time/micros';

/** Where the review dialog is shown; resolves once the dialog has closed. */
export interface ReviewDialogHost {
  showReviewDialog(onButtonSelected: (accepted: boolean) => void): Promise<void>;
}

export interface InAppReviewDeps {
  sharedPrefModel: SharedPrefModel;
  inAppReview: OpenStoreListing;
  /** Wall-clock time in microseconds since the epoch. */
  nowMicros: () => ClockTime;
}

/** Decides once per start whether to ask for a store review, and records the answer. */
export class InAppReviewManager {
  readonly launchThreshold = 3;
  private readonly logger = createLogger('InAppReviewManager');
  readonly sharedPrefModel: SharedPrefModel;
  readonly inAppReview: OpenStoreListing;
  /** Milliseconds, as the stored timestamps. */
  readonly promptInterval = 7 * MILLIS_PER_DAY;
  reviewed = false;
  private readonly nowMicros: () => ClockTime;

  constructor(deps: InAppReviewDeps) {
    this.sharedPrefModel = deps.sharedPrefModel;
    this.inAppReview = deps.inAppReview;
    this.nowMicros = deps.nowMicros;
  }

  async init(): Promise<void> {
    await this.sharedPrefModel.init();
    this.reviewed = await this.sharedPrefModel.getIsReviewed();
  }

  async showPopup(screen: ReviewDialogHost): Promise<void> {
    try {
      if (!this.sharedPrefModel.isInitialized) await this.init();
      const launchNum = await this.sharedPrefModel.getLaunchNum();
      this.logger.debug(`launchNum: ${launchNum}`);
      if (launchNum > this.launchThreshold && !this.reviewed) {
        if (await this._hasTimeElapsedSinceLastTimestamp()) {
          this.logger.debug('showing the review dialog');
          await screen.showReviewDialog(this._onDialogButtonSelected);
        }
      }
    } catch (error) {
      this.logger.error('review prompt failed', error);
    }
  }

  async _hasTimeElapsedSinceLastTimestamp(): Promise<boolean> {
    const last = await this._loadLastReviewNotiTimestamp();
    const now = this._getNowTimestamp();
    return now - last >= this.promptInterval;
  }

  _loadLastReviewNotiTimestamp(): Promise<number> {
    return this.sharedPrefModel.getLastReviewNotiTimestamp();
  }

  _getNowTimestamp(): number {
    return epochMillis(this.nowMicros());
  }

  readonly _onDialogButtonSelected = (accepted: boolean): void => {
    if (accepted) {
      this._saveIsReviewed();
      this._callInAppReview();
    } else {
      this._saveTimestamp(this._getNowTimestamp());
    }
  };

  _saveIsReviewed(): void {
    this.sharedPrefModel.setIsReviewed(true);
    this.reviewed = true;
  }

  _saveTimestamp(time: number): void {
    this.sharedPrefModel.setLastReviewNotiTimestamp(time);
  }

  _callInAppReview(): void {
    try {
      this.inAppReview();
    } catch {
      // Opening the listing is not waited for; its failure goes unnoticed.
    }
  }
}
