import { type AppLocale, chooseLocale, parseLocaleText } from './locale_choice';

const EN: AppLocale = { languageCode: 'en', countryCode: 'US' };
const KO: AppLocale = { languageCode: 'ko', countryCode: 'KR' };
const HE: AppLocale = { languageCode: 'he', countryCode: 'IL' };
const SUPPORTED = [EN, KO];

const device = (languageCode?: string, countryCode?: string) => ({ languageCode, countryCode });

describe('chooseLocale', () => {
  it.each([
    ['Korean (South Korea) device', undefined, device('ko', 'KR'), KO],
    ['Korean device without a country', undefined, device('ko'), EN],
    ['Korean in another country', undefined, device('ko', 'KP'), EN],
    ['English (UK) device', undefined, device('en', 'GB'), EN],
    ['other language', undefined, device('fr', 'FR'), EN],
    ['no device locale', undefined, device(), EN],
    ['lower-case country', undefined, device('ko', 'kr'), KO],
    ['saved locale wins', 'ko_KR', device('en', 'US'), KO],
    ['saved English over a Korean device', 'en_US', device('ko', 'KR'), EN],
    ['saved with a hyphen', 'ko-KR', device('en', 'US'), KO],
    ['saved without a country', 'ko', device('ko', 'KR'), EN],
    ['empty saved text is ignored', '', device('ko', 'KR'), KO],
  ])('%s', (_name, saved, deviceLocale, expected) => {
    expect(chooseLocale(saved, deviceLocale, SUPPORTED, EN)).toBe(expected);
  });

  it('maps withdrawn language codes before comparing', () => {
    expect(chooseLocale(undefined, device('iw', 'IL'), [EN, HE], EN)).toBe(HE);
  });

  it('takes the first of the supported locales that matches', () => {
    const KO2 = { ...KO };
    expect(chooseLocale(undefined, device('ko', 'KR'), [EN, KO, KO2], EN)).toBe(KO);
  });
});

describe('parseLocaleText', () => {
  it.each([
    ['en_US', 'en', 'US'],
    ['zh_Hant_TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['ko', 'ko', undefined],
  ])('%s', (text, languageCode, countryCode) => {
    expect(parseLocaleText(text)).toEqual({ languageCode, countryCode });
  });
});
