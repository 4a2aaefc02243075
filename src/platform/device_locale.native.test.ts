import { androidLocale } from '../test_support/fake_localization_native';
import { getDeviceLocale } from './device_locale.native';

// expo-localization's JavaScript over its native module.
const mockLocales: ReturnType<typeof androidLocale>[] = [];
jest.mock('expo-localization/build/ExpoLocalization', () => ({
  __esModule: true,
  default: { getLocales: () => mockLocales },
}));

describe('getDeviceLocale on Android', () => {
  it.each([
    ['ko-KR', 'US', { languageCode: 'ko', countryCode: 'KR', languageTag: 'ko-KR' }],
    ['ko-KR', '', { languageCode: 'ko', countryCode: 'KR', languageTag: 'ko-KR' }],
    ['en-US', 'KR', { languageCode: 'en', countryCode: 'US', languageTag: 'en-US' }],
    ['zh-Hant-TW', 'CN', { languageCode: 'zh', countryCode: 'TW', languageTag: 'zh-Hant-TW' }],
    ['ko', 'KR', { languageCode: 'ko', countryCode: undefined, languageTag: 'ko' }],
  ])('takes the country of the locale %s, not the region setting %j', (tag, region, expected) => {
    mockLocales.splice(0, mockLocales.length, androidLocale(tag, region));
    expect(getDeviceLocale()).toEqual(expected);
  });

  it('gives nothing when the platform lists no locale', () => {
    mockLocales.length = 0;
    expect(getDeviceLocale()).toEqual({
      languageCode: undefined,
      countryCode: undefined,
      languageTag: undefined,
    });
  });
});
