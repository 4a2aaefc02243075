import { Platform } from 'react-native';

// A control's focus ring where the usual dark ring would not stand out (drawn by public/index.html;
// Android has none).
export type FocusRing = 'on-dark-fill' | 'on-dark-page';

/** Props that give a control the focus ring `ring` in the browser. */
export function focusRingProps(ring: FocusRing): object {
  return Platform.OS === 'web' ? { dataSet: { focusRing: ring } } : {};
}
