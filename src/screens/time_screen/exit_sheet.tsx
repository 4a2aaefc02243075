import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';
import { EXIT_SHEET_TITLE, ExitDialogWidget } from '../../admob/widgets/exit_dialog_widget';
import { useBackLayer } from '../../navigation/back_layer';
import type { NativeAd, NativeAdViewProps } from '../../platform/ads';
import { Animated } from '../../platform/animation';
import { colors } from '../../theme/colors';
import { SHEET_MAX_WIDTH } from '../../theme/window_layout';
import { modalDialogProps } from '../../widgets/modal_dialog';
import { ModalWindow } from '../../widgets/modal_window';
import { ScrimPressTarget } from '../../widgets/scrim_press_target';
import { webCursor } from '../../widgets/web_cursor';

interface Props {
  isAdLoaded: boolean;
  nativeAd: NativeAd | undefined;
  onClose: () => void;
  onExit: () => void;
  NativeAdView: ComponentType<NativeAdViewProps>;
}

// A drag down by this much, or a quick flick down, closes the sheet.
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.5;

/** How long the dimming takes to fade in while the panel slides up. */
export const OPEN_DURATION_MS = 250;
// Driven from JavaScript on both platforms (react-native-web has no other
// driver): a quarter of a second's motion, and the same code that the tests run.
const useNativeDriver = false;

/**
 * A modal sheet from the bottom that a tap above it, a drag down or Back closes. The Modal itself
 * stays still, or the dimming would rise with the panel as a band; the dimming fades in instead.
 */
export function ExitSheet({ isAdLoaded, nativeAd, onClose, onExit, NativeAdView }: Props) {
  const [drag] = useState(() => new Animated.Value(0));
  // 0 while closed, 1 once open.
  const [shown] = useState(() => new Animated.Value(0));
  const [panelHeight, setPanelHeight] = useState<number>();
  // The room the sheet stands in: the whole window, the status bar included.
  const [area, setArea] = useState<{ width: number; height: number }>();
  const { height: windowHeight } = useWindowDimensions();
  const exitButton = useRef<ViewInstance>(null);
  // For the mouse's cursor, which shows the panel held while it is dragged.
  const [dragging, setDragging] = useState(false);
  const responder = useMemo(() => {
    const springBack = () => {
      setDragging(false);
      Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => setDragging(true),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) onClose();
        else springBack();
      },
      // The system took the touch away (a call, say): back home, as for a short drag.
      onPanResponderTerminate: springBack,
    });
  }, [drag, onClose]);
  // Until the panel has been measured it waits below the window's edge.
  const slide = useMemo(
    () => shown.interpolate({ inputRange: [0, 1], outputRange: [panelHeight ?? windowHeight, 0] }),
    [shown, panelHeight, windowHeight],
  );
  const translateY = useMemo(() => Animated.add(slide, drag), [slide, drag]);
  const onPanelLayout = (event: LayoutChangeEvent) =>
    setPanelHeight(event.nativeEvent.layout.height);
  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((a) => (a?.width === width && a.height === height ? a : { width, height }));
  };
  const measured = panelHeight !== undefined;
  useEffect(() => {
    if (!measured) return;
    const open = Animated.timing(shown, {
      toValue: 1,
      duration: OPEN_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    open.start();
    return () => open.stop();
  }, [measured, shown]);
  useBackLayer('exitSheet', onClose);
  const dialog = modalDialogProps(EXIT_SHEET_TITLE);
  return (
    <ModalWindow
      transparent
      animationType="none"
      visible
      onRequestClose={onClose}
      initialFocus={exitButton}
      {...dialog.modal}
    >
      {(insets) => {
        // Beside a centred sheet the bars may lie over the dimming alone.
        const margin = area ? Math.max(0, (area.width - SHEET_MAX_WIDTH) / 2) : 0;
        const barInsets = {
          right: Math.max(0, insets.right - margin),
          bottom: insets.bottom,
          left: Math.max(0, insets.left - margin),
        };
        return (
          <View style={styles.window}>
            {/* The dimming covers the whole window, under the status bar too. */}
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]}>
              <ScrimPressTarget
                style={StyleSheet.absoluteFill}
                onPress={onClose}
                testID="exit-sheet-outside"
              />
            </Animated.View>
            {/* The sheet stays below the status bar; taps beside it reach the dimming. */}
            <View
              style={[styles.sheetArea, { paddingTop: insets.top }]}
              pointerEvents="box-none"
              onLayout={onAreaLayout}
            >
              <Animated.View
                {...dialog.panel}
                testID="exit-sheet"
                style={[styles.panel, dragging && styles.dragged, { transform: [{ translateY }] }]}
                onLayout={onPanelLayout}
                {...responder.panHandlers}
              >
                <ExitDialogWidget
                  isAdLoaded={isAdLoaded}
                  nativeAd={nativeAd}
                  onExit={onExit}
                  NativeAdView={NativeAdView}
                  barInsets={barInsets}
                  exitButtonRef={exitButton}
                  maxHeight={area && area.height - insets.top}
                />
              </Animated.View>
            </View>
          </View>
        );
      }}
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  scrim: { backgroundColor: colors.scrim },
  sheetArea: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  // The whole panel is the handle a mouse drags it by.
  panel: { width: '100%', maxWidth: SHEET_MAX_WIDTH, ...webCursor('grab') },
  dragged: webCursor('grabbing'),
});
