import { type RefObject, useLayoutEffect } from 'react';
import { Platform } from 'react-native';
import { type Focusable, MOVED_FOCUS } from './focusable';

/**
 * One hand-off of the focus between controls that take each other's place in a commit, so a
 * keyboard user is not dropped onto the page's body. Browser only: Android's focus is the window's.
 */
export function createFocusHandOff(): (ref: RefObject<Focusable | null>) => void {
  let handing = false;
  return function useFocusHandOff(ref) {
    useLayoutEffect(() => {
      if (Platform.OS !== 'web') return;
      // react-native-web hands out the DOM element.
      const element: unknown = ref.current;
      if (handing) {
        handing = false;
        ref.current?.focus(MOVED_FOCUS);
      }
      return () => {
        // A deletion's clean-up runs before the new controls' effects, in the same commit.
        if (element === null || element !== document.activeElement) return;
        handing = true;
        queueMicrotask(() => (handing = false));
      };
    }, [ref]);
  };
}
