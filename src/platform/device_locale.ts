export interface DeviceLocale {
  languageCode: string | undefined;
  /**
   * The country of the locale itself (ko-KR: KR), not a region setting that
   * some vendors keep apart from it.
   */
  countryCode: string | undefined;
  /** BCP 47 tag, for date formatting. */
  languageTag: string | undefined;
}

/** The device's first preferred locale; all undefined when the platform gives none. */
export declare function getDeviceLocale(): DeviceLocale;
