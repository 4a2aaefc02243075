// The device locale found at start-up; date texts follow it even when the
// app's own texts fall back to English.
let dateFormattingLocale: string | undefined;

export function setDateFormattingLocale(tag: string | undefined): void {
  dateFormattingLocale = tag;
}

/** The locale for clock texts, or 'und' when the device gave none we have data for. */
export function getDateFormattingLocale(): string {
  const tag = dateFormattingLocale ?? new Intl.DateTimeFormat().resolvedOptions().locale;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'und';
  } catch {
    return 'und';
  }
}
