import { screen } from '@testing-library/react-native';
import { render } from '../test_support/render';
import { Text } from 'react-native';
import { useLocalization } from './localization';
import { LocalizationLayer } from './localization_layer';
import { type TranslationSource, packagedTranslations } from './translations';

// The page's language is a DOM attribute, which this environment has not got.
jest.mock('../platform/page_language', () => ({ setPageLanguage: jest.fn() }));
const { setPageLanguage } = jest.requireMock<{ setPageLanguage: jest.Mock }>(
  '../platform/page_language',
);

const EN = { languageCode: 'en', countryCode: 'US' };
const KO = { languageCode: 'ko', countryCode: 'KR' };

function Probe() {
  const { t, language } = useLocalization();
  return (
    <Text>
      {language}|{t('IN_APP_REVIEW_BUTTON_YES')}|{t('NOT_A_KEY')}|{t('group.nested')}
    </Text>
  );
}

async function renderLayer(source: TranslationSource, country = 'KR') {
  return await render(
    <LocalizationLayer
      supportedLocales={[EN, KO]}
      fallbackLocale={EN}
      savedLocale={undefined}
      deviceLocale={{ languageCode: 'ko', countryCode: country }}
      source={source}
    >
      <Probe />
    </LocalizationLayer>,
  );
}

describe('LocalizationLayer', () => {
  it('shows the packaged Korean texts, and a missing key as the key', async () => {
    await renderLayer(packagedTranslations);
    expect(await screen.findByText('ko-KR|예|NOT_A_KEY|group.nested')).toBeTruthy();
  });

  it('falls back to English for a device without a supported match', async () => {
    await renderLayer(packagedTranslations, 'KP');
    expect(await screen.findByText('en-US|Yes|NOT_A_KEY|group.nested')).toBeTruthy();
  });

  it('resolves dotted keys to nested members', async () => {
    await renderLayer(async () => ({ IN_APP_REVIEW_BUTTON_YES: 'Y', group: { nested: 'deep' } }));
    expect(await screen.findByText('ko-KR|Y|NOT_A_KEY|deep')).toBeTruthy();
  });

  it.each([
    ['cannot be read', () => Promise.reject(new Error('Unable to load asset'))],
    ['is not JSON', () => Promise.resolve('{"IN_APP_REVIEW_BUTTON_YES": ')],
    ['is not an object of texts', () => Promise.resolve([1, 2])],
    ['has a number for a text', () => Promise.resolve({ IN_APP_REVIEW_BUTTON_YES: 5 })],
  ])('replaces the whole app with the error view when the file %s', async (_name, source) => {
    await renderLayer(source as TranslationSource);
    expect(await screen.findByText('The app could not start')).toBeTruthy();
    expect(screen.queryByText(/ko\|/)).toBeNull();
  });

  it.each([
    ['Korean texts', packagedTranslations, 'KR', 'ko', 'ko-KR|예|NOT_A_KEY|group.nested'],
    ['the English fallback', packagedTranslations, 'KP', 'en', 'en-US|Yes|NOT_A_KEY|group.nested'],
    [
      'the error view, whose words are English',
      () => Promise.reject(new Error('no file')),
      'KR',
      'en',
      'The app could not start',
    ],
  ])('gives the page the language of %s', async (_name, source, country, language, shown) => {
    setPageLanguage.mockClear();
    await renderLayer(source as TranslationSource, country);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(setPageLanguage.mock.calls).toEqual([[language]]);
  });
});
