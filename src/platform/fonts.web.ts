import { WEB_FONT_FAMILIES } from '../theme/app_font';

// The page itself declares and preloads the faces (public/index.html, written by
// scripts/make-web-fonts.mjs), so they arrive beside the script and nothing waits for them.
// They are one family, in which the digits' weight picks the face, as for every other text.
export const ROBOTO_REGULAR = WEB_FONT_FAMILIES;
export const ROBOTO_BOLD = WEB_FONT_FAMILIES;

export async function loadAppFonts(): Promise<void> {}
