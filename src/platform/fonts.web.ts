// The page itself declares and preloads these faces (public/index.html, written by
// scripts/make-web-fonts.mjs), so they arrive beside the script and nothing waits for them.
export const ROBOTO_REGULAR = 'Roboto_400Regular';
export const ROBOTO_BOLD = 'Roboto_700Bold';

export async function loadAppFonts(): Promise<void> {}
