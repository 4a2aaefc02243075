import { type ComponentType, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { EXIT_SHEET_TITLE, ExitDialogWidget } from '../../admob/widgets/exit_dialog_widget';
import { useBackLayer } from '../../navigation/back_layer';
import type { NativeAd, NativeAdViewProps } from '../../platform/ads';
import { colors } from '../../theme/colors';
import { modalDialogProps } from '../../widgets/modal_dialog';
import { ModalWindow } from '../../widgets/modal_window';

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

/** A modal sheet from the bottom: a tap above it, a drag down or Back closes it. */
export function ExitSheet({ isAdLoaded, nativeAd, onClose, onExit, NativeAdView }: Props) {
  const [drag] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, onClose],
  );
  useBackLayer('exitSheet', onClose);
  const dialog = modalDialogProps(EXIT_SHEET_TITLE);
  return (
    <ModalWindow
      transparent
      animationType="slide"
      visible
      onRequestClose={onClose}
      {...dialog.modal}
    >
      {(insets) => (
        // The scrim dims the whole window; the sheet stays below the status bar.
        <View style={[styles.scrim, { paddingTop: insets.top }]}>
          <Pressable
            style={styles.above}
            onPress={onClose}
            testID="exit-sheet-outside"
            tabIndex={-1}
          />
          <Animated.View
            {...dialog.panel}
            testID="exit-sheet"
            style={{ transform: [{ translateY: drag }] }}
            {...responder.panHandlers}
          >
            <ExitDialogWidget
              isAdLoaded={isAdLoaded}
              nativeAd={nativeAd}
              onExit={onExit}
              NativeAdView={NativeAdView}
              barInsets={insets}
            />
          </Animated.View>
        </View>
      )}
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  // No focus ring on the scrim, which takes focus only to keep it inside the sheet.
  above: { flex: 1, outlineWidth: 0 },
});
