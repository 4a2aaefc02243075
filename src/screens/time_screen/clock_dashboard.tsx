import { StyleSheet, Text, View } from 'react-native';
import { textStyles } from './text_styles';

interface Readout {
  caption: string;
  value: string;
}

interface Props {
  elapsedTime: Readout;
  endTime: Readout;
  elapsedClockTime: Readout;
  endClockTime: Readout;
}

function Column({ top, bottom }: { top: Readout; bottom: Readout }) {
  return (
    <View style={styles.column}>
      <Text style={textStyles.caption}>{top.caption}</Text>
      <Text style={textStyles.value}>{top.value}</Text>
      <View style={styles.gap} />
      <Text style={textStyles.caption}>{bottom.caption}</Text>
      <Text style={textStyles.value}>{bottom.value}</Text>
    </View>
  );
}

export function _buildClockDashboard(props: Props) {
  return (
    <View style={styles.row}>
      <Column top={props.elapsedTime} bottom={props.endTime} />
      <Column top={props.elapsedClockTime} bottom={props.endClockTime} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginHorizontal: 32,
  },
  column: { alignItems: 'center' },
  gap: { height: 16 },
});
