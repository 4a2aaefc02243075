/** What the consent service reports when a step fails; the app only passes it on. */
export interface FormError {
  errorCode: number;
  message: string;
}

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export interface ConsentForm {
  /** Shows the form; the callback runs once when the user has dismissed it, with an error if showing failed. */
  show(onDismissed: (error: FormError | undefined) => void): void;
}

/** Google's User Messaging Platform as the app uses it. */
export interface ConsentPlatform {
  /** Default parameters: no under-age tag, no debug geography, no test devices. */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  // `onCovered` hears while the load runs whether a window that may be the form covers the app:
  // where loading means showing, the form is on screen before the load reports.
  loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
    onCovered?: (covered: boolean) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Whether ads may be requested under the consent gathered so far. */
  canRequestAds(): Promise<boolean>;
}

// Android's consent platform, the ads library's own, reached through `createAdsPlatform`; the
// browser's simulated SDK makes its form with its ads, since they share one overlay.
export declare const consentPlatform: ConsentPlatform;
