import type { AdError } from './ads';

/** The Android SDK's error domain, which the browser's simulated SDK reports too. */
const SDK_ERROR_DOMAIN = 'com.google.android.gms.ads';

export type AdErrorKind = 'LoadAdError' | 'AdError';

/** An error that prints itself as the Android SDK's errors do. */
export function adError(
  kind: AdErrorKind,
  code: number,
  message: string,
  domain: string = SDK_ERROR_DOMAIN,
): AdError {
  return {
    code,
    domain,
    message,
    toString: () => `${kind}(code: ${code}, domain: ${domain}, message: ${message})`,
  };
}
