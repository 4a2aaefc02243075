import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../../theme/text_styles';
import { NumberPicker } from './picker/number_picker';
import { _buildStartStopButton } from './start_stop_button';
import type { _TimeScreenState } from './time_screen_state';

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

export function _buildReadyState({ state: s }: { state: _TimeScreenState }) {
  const { labels } = s;
  const picker = (
    label: string,
    accessibilityLabel: string,
    value: number,
    maxValue: number,
    onChange: (value: number) => void,
  ) => (
    <NumberPicker
      label={label}
      accessibilityLabel={accessibilityLabel}
      value={value}
      maxValue={maxValue}
      onChange={onChange}
      primaryColor={s.primaryColor}
      secondaryColor={s.secondaryColor}
      timerHost={s.timerHost}
    />
  );
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.column}
      showsVerticalScrollIndicator={false}
    >
      <Text role="heading" style={textStyles.sectionTitle}>
        {labels.count}
      </Text>
      <Gap height={16} />
      {picker('', 'Count', s.roundCount, 100, s.setRoundCount)}
      <Gap height={32} />
      <Text role="heading" style={textStyles.sectionTitle}>
        {labels.workInterval}
      </Text>
      <Gap height={8} />
      {picker(labels.minutes, 'Work Interval Minutes', s.workMinutes, 999, s.setWorkMinutes)}
      {picker(labels.seconds, 'Work Interval Seconds', s.workSeconds, 59, s.setWorkSeconds)}
      <Gap height={32} />
      <Text role="heading" style={textStyles.sectionTitle}>
        {labels.restInterval}
      </Text>
      <Gap height={8} />
      {picker(labels.minutes, 'Rest Interval Minutes', s.restMinutes, 999, s.setRestMinutes)}
      {picker(labels.seconds, 'Rest Interval Seconds', s.restSeconds, 59, s.setRestSeconds)}
      <Gap height={64} />
      <_buildStartStopButton
        label={labels.start}
        onPress={s._onStartSelected}
        color={s.primaryColor}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
