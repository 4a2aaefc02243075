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

/**
 * A Modal whose content knows where the system bars lie over its own window.
 *
 * On Android a Modal is a dialog window of its own, and under edge-to-edge
 * React Native draws it under the status and navigation bars. The timer
 * screen's SafeAreaView pads the activity's window only, so the content must
 * pad itself. The insets come from a provider at the root of the Modal, which
 * measures the dialog window itself: the bars' insets while it is edge to
 * edge, none if the system were to fit it between them, so nothing is padded
 * twice. Until its window has drawn it holds the outer provider's insets,
 * which are the same for a window over the whole screen; initialWindowMetrics
 * would be the insets at launch, stale for a provider mounted with each sheet.
 * In the browser the insets are zero.
 */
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

/**
 * In the browser a modal takes the focus to its first control as it opens
 * and gives it back to where it was when it closes, however it closes. On
 * Android the dialog window takes the input focus itself and the activity's
 * window gets its own back when the dialog goes.
 *
 * react-native-web's Modal would move the focus only once its open animation
 * had ended, onto the first element that can hold it, whatever that is; and
 * the element it gives the focus back to is the one focused when its own
 * effects run, which by then is the first control. So the focus moves here,
 * in the first commit, and the element it came from is kept here.
 */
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
