// The device locale found at start-up; date texts follow it even when the
// app's own texts fall back to English.
let dateFormattingLocale: string | undefined;

// What the last tag was checked to be: the running view asks every second.
let checked: { tag: string; locale: string } | undefined;

export function setDateFormattingLocale(tag: string | undefined): void {
  dateFormattingLocale = tag;
}

/** The locale for clock texts, or 'und' when the device gave none we have data for. */
export function getDateFormattingLocale(): string {
  const tag = dateFormattingLocale ?? new Intl.DateTimeFormat().resolvedOptions().locale;
  if (checked?.tag !== tag) checked = { tag, locale: supportedOrUnd(tag) };
  return checked.locale;
}

function supportedOrUnd(tag: string): string {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'und';
  } catch {
    return 'und';
  }
}
