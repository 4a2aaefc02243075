import { type ComponentType, type Ref, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { createLogger } from '../../logging/logger';
import type { NativeAd, NativeAdViewProps } from '../../platform/ads';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/shape';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import { MaterialIcon } from '../../widgets/material_icon';

export const EXIT_SHEET_TITLE = 'Would you like to exit?';

interface Props {
  isAdLoaded: boolean;
  nativeAd: NativeAd | undefined;
  onExit: () => void;
  /** Draws the SDK's native ad. */
  NativeAdView: ComponentType<NativeAdViewProps>;
  /**
   * The system bars over the panel's bottom and sides: the white panel is
   * drawn under them, as a bottom sheet is, and its content is kept clear.
   */
  barInsets: Pick<EdgeInsets, 'right' | 'bottom' | 'left'>;
  /** The Exit button, which takes the focus as the sheet opens. */
  exitButtonRef?: Ref<ViewInstance>;
}

const logger = createLogger('ExitDialogWidget');

/** The exit sheet's content: the question, the native ad or an icon, and Exit. */
export function ExitDialogWidget({
  isAdLoaded,
  nativeAd,
  onExit,
  NativeAdView,
  barInsets,
  exitButtonRef,
}: Props) {
  useEffect(() => {
    logger.debug(`isAdLoaded : ${isAdLoaded}`);
    // Logged once, when the content starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      style={[
        styles.panel,
        {
          paddingRight: barInsets.right,
          paddingBottom: barInsets.bottom,
          paddingLeft: barInsets.left,
        },
      ]}
    >
      {/* Not selectable, so that a mouse drag from it moves the sheet instead of selecting it. */}
      <Text role="heading" selectable={false} style={[textStyles.sheetTitle, styles.title]}>
        {EXIT_SHEET_TITLE}
      </Text>
      {isAdLoaded && nativeAd ? (
        <View style={styles.adBox} testID="exit-sheet-ad">
          <NativeAdView ad={nativeAd} />
        </View>
      ) : (
        <View testID="exit-sheet-icon">
          <MaterialIcon name="emoji_people" size={128} color={colors.text} />
        </View>
      )}
      <View style={styles.buttonStrip}>
        <Pressable
          ref={exitButtonRef}
          accessibilityRole="button"
          onPress={onExit}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={textStyles.exitButton}>Exit</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.sheet,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
    alignItems: 'center',
  },
  title: { marginVertical: spacing.xs },
  adBox: {
    minWidth: 320,
    maxWidth: 350,
    minHeight: 320,
    maxHeight: 350,
    width: '100%',
    aspectRatio: 1,
  },
  buttonStrip: { alignSelf: 'stretch', height: 80, padding: spacing.md },
  button: {
    flex: 1,
    backgroundColor: colors.exitButton,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
