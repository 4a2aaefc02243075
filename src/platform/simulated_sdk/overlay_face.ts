import { WEB_FONT_FAMILIES } from '../../theme/app_font';

/**
 * The consent form's and the ads' buttons are the only texts in the medium weight, whose face the
 * page does not preload. A form, shown at start, asks for it while it loads; an ad's comes with
 * its first showing.
 */
export function fetchOverlayFace(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load(`500 14px ${WEB_FONT_FAMILIES}`).catch(() => undefined);
}
