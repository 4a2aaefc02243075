import ExpoLocalizationWeb from 'expo-localization/build/ExpoLocalization.js';
import { getDeviceLocale } from './device_locale.web';

// expo-localization's browser code reads the browser's languages only where expo's Platform sees a DOM.
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return { ...actual, Platform: { ...actual.Platform, isDOMAvailable: true } };
});

function withNavigator(nav: { languages?: string[]; language?: string }, run: () => void) {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  try {
    run();
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else Reflect.deleteProperty(globalThis, 'navigator');
  }
}

describe('getDeviceLocale in the browser', () => {
  it.each([
    [{ languages: ['ko-KR'] }, { languageCode: 'ko', countryCode: 'KR', languageTag: 'ko-KR' }],
    [
      { languages: ['en-US', 'ko-KR'] },
      { languageCode: 'en', countryCode: 'US', languageTag: 'en-US' },
    ],
    [{ languages: ['ko'] }, { languageCode: 'ko', countryCode: undefined, languageTag: 'ko' }],
    [
      { languages: ['zh-Hant-TW'] },
      { languageCode: 'zh', countryCode: 'TW', languageTag: 'zh-Hant-TW' },
    ],
    [{ languages: ['iw-IL'] }, { languageCode: 'he', countryCode: 'IL', languageTag: 'iw-IL' }],
    [{ languages: ['es-419'] }, { languageCode: 'es', countryCode: '419', languageTag: 'es-419' }],
    [{ languages: ['x_y'] }, { languageCode: 'x_y', countryCode: undefined, languageTag: 'x_y' }],
    [
      { languages: [], language: 'pt-BR' },
      { languageCode: 'pt', countryCode: 'BR', languageTag: 'pt-BR' },
    ],
  ])('%j gives %j, as expo-localization does', (nav, expected) => {
    withNavigator(nav, () => {
      const theirs = ExpoLocalizationWeb.getLocales()[0];
      expect(getDeviceLocale()).toEqual(expected);
      expect({
        languageCode: theirs.languageCode,
        countryCode: theirs.languageRegionCode ?? undefined,
        languageTag: theirs.languageTag,
      }).toEqual(expected);
    });
  });
});
