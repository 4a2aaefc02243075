import { memo, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import { TIME_SCREEN_LABELS } from './labels';
import { containedBox } from './web_containment';

/** Each value is a text, or a part that writes its text as the run goes on. */
interface Props {
  elapsedTime: ReactNode;
  endTime: ReactNode;
  elapsedClockTime: ReactNode;
  endClockTime: ReactNode;
}

function Readout({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <>
      <Text style={textStyles.caption}>{caption}</Text>
      <Text style={textStyles.value}>{value}</Text>
    </>
  );
}

/** The four time readouts. */
export const _buildClockDashboard = memo(function ClockDashboard(props: Props) {
  const labels = TIME_SCREEN_LABELS;
  // In the browser the readouts, once laid out, are held in a box of that height outside the
  // flow: a text that changes every second is then laid out there alone, not with the whole page
  // (a flex item is never a layout root of its own in Chrome).
  const [height, setHeight] = useState<number>();
  const measure =
    Platform.OS === 'web' && height === undefined
      ? (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)
      : undefined;
  return (
    <View style={[styles.frame, height !== undefined && { height }]} testID="clock-dashboard">
      <View style={height === undefined ? styles.row : styles.heldRow} onLayout={measure}>
        <View style={styles.column}>
          <Readout caption={labels.elapsedTime} value={props.elapsedTime} />
          <View style={styles.gap} />
          <Readout caption={labels.endTime} value={props.endTime} />
        </View>
        <View style={styles.column}>
          <Readout caption={labels.elapsedClockTime} value={props.elapsedClockTime} />
          <View style={styles.gap} />
          <Readout caption={labels.endClockTime} value={props.endClockTime} />
        </View>
      </View>
    </View>
  );
});

const row = { flexDirection: 'row', justifyContent: 'space-between' } as const;

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', marginHorizontal: spacing.xl },
  row,
  heldRow: { ...row, position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...containedBox },
  column: { alignItems: 'center' },
  gap: { height: spacing.md },
});
