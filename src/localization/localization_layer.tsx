import { createInstance, type i18n } from 'i18next';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ErrorView } from './error_view';
import { type AppLocale, chooseLocale, type LocaleParts, localeTag } from './locale_choice';
import { loadTranslations, type TranslationSource } from './translations';

export interface Localization {
  locale: AppLocale;
  supportedLocales: readonly AppLocale[];
  i18n: i18n;
}

const LocalizationContext = createContext<Localization | null>(null);

export function useLocalization(): Localization {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('useLocalization outside the localisation layer');
  return value;
}

interface Props {
  supportedLocales: readonly AppLocale[];
  fallbackLocale: AppLocale;
  savedLocale: string | undefined;
  deviceLocale: LocaleParts;
  source: TranslationSource;
  children: ReactNode;
}

type Loaded =
  { kind: 'loading' } | { kind: 'ready'; value: Localization } | { kind: 'failed'; error: unknown };

async function createLocalization(props: Props): Promise<Localization> {
  const locale = chooseLocale(
    props.savedLocale,
    props.deviceLocale,
    props.supportedLocales,
    props.fallbackLocale,
  );
  const tag = localeTag(locale);
  const translations = await loadTranslations(props.source, tag);
  const instance = createInstance();
  await instance.init({
    lng: tag,
    resources: { [tag]: { translation: translations } },
    // No fallback texts: a key missing from the file shows as the key.
    fallbackLng: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    showSupportNotice: false,
  });
  return { locale, supportedLocales: props.supportedLocales, i18n: instance };
}

/** Chooses the locale once, loads its translations and holds the app; a bad file replaces the app. */
export function LocalizationLayer(props: Props) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    createLocalization(props).then(
      (value) => live && setLoaded({ kind: 'ready', value }),
      (error: unknown) => live && setLoaded({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
    // The choice is made once, when the root view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (loaded.kind === 'loading') return null;
  if (loaded.kind === 'failed') return <ErrorView error={loaded.error} />;
  return (
    <LocalizationContext.Provider value={loaded.value}>
      <I18nextProvider i18n={loaded.value.i18n}>{props.children}</I18nextProvider>
    </LocalizationContext.Provider>
  );
}
