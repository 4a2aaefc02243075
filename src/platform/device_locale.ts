export interface DeviceLocale {
  languageCode: string | undefined;
  regionCode: string | undefined;
  /** BCP 47 tag, for date formatting. */
  languageTag: string | undefined;
}

/** The device's first preferred locale; all undefined when the platform gives none. */
export declare function getDeviceLocale(): DeviceLocale;
