/**
 * One entry of expo-localization's getLocales() on Android, as
 * getPreferredLocales in LocalizationModule.kt builds it from a
 * java.util.Locale (node_modules/expo-localization/android/src/main/java/
 * expo/modules/localization/): `languageRegionCode` is the locale's own
 * country (getCountryCode in LocalizationUtils.kt, null for a locale without
 * one); `regionCode` is getRegionCode, which takes MIUI's region setting (the
 * system property ro.miui.region) over the locale's country wherever it is set.
 * Fields the app never reads are left out.
 */
export function androidLocale(tag: string, miuiRegion = '') {
  const locale = new Intl.Locale(tag);
  const country = locale.region ?? null;
  return {
    languageTag: locale.toString(),
    languageCode: locale.language,
    languageScriptCode: locale.script ?? null,
    regionCode: miuiRegion || country,
    languageRegionCode: country,
  };
}
