import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import { TIME_SCREEN_LABELS } from './labels';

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
  return (
    <View style={styles.row} testID="clock-dashboard">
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
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginHorizontal: spacing.xl,
  },
  column: { alignItems: 'center' },
  gap: { height: spacing.md },
});
