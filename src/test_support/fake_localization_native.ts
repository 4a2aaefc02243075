/**
 * One entry of expo-localization's getLocales() on Android, as getPreferredLocales in
 * LocalizationModule.kt builds it (node_modules/expo-localization/android/src/main/java/expo/modules/localization/):
 * `languageRegionCode` is the locale's country (getCountryCode in LocalizationUtils.kt, null without
 * one); `regionCode` is getRegionCode, where MIUI's ro.miui.region wins over it when set.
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
