import { createInstance, type i18n } from 'i18next';
import { type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ErrorView } from './error_view';
import { type AppLocale, chooseLocale, type LocaleParts, localeTag } from './locale_choice';
import { loadTranslations, type TranslationSource } from './translations';

interface Props {
  supportedLocales: readonly AppLocale[];
  fallbackLocale: AppLocale;
  savedLocale: string | undefined;
  deviceLocale: LocaleParts;
  source: TranslationSource;
  children: ReactNode;
}

type Loaded =
  { kind: 'loading' } | { kind: 'ready'; i18n: i18n } | { kind: 'failed'; error: unknown };

async function createLocalization(props: Props): Promise<i18n> {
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
  return instance;
}

/** Chooses the locale once, loads its translations and holds the app; a bad file replaces the app. */
export function LocalizationLayer(props: Props) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    createLocalization(props).then(
      (instance) => live && setLoaded({ kind: 'ready', i18n: instance }),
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
  return <I18nextProvider i18n={loaded.i18n}>{props.children}</I18nextProvider>;
}
