import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/shape';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import { MIN_TOUCH_TARGET } from '../../theme/window_layout';
import { createFocusHandOff } from '../../widgets/focus_hand_off';
import { focusRingProps } from '../../widgets/focus_ring';
import type { _TimeScreenState } from './time_screen_state';

// START and STOP stand in the same place of the two views; the one that was
// pressed gives the focus to the one that takes its place.
const useFocusHandOff = createFocusHandOff();

interface Props {
  label: string;
  onPress: () => void;
  color: string;
}

/** The screen's one kind of button, used for START and STOP. */
export const _buildStartStopButton = memo(function StartStopButton({
  label,
  onPress,
  color,
}: Props) {
  const ref = useRef<ViewInstance>(null);
  useFocusHandOff(ref);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...focusRingProps('on-dark-fill')}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={textStyles.button}>{label}</Text>
    </Pressable>
  );
});

/** STOP in its strip across the bottom of the running view, or of what stands in for it. */
export function StopStrip({
  state,
}: {
  state: Pick<_TimeScreenState, 'labels' | 'primaryColor' | '_onStopSelected'>;
}) {
  return (
    <View style={styles.stopStrip}>
      <_buildStartStopButton
        label={state.labels.stop}
        onPress={state._onStopSelected}
        color={state.primaryColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stopStrip: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: spacing.md },
  button: {
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xxxxl,
    paddingVertical: spacing.md,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: `0px 1px 3px ${colors.shadow}`,
  },
  pressed: { opacity: 0.85 },
});
