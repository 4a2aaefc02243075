export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export interface LocaleParts {
  languageCode: string | undefined;
  countryCode: string | undefined;
}

export function localeTag(locale: AppLocale): string {
  return `${locale.languageCode}-${locale.countryCode}`;
}

// Withdrawn ISO codes that older platforms still report.
const OLD_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv' };
const OLD_COUNTRY_CODES: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YU: 'RS',
  ZR: 'CD',
};

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return OLD_LANGUAGE_CODES[lower] ?? lower;
}

function canonicalCountry(code: string): string {
  const upper = code.toUpperCase();
  return OLD_COUNTRY_CODES[upper] ?? upper;
}

/** Splits a saved locale text such as "en_US" or "ko-KR" (a script part is skipped). */
export function parseLocaleText(text: string): LocaleParts {
  const parts = text
    .trim()
    .split(/[-_]/)
    .filter((p) => p.length > 0);
  const languageCode = parts[0];
  const countryCode = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return { languageCode, countryCode };
}

/**
 * The saved locale wins over the device's; the first supported locale with the
 * same language and country is taken, else the fallback. A locale without a
 * country matches nothing.
 */
export function chooseLocale(
  saved: string | undefined,
  device: LocaleParts,
  supported: readonly AppLocale[],
  fallback: AppLocale,
): AppLocale {
  const wanted = saved !== undefined && saved.trim() !== '' ? parseLocaleText(saved) : device;
  if (!wanted.languageCode || !wanted.countryCode) return fallback;
  const language = canonicalLanguage(wanted.languageCode);
  const country = canonicalCountry(wanted.countryCode);
  return (
    supported.find(
      (l) =>
        canonicalLanguage(l.languageCode) === language &&
        canonicalCountry(l.countryCode) === country,
    ) ?? fallback
  );
}
