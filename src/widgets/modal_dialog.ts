import { Platform } from 'react-native';

interface DialogProps {
  role?: 'dialog';
  'aria-modal'?: boolean;
  'aria-label'?: string;
}

/**
 * Names a dialog drawn in a React Native Modal once. On the web the Modal's
 * own element is already the dialog, so it takes the name and the panel stays
 * plain; on Android the panel is the dialog.
 */
export function modalDialogProps(name: string): { modal: DialogProps; panel: DialogProps } {
  if (Platform.OS === 'web') return { modal: { 'aria-label': name }, panel: {} };
  return { modal: {}, panel: { role: 'dialog', 'aria-modal': true, 'aria-label': name } };
}
