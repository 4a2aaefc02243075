import type { DeviceLocale } from './device_locale';

// What expo-localization's browser code gives for these three fields, without the
// number formatting it also does for every locale: that alone cost a phone tens of
// milliseconds before the first frame.

function preferredTag(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return (
    nav?.languages?.[0] ??
    nav?.language ??
    Intl.DateTimeFormat().resolvedOptions().locale ??
    'en-US'
  );
}

export function getDeviceLocale(): DeviceLocale {
  try {
    const tag = preferredTag();
    let parts: { language?: string; region?: string } = {};
    try {
      parts = new Intl.Locale(tag);
    } catch {
      // A tag Intl cannot read: its first subtag is taken as the language.
    }
    return {
      languageCode: parts.language || tag.split('-')[0] || 'en',
      countryCode: parts.region || undefined,
      languageTag: tag,
    };
  } catch {
    return { languageCode: undefined, countryCode: undefined, languageTag: undefined };
  }
}
