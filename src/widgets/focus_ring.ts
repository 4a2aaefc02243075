import { Platform } from 'react-native';

/**
 * The keyboard's focus ring of a control whose fill, or whose page, the
 * ring's usual dark colour would not stand out against (public/index.html
 * draws the rings; the Android build has none).
 */
export type FocusRing = 'on-dark-fill' | 'on-dark-page';

/** Props that give a control the focus ring `ring` in the browser. */
export function focusRingProps(ring: FocusRing): object {
  return Platform.OS === 'web' ? { dataSet: { focusRing: ring } } : {};
}
