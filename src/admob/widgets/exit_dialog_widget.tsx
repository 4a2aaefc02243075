import { type ComponentType, type Ref, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { createLogger } from '../../logging/logger';
import type { NativeAd, NativeAdViewProps } from '../../platform/ads';
import { appFont } from '../../theme/app_font';
import { colors } from '../../theme/colors';
import { textColor } from '../../theme/text_styles';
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
      <Text role="heading" selectable={false} style={styles.title}>
        {EXIT_SHEET_TITLE}
      </Text>
      {isAdLoaded && nativeAd ? (
        <View style={styles.adBox} testID="exit-sheet-ad">
          <NativeAdView ad={nativeAd} />
        </View>
      ) : (
        <View testID="exit-sheet-icon">
          <MaterialIcon name="emoji_people" size={128} color={textColor} />
        </View>
      )}
      <View style={styles.buttonStrip}>
        <Pressable
          ref={exitButtonRef}
          accessibilityRole="button"
          onPress={onExit}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>Exit</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
  },
  title: {
    marginVertical: 8,
    fontSize: 20,
    color: textColor,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  adBox: {
    minWidth: 320,
    maxWidth: 350,
    minHeight: 320,
    maxHeight: 350,
    width: '100%',
    aspectRatio: 1,
  },
  buttonStrip: { alignSelf: 'stretch', height: 80, padding: 16 },
  button: {
    flex: 1,
    backgroundColor: colors.exitButton,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: {
    color: colors.buttonLabel,
    fontWeight: '700',
    fontSize: 16,
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
});
