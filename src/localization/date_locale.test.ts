import { getDateFormattingLocale, setDateFormattingLocale } from './date_locale';

describe('getDateFormattingLocale', () => {
  afterEach(() => setDateFormattingLocale(undefined));

  it('answers for the tag set last, whatever it answered before', () => {
    const answers = ['ar-EG', 'zz', 'ko-KR', 'ar-EG'].map((tag) => {
      setDateFormattingLocale(tag);
      return getDateFormattingLocale();
    });
    expect(answers).toEqual(['ar-EG', 'und', 'ko-KR', 'ar-EG']);
  });

  it('takes the runtime’s own locale when the device gave none', () => {
    setDateFormattingLocale(undefined);
    expect(getDateFormattingLocale()).toBe(new Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
