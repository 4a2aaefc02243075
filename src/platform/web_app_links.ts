import { Platform } from 'react-native';

/** Beside the page (public/). */
const ICON = { href: '/favicon.ico', sizes: '16x16 32x32 48x48' };
const MANIFEST_URL = '/manifest.webmanifest';

/**
 * Names the page's icon and the web app's manifest once the page has all its own code. A
 * browser fetches them, and the manifest's icon, as soon as the page names them, and on a slow
 * line they would hold back the first screen's script (docs/browser.md). Until then the page
 * names an empty icon, without which the browser would ask for /favicon.ico at once.
 */
export function linkWebAppFiles(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const icon = pageLink('icon');
  icon.setAttribute('sizes', ICON.sizes);
  icon.href = ICON.href;
  pageLink('manifest').href = MANIFEST_URL;
}

/** The page's link of that kind; a start after Exit finds the one it named before. */
function pageLink(rel: string): HTMLLinkElement {
  const named = document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`);
  if (named) return named;
  const link = document.createElement('link');
  link.rel = rel;
  document.head.append(link);
  return link;
}
