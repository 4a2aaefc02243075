import { Platform } from 'react-native';

interface DialogProps {
  role?: 'dialog';
  accessibilityRole?: 'dialog';
  'aria-modal'?: boolean;
  'aria-label'?: string;
}

/**
 * Names a Modal's dialog once: on the web the Modal's own element (react-native-web sets its
 * `role` only after the open animation, so `accessibilityRole` holds until then), on Android the panel.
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
