import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './device_locale';

export function getDeviceLocale(): DeviceLocale {
  try {
    const first = getLocales()[0];
    return {
      languageCode: first?.languageCode ?? undefined,
      // regionCode would be MIUI's region setting where one is set.
      countryCode: first?.languageRegionCode ?? undefined,
      languageTag: first?.languageTag ?? undefined,
    };
  } catch {
    return { languageCode: undefined, countryCode: undefined, languageTag: undefined };
  }
}
