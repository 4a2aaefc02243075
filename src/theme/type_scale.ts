import type { TextStyle } from 'react-native';

/** The font sizes of the app's texts, smallest first. */
export const fontSizes = {
  xs: 14,
  sm: 16,
  md: 20,
  lg: 22,
  xl: 24,
  xxl: 32,
  xxxl: 34,
  /** The round number in the ring. */
  display: 96,
} as const;

/** Normal and bold: the two weights of the app's own texts. */
export const fontWeights = {
  regular: '400',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** The line heights set where a text's line must have a known height. */
export const lineHeights = {
  md: 24,
  lg: 28,
} as const;

/** The two roles of Material 3's baseline type scale that the review dialog uses. */
export const materialType = {
  titleLarge: {
    fontSize: fontSizes.lg,
    lineHeight: lineHeights.lg,
    fontWeight: fontWeights.regular,
  },
  bodyLarge: {
    fontSize: fontSizes.sm,
    lineHeight: lineHeights.md,
    fontWeight: fontWeights.regular,
    letterSpacing: 0.5,
  },
} as const satisfies Record<string, TextStyle>;
