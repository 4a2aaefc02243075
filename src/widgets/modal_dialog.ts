import { Platform } from 'react-native';

interface DialogProps {
  role?: 'dialog';
  accessibilityRole?: 'dialog';
  'aria-modal'?: boolean;
  'aria-label'?: string;
}

/**
 * Names a dialog drawn in a React Native Modal once. On the web the Modal's
 * own element is already the dialog, so it takes the role and the name and
 * the panel stays plain; on Android the panel is the dialog.
 *
 * react-native-web sets that element's `role` itself, to none until the
 * Modal's open animation has ended and it has become the active modal; with
 * `role` left empty it falls back to `accessibilityRole`, so the dialog role
 * given here holds from the first frame on.
 */
export function modalDialogProps(name: string): { modal: DialogProps; panel: DialogProps } {
  if (Platform.OS === 'web') {
    return {
      modal: { accessibilityRole: 'dialog', 'aria-modal': true, 'aria-label': name },
      panel: {},
    };
  }
  return { modal: {}, panel: { role: 'dialog', 'aria-modal': true, 'aria-label': name } };
}
