import { loadTranslations, packagedTranslations } from './translations';

// There are no fallback texts: a key that one file lacks shows as the key itself.
describe('the packaged translations', () => {
  it('give every key a text in both locales', async () => {
    const [en, ko] = await Promise.all(
      ['en-US', 'ko-KR'].map((tag) => loadTranslations(packagedTranslations, tag)),
    );
    expect(Object.keys(ko!).sort()).toEqual(Object.keys(en!).sort());
    for (const texts of [en!, ko!]) {
      for (const [key, text] of Object.entries(texts)) {
        expect([key, typeof text === 'string' && text.trim() !== '']).toEqual([key, true]);
      }
    }
    expect(ko!.RUN_NOTIFICATION_TITLE).not.toBe(en!.RUN_NOTIFICATION_TITLE);
  });
});
