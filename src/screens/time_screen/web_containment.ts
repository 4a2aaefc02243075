import { Platform, type ViewStyle } from 'react-native';

/**
 * CSS containment for a box whose size never depends on its content: in the
 * browser a change inside it is laid out and painted there alone, and a
 * change outside it never lays out what it holds. Other platforms ignore it.
 */
export const containedBox: ViewStyle = Platform.select({
  web: { contain: 'strict' } as ViewStyle,
  default: {},
});
