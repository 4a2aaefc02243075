/**
 * Tells the browser which language the page's texts are in (`<html lang>`), for its font
 * fallback, screen readers and translation offers. Android's views have no such setting.
 */
export function setPageLanguage(languageCode: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageCode;
}
