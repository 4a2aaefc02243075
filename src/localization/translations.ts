export type Translations = { [key: string]: string | Translations };

// The packaged translation folder, assets/translations, one file per locale.
const PACKAGED: Record<string, () => unknown> = {
  'en-US': () => require('../../assets/translations/en-US.json'),
  'ko-KR': () => require('../../assets/translations/ko-KR.json'),
};

export type TranslationSource = (fileName: string) => Promise<unknown>;

export const packagedTranslations: TranslationSource = async (fileName) => {
  const read = PACKAGED[fileName.replace(/\.json$/, '')];
  if (!read) throw new Error(`Unable to load asset: assets/translations/${fileName}`);
  return read();
};

function isTranslations(value: unknown): value is Translations {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string' || isTranslations(v));
}

/** Reads and checks one locale's file; a file that is missing or malformed is an error. */
export async function loadTranslations(
  source: TranslationSource,
  localeTag: string,
): Promise<Translations> {
  const fileName = `${localeTag}.json`;
  let content = await source(fileName);
  if (typeof content === 'string') content = JSON.parse(content);
  if (!isTranslations(content)) {
    throw new Error(`assets/translations/${fileName} is not a JSON object of texts`);
  }
  return content;
}
