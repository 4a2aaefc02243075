import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './device_locale';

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
