import React, { useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewStyle,
} from 'react-native';

import { useStateHolder } from '../../../lifecycle/use_state_holder';
import { ROBOTO_BOLD, ROBOTO_REGULAR } from '../../../platform/fonts';
import { spacing } from '../../../theme/spacing';
import { textStyles } from '../../../theme/text_styles';
import { fontSizes, fontWeights } from '../../../theme/type_scale';
import type { TimerHost } from '../../../timers/periodic_timer';
import { CELL_WIDTH, PickerController } from './number_picker_logic';
import { WebStripInput, type StripElement } from './number_picker_web_input';
import { webCursor } from '../../../widgets/web_cursor';

export interface NumberPickerProps {
  label: string;
  value: number;
  maxValue: number;
  onChange: (value: number) => void;
  accessibilityLabel: string;
  primaryColor: string;
  secondaryColor: string;
  timerHost: TimerHost;
}

const CELL_HEIGHT = 50;
const VISIBLE_CELLS = 3;
// Only the cells near the strip's position are mounted; the window moves in
// steps so a fling re-renders a few times per screen, not on every event.
const WINDOW_RADIUS = 15;
const WINDOW_STEP = 5;
// The first render, which the set-up view's start waits for, mounts no more
// than the window's step reaches; React renders the full window after it, in
// slices that leave the page answering.
const FIRST_RADIUS = WINDOW_STEP;

const ignore = () => {};

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

// In the browser the strip itself is the slider: a scrolling box is a
// keyboard stop of its own, so a slider around it would make two.
const SLIDER_IS_STRIP = Platform.OS === 'web';

interface KeyDownEvent {
  nativeEvent: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault?: () => void;
}

/** A horizontal strip of whole numbers 0…maxValue; the centred one is the value. */
export function NumberPicker(props: NumberPickerProps): React.JSX.Element {
  const {
    label,
    value,
    maxValue,
    onChange,
    accessibilityLabel,
    primaryColor,
    secondaryColor,
    timerHost,
  } = props;
  const scrollRef = useRef<ScrollViewInstance>(null);
  const windowCentreRef = useRef(value);
  const [windowCentre, setWindowCentre] = useState(value);
  const [initialOffset] = useState(() => ({ x: value * CELL_WIDTH, y: 0 }));
  const radius = useDeferredValue(WINDOW_RADIUS, FIRST_RADIUS);
  // Nothing can reach the handlers before the first commit connects them.
  const controller = useStateHolder(
    () => new PickerController({ value, maxValue, timerHost, scrollTo: ignore, onChange: ignore }),
  );

  useLayoutEffect(() => {
    controller.setHandlers({
      scrollTo: (x) => scrollRef.current?.scrollTo({ x, y: 0, animated: false }),
      onChange,
      onOffset: (x) => {
        const centre = Math.round(x / CELL_WIDTH);
        if (Math.abs(centre - windowCentreRef.current) < WINDOW_STEP) return;
        windowCentreRef.current = centre;
        setWindowCentre(centre);
      },
    });
  }, [controller, onChange]);
  useLayoutEffect(() => controller.setMaxValue(maxValue), [controller, maxValue]);
  useLayoutEffect(() => controller.onValueRendered(value), [controller, value]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands out the strip's DOM element here.
    const node = scrollRef.current?.getScrollableNode() as StripElement | null | undefined;
    if (!node) return;
    const input = new WebStripInput(node, controller, timerHost);
    return () => input.dispose();
  }, [controller, timerHost]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') controller.step(1);
    else if (event.nativeEvent.actionName === 'decrement') controller.step(-1);
  };

  // Reaches the web (react-native-web forwards it) and Android hardware keyboards;
  // spread in because React Native's typings do not list it yet.
  const keyProps = {
    onKeyDown: (event: KeyDownEvent) => {
      const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
      if (altKey || ctrlKey || metaKey) return;
      // A picker's key is taken also at an end, so that it never scrolls the page.
      if (controller.onKey(key)) event.preventDefault?.();
    },
  };

  const centre = Math.min(maxValue, Math.max(0, windowCentre));
  const first = Math.max(0, centre - radius);
  const last = Math.min(maxValue, centre + radius);
  const cells: React.JSX.Element[] = [];
  for (let v = first; v <= last; v++) {
    const selected = v === value;
    cells.push(
      // The leading blank cell shifts every value one cell to the right.
      <View key={v} style={[styles.cell, { left: (v + 1) * CELL_WIDTH }]}>
        <Text
          selectable={false}
          style={
            selected
              ? [styles.selectedDigit, { color: primaryColor }]
              : [styles.digit, { color: secondaryColor }]
          }
        >
          {String(v)}
        </Text>
      </View>,
    );
  }

  const sliderProps = {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel,
    'aria-valuemin': 0,
    'aria-valuemax': maxValue,
    'aria-valuenow': value,
    accessibilityActions: ADJUST_ACTIONS,
    onAccessibilityAction,
    focusable: true,
    ...keyProps,
  };

  return (
    <View style={styles.root}>
      {label !== '' && <Text style={[textStyles.pickerLabel, styles.label]}>{label}</Text>}
      <View {...(SLIDER_IS_STRIP ? {} : sliderProps)} style={styles.picker}>
        <ScrollView
          {...(SLIDER_IS_STRIP ? sliderProps : {})}
          ref={scrollRef}
          testID="number-picker-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          bounces={false}
          scrollEventThrottle={16}
          contentOffset={initialOffset}
          contentContainerStyle={{ width: (maxValue + 3) * CELL_WIDTH, height: CELL_HEIGHT }}
          style={[styles.picker, styles.strip]}
          onLayout={() => controller.onLayout()}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
            controller.onScroll(event.nativeEvent.contentOffset.x)
          }
          onScrollBeginDrag={() => controller.onDragBegin()}
          onScrollEndDrag={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
            controller.onDragEnd(event.nativeEvent.velocity?.x)
          }
          onMomentumScrollBegin={() => controller.onMomentumBegin()}
          onMomentumScrollEnd={() => controller.onMomentumEnd()}
        >
          {cells}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  label: { marginVertical: spacing.xs },
  picker: { width: VISIBLE_CELLS * CELL_WIDTH, height: CELL_HEIGHT },
  // React Native types it for texts only; the browser applies it to the whole strip.
  strip: {
    ...Platform.select({ web: { userSelect: 'none' } as ViewStyle, default: {} }),
    // A mouse drags the strip (number_picker_web_input.ts).
    ...webCursor('grab'),
  },
  cell: {
    position: 'absolute',
    top: 0,
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The digits name the packaged Roboto faces themselves and keep Roboto's own figures.
  selectedDigit: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold, fontFamily: ROBOTO_BOLD },
  digit: { fontSize: fontSizes.lg, fontWeight: fontWeights.regular, fontFamily: ROBOTO_REGULAR },
});
