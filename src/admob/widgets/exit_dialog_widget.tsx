import { type ComponentType, type Ref, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { createLogger } from '../../logging/logger';
import type { NativeAd, NativeAdViewProps } from '../../platform/ads';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/shape';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import { layoutStyles } from '../../theme/window_layout';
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
  /**
   * The most the panel may be high. When its content is higher, the title
   * and the ad or icon scroll, and the Exit strip stays whole below them.
   */
  maxHeight?: number;
}

const STRIP_HEIGHT = 80;
const AD_MIN_SIDE = 320;
const AD_MAX_SIDE = 350;
// The space above the title.
const TOP = spacing.xs;

const logger = createLogger('ExitDialogWidget');

/** The exit sheet's content: the question, the native ad or an icon, and Exit. */
export function ExitDialogWidget({
  isAdLoaded,
  nativeAd,
  onExit,
  NativeAdView,
  barInsets,
  exitButtonRef,
  maxHeight,
}: Props) {
  useEffect(() => {
    logger.debug(`isAdLoaded : ${isAdLoaded}`);
    // Logged once, when the content starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The panel's height as it lays out without a limit: measured whole while
  // it fits, and from the scroller's content while it scrolls.
  const [naturalHeight, setNaturalHeight] = useState<number>();
  // Whether the gesture under way began on what scrolls. The panel hears of
  // each start before the scroller does.
  const startedInScroller = useRef(false);
  // Both only take note, and claim nothing.
  const startsOutside = () => {
    startedInScroller.current = false;
    return false;
  };
  const startsInside = () => {
    startedInScroller.current = true;
    return false;
  };
  const below = STRIP_HEIGHT + barInsets.bottom;
  const scrolls =
    maxHeight !== undefined && naturalHeight !== undefined && naturalHeight > maxHeight + 0.5;
  const onPanelLayout = (event: LayoutChangeEvent) => {
    if (!scrolls) setNaturalHeight(event.nativeEvent.layout.height);
  };
  const onContentSizeChange = (_width: number, height: number) =>
    setNaturalHeight(TOP + height + below);
  // The ad box keeps to what the scroller shows, so that scrolling brings the
  // whole ad into view where the window allows. Scrolling still holds then:
  // the title does not fit above the box.
  const adSide =
    scrolls && maxHeight !== undefined
      ? Math.min(AD_MAX_SIDE, Math.max(AD_MIN_SIDE, maxHeight - TOP - below))
      : AD_MAX_SIDE;
  const content = (
    <>
      {/* Not selectable, so that a mouse drag from it moves the sheet instead of selecting it. */}
      <Text role="heading" selectable={false} style={[textStyles.sheetTitle, styles.title]}>
        {EXIT_SHEET_TITLE}
      </Text>
      {isAdLoaded && nativeAd ? (
        <View
          style={[styles.adBox, scrolls && { maxWidth: adSide, maxHeight: adSide }]}
          testID="exit-sheet-ad"
        >
          <NativeAdView ad={nativeAd} />
        </View>
      ) : (
        <View testID="exit-sheet-icon">
          <MaterialIcon name="emoji_people" size={128} color={colors.text} />
        </View>
      )}
    </>
  );
  return (
    <View
      style={[
        styles.panel,
        {
          paddingRight: barInsets.right,
          paddingBottom: barInsets.bottom,
          paddingLeft: barInsets.left,
        },
        scrolls && { maxHeight },
      ]}
      onLayout={onPanelLayout}
      onStartShouldSetResponderCapture={scrolls ? startsOutside : undefined}
    >
      {scrolls ? (
        // A drag begun on what scrolls is the scroller's: this holds it, and
        // does not let the sheet's own drag take it over. A mouse's moves land
        // on whatever lies under it, so where it began is what counts.
        <View
          style={styles.scrollerBox}
          onStartShouldSetResponderCapture={startsInside}
          onMoveShouldSetResponder={() => startedInScroller.current}
          onResponderTerminationRequest={no}
        >
          <ScrollView
            style={styles.scroller}
            contentContainerStyle={styles.scrolled}
            onContentSizeChange={onContentSizeChange}
            persistentScrollbar
          >
            {content}
          </ScrollView>
        </View>
      ) : (
        content
      )}
      <View style={styles.buttonStrip}>
        {scrolls && <View style={[layoutStyles.scrollEdge, styles.edgeTop]} />}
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

const no = () => false;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.sheet,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
    // The title's space above it, outside the scroller: the sheet's top edge stays a handle to drag it by.
    paddingTop: TOP,
    alignItems: 'center',
    // A mouse drag from anywhere on it moves the sheet instead of selecting the ad's texts.
    ...Platform.select({ web: { userSelect: 'none' } as ViewStyle, default: {} }),
  },
  scrolled: { alignItems: 'center' },
  scrollerBox: { flexShrink: 1, alignSelf: 'stretch' },
  scroller: { flexGrow: 0, flexShrink: 1 },
  title: { marginBottom: spacing.xs },
  adBox: {
    minWidth: AD_MIN_SIDE,
    maxWidth: AD_MAX_SIDE,
    minHeight: AD_MIN_SIDE,
    maxHeight: AD_MAX_SIDE,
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
    // A button, though the sheet around it shows the cursor that drags it.
    cursor: 'pointer',
  },
  edgeTop: { top: 0 },
  pressed: { opacity: 0.85 },
});
