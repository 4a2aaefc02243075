import { Platform, type TextStyle } from 'react-native';

// The browser build's families: the page's own Roboto (scripts/make-web-fonts.mjs), then system
// fonts for what it lacks, Korean above all.
export const WEB_FONT_FAMILIES =
  'Roboto, "Noto Sans CJK KR", "Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic", sans-serif';

// Korean breaks between words as it is written, not between letters, and a word longer than its
// line still breaks; React Native's typings lack both, which react-native-web hands to CSS.
const webLineBreaks = { wordBreak: 'keep-all', overflowWrap: 'anywhere' } as TextStyle;

/**
 * Every text of the app is drawn in Roboto. On Android that is the system's own
 * face, which texts keep; in the browser they name the page's.
 */
export const appFont: TextStyle =
  Platform.OS === 'web' ? { fontFamily: WEB_FONT_FAMILIES, ...webLineBreaks } : {};
