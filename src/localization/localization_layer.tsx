import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { setPageLanguage } from '../platform/page_language';
import { ErrorView } from './error_view';
import { createLocalization, type Localization, LocalizationContext } from './localization';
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
  | { kind: 'loading' }
  | { kind: 'ready'; localization: Localization }
  | { kind: 'failed'; error: unknown };

async function loadLocalization(props: Props): Promise<Localization> {
  const locale = chooseLocale(
    props.savedLocale,
    props.deviceLocale,
    props.supportedLocales,
    props.fallbackLocale,
  );
  const tag = localeTag(locale);
  return createLocalization(tag, await loadTranslations(props.source, tag));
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
    loadLocalization(props).then(
      // The app's first build is long: a transition builds it in slices, the page answering between.
      (localization) => live && startTransition(() => setLoaded({ kind: 'ready', localization })),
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
    if (loaded.kind === 'ready') setPageLanguage(languageOf(loaded.localization.language));
  }, [loaded]);
  if (loaded.kind === 'loading') return null;
  if (loaded.kind === 'failed') return <ErrorView error={loaded.error} />;
  return (
    <LocalizationContext.Provider value={loaded.localization}>
      {props.children}
    </LocalizationContext.Provider>
  );
}
