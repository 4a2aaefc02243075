import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';
import {
  type EdgeInsets,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

interface Props extends Omit<ModalProps, 'children'> {
  /** The content, given the insets of the system bars over the Modal's window. */
  children: (insets: EdgeInsets) => ReactNode;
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
export function ModalWindow({ children, ...modal }: Props) {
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
