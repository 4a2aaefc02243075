import { StyleSheet } from 'react-native';
import { appFont } from './app_font';
import { colors } from './colors';

export const textColor = colors.text;
export const captionColor = colors.caption;

/** The schedule rows' line: with their 16 above and below it, a row is 56 high. */
export const ROW_LINE_HEIGHT = 24;

// Every text of the screen keeps its digits at a fixed width and is drawn in
// Roboto, except the picker digits, which set their own styles.
export const textStyles = StyleSheet.create({
  sectionTitle: {
    fontSize: 24,
    fontWeight: '700',
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  summary: {
    fontSize: 16,
    fontWeight: '400',
    color: captionColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  phaseLabel: {
    fontSize: 20,
    fontWeight: '400',
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  roundNumber: {
    fontSize: 96,
    fontWeight: '700',
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  roundTotal: {
    fontSize: 34,
    fontWeight: '400',
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  phaseTime: {
    fontSize: 20,
    fontWeight: '400',
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  caption: {
    fontSize: 14,
    fontWeight: '400',
    color: captionColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  value: {
    fontSize: 24,
    fontWeight: '400',
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  tableHeader: {
    fontSize: 16,
    fontWeight: '400',
    color: captionColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  row: {
    fontSize: 20,
    lineHeight: ROW_LINE_HEIGHT,
    fontWeight: '400',
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  rowHighlighted: {
    fontSize: 20,
    lineHeight: ROW_LINE_HEIGHT,
    fontWeight: '700',
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  button: {
    fontSize: 16,
    fontWeight: '400',
    color: colors.buttonLabel,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
});
