import { Platform, type ViewStyle } from 'react-native';

// CSS containment for a box whose size never follows its content: the browser lays out and paints
// a change inside it there alone. Other platforms ignore it.
export const containedBox: ViewStyle = Platform.select({
  web: { contain: 'strict' } as ViewStyle,
  default: {},
});
