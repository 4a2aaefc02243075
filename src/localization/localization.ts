import { createContext, useContext } from 'react';
import type { Translations } from './translations';

/** The app's texts in the chosen locale. */
export interface Localization {
  /** The locale's tag, such as "ko-KR". */
  readonly language: string;
  /**
   * The text of `key`, a dotted key reaching into nested groups, with each "{{name}}" in it
   * replaced by that value. There are no fallback texts: a key without a text comes back as itself.
   */
  t(key: string, values?: Readonly<Record<string, string | number>>): string;
}

const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

export function createLocalization(language: string, translations: Translations): Localization {
  const lookUp = (key: string): string | undefined => {
    let found: string | Translations | undefined = translations;
    for (const part of key.split('.'))
      found = typeof found === 'object' && Object.hasOwn(found, part) ? found[part] : undefined;
    return typeof found === 'string' ? found : undefined;
  };
  return {
    language,
    t: (key, values) => {
      const text = lookUp(key);
      if (text === undefined) return key;
      // Texts are shown as text, never as markup: nothing is escaped. A value not given keeps its
      // placeholder, which shows what is missing.
      return text.replace(PLACEHOLDER, (placeholder, name: string) => {
        const value = values?.[name];
        return value === undefined ? placeholder : String(value);
      });
    },
  };
}

export const LocalizationContext = createContext<Localization | null>(null);

/** The localisation layer's texts; only its children have them. */
export function useLocalization(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('texts are read below the LocalizationLayer only');
  return localization;
}
