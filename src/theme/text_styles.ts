import { StyleSheet, type TextStyle } from 'react-native';
import { appFont } from './app_font';
import { colors } from './colors';
import { fontSizes, fontWeights, lineHeights, materialType } from './type_scale';

const textColor = colors.text;
const captionColor = colors.caption;

/** The schedule rows' line: with their 16 above and below it, a row is 56 high. */
export const ROW_LINE_HEIGHT = lineHeights.md;

/** Every text's base: Roboto with tabular digits, so changing figures do not move their neighbours. */
const baseText: TextStyle = { ...appFont, fontVariant: ['tabular-nums'] };

type Size = (typeof fontSizes)[keyof typeof fontSizes];
type Weight = (typeof fontWeights)[keyof typeof fontWeights];

function text(fontSize: Size, fontWeight: Weight, color: string): TextStyle {
  return { ...baseText, fontSize, fontWeight, color };
}

const { regular, bold } = fontWeights;

export const textStyles = StyleSheet.create({
  // The set-up view.
  sectionTitle: text(fontSizes.xl, bold, textColor),
  pickerLabel: text(fontSizes.md, regular, textColor),
  button: text(fontSizes.sm, regular, colors.buttonLabel),
  // The running view.
  summary: text(fontSizes.sm, regular, captionColor),
  phaseLabel: text(fontSizes.md, regular, textColor),
  /** The line that holds the round number and the number of rounds. */
  roundLine: baseText,
  roundNumber: text(fontSizes.display, bold, textColor),
  roundTotal: text(fontSizes.xxxl, regular, textColor),
  phaseTime: text(fontSizes.md, regular, textColor),
  caption: text(fontSizes.xs, regular, captionColor),
  value: text(fontSizes.xl, regular, textColor),
  tableHeader: text(fontSizes.sm, regular, captionColor),
  row: { ...text(fontSizes.md, regular, textColor), lineHeight: ROW_LINE_HEIGHT },
  rowHighlighted: { ...text(fontSizes.md, bold, textColor), lineHeight: ROW_LINE_HEIGHT },
  // The loading screen, the exit sheet and the page left after Exit.
  loading: text(fontSizes.sm, regular, textColor),
  sheetTitle: text(fontSizes.md, regular, textColor),
  exitButton: text(fontSizes.sm, bold, colors.buttonLabel),
  pageTitle: text(fontSizes.md, regular, textColor),
  // The review dialog's texts are the Material theme's, without fixed-width digits.
  themedTitle: { ...appFont, ...materialType.titleLarge, color: colors.themedText },
  themedBody: { ...appFont, ...materialType.bodyLarge, color: colors.themedText },
  // The page shown when the app cannot start stands for the toolkit's own error view.
  errorTitle: { ...appFont, fontSize: fontSizes.lg, fontWeight: bold, color: colors.errorTitle },
  errorMessage: { ...appFont, fontSize: fontSizes.sm, color: colors.errorText },
});
