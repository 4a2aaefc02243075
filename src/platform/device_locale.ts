import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  languageCode: string | undefined;
  regionCode: string | undefined;
  /** BCP 47 tag, for date formatting. */
  languageTag: string | undefined;
}

export function getDeviceLocale(): DeviceLocale {
  try {
    const first = getLocales()[0];
    return {
      languageCode: first?.languageCode ?? undefined,
      regionCode: first?.regionCode ?? undefined,
      languageTag: first?.languageTag ?? undefined,
    };
  } catch {
    return { languageCode: undefined, regionCode: undefined, languageTag: undefined };
  }
}
