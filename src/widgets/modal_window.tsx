import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, type ModalProps, Platform } from 'react-native';
import {
  type EdgeInsets,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { type Focusable, MOVED_FOCUS } from './focusable';

interface Props extends Omit<ModalProps, 'children'> {
  /** The content, given the insets of the system bars over the Modal's window. */
  children: (insets: EdgeInsets) => ReactNode;
  /** The control that takes the focus when the modal opens; in the browser only (below). */
  initialFocus?: RefObject<Focusable | null>;
}

// A Modal whose content knows where the system bars lie over its window: edge to edge, Android draws
// a Modal's dialog window under the bars, which the screen's SafeAreaView does not pad.
export function ModalWindow({ children, initialFocus, ...modal }: Props) {
  useWebModalFocus(initialFocus);
  return (
    <Modal {...modal}>
      <SafeAreaProvider>
        <WithInsets>{children}</WithInsets>
      </SafeAreaProvider>
    </Modal>
  );
}

function WithInsets({ children }: { children: (insets: EdgeInsets) => ReactNode }) {
  return children(useSafeAreaInsets());
}

// In the browser the focus goes to the first control in the modal's first commit and back on close:
// react-native-web's Modal would move it only after its animation, and give it back wrongly.
function useWebModalFocus(initialFocus: RefObject<Focusable | null> | undefined) {
  const opener = useRef<Element | null>(null);
  // Layout effects run after the content's, whose refs are set by then.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    opener.current ??= document.activeElement;
    initialFocus?.current?.focus(MOVED_FOCUS);
  }, [initialFocus]);
  // A passive effect's clean-up runs once the modal has left the page, and
  // with it react-native-web's focus trap, which would pull the focus back in.
  useEffect(
    () => () => {
      if (Platform.OS !== 'web') return;
      const element = opener.current;
      // Focus that went with the modal comes back; focus taken since by something else stays.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && element instanceof HTMLElement && element.isConnected) element.focus(MOVED_FOCUS);
    },
    [],
  );
}
