import { createInstance, type i18n } from 'i18next';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { setPageLanguage } from '../platform/page_language';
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

/** The language part of a locale tag such as "ko-KR". */
function languageOf(tag: string): string {
  return tag.split('-')[0] ?? tag;
}

/** Chooses the locale once, loads its translations and holds the app; a bad file replaces the app. */
export function LocalizationLayer(props: Props) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    createLocalization(props).then(
      // The app's first build is long: a transition builds it in slices, the page answering between.
      (instance) => live && startTransition(() => setLoaded({ kind: 'ready', i18n: instance })),
      (error: unknown) => live && setLoaded({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
    // The choice is made once, when the root view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The page speaks the language of the texts it shows; the error view's are English.
  useEffect(() => {
    if (loaded.kind === 'failed') setPageLanguage('en');
    if (loaded.kind !== 'ready') return;
    const show = (tag: string) => setPageLanguage(languageOf(tag));
    show(loaded.i18n.language);
    loaded.i18n.on('languageChanged', show);
    return () => loaded.i18n.off('languageChanged', show);
  }, [loaded]);
  if (loaded.kind === 'loading') return null;
  if (loaded.kind === 'failed') return <ErrorView error={loaded.error} />;
  return <I18nextProvider i18n={loaded.i18n}>{props.children}</I18nextProvider>;
}
