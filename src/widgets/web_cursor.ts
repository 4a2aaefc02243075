import { Platform, type ViewStyle } from 'react-native';

/** A mouse cursor beyond the two React Native's typings list; only the browser draws one. */
export function webCursor(cursor: 'grab' | 'grabbing'): ViewStyle {
  return Platform.OS === 'web' ? ({ cursor } as unknown as ViewStyle) : {};
}
