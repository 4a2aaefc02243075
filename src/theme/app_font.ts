import { Platform, type TextStyle } from 'react-native';

/**
 * The families the browser build names for every text: the page's own Roboto,
 * one family whose faces the weight picks (public/index.html, written by
 * scripts/make-web-fonts.mjs), then the system's fonts for what Roboto lacks,
 * Korean above all: Noto's CJK faces (Linux, Android), Apple's and Microsoft's
 * Korean faces.
 */
export const WEB_FONT_FAMILIES =
  'Roboto, "Noto Sans CJK KR", "Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic", sans-serif';

/**
 * Korean lines break between words, as Korean is written, not between any two
 * letters, the browser's default for Hangul; a word longer than its line
 * still breaks rather than run out of its box. Other scripts break as before.
 * React Native's typings list neither, which react-native-web hands to CSS.
 */
const webLineBreaks = { wordBreak: 'keep-all', overflowWrap: 'anywhere' } as TextStyle;

/**
 * Every text of the app is drawn in Roboto. On Android that is the system's own
 * face, which texts keep; in the browser they name the page's.
 */
export const appFont: TextStyle =
  Platform.OS === 'web' ? { fontFamily: WEB_FONT_FAMILIES, ...webLineBreaks } : {};
