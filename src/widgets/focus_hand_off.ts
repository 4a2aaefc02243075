import { type RefObject, useLayoutEffect } from 'react';
import { Platform } from 'react-native';
import { type Focusable, MOVED_FOCUS } from './focusable';

/**
 * A hand-off of the focus between controls that take each other's place: one
 * that leaves the page while it has the focus gives it to the next one that
 * comes up in the same commit, so a keyboard user stays where they were
 * instead of being dropped onto the page's body. In the browser only: on
 * Android the focus is the window's, and no web page drops it.
 *
 * Each call makes one hand-off, shared by the controls that use its hook.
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
