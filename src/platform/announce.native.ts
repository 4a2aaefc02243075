import { AccessibilityInfo, AppState } from 'react-native';
import type { Announce } from './announce';

// Away from the app TalkBack speaks for whatever is in front; the run's notification is
// there for the user who looks.
export const announce: Announce = (text) => {
  if (AppState.currentState !== 'active') return;
  AccessibilityInfo.announceForAccessibility(text);
};
