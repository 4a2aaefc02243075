import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import { layoutStyles, useScrollOverflow, useWindowLayout } from '../../theme/window_layout';
import { NumberPicker } from './picker/number_picker';
import { _buildStartStopButton } from './start_stop_button';
import type { _TimeScreenState } from './time_screen_state';
import { useStateValue } from './use_state_value';

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

// The set-up view: the phone's column, or side by side on a wide window, so that every picker
// shows whole; START stays below them, and pickers too tall for the window scroll above it.
export const _buildReadyState = function SetupView({ state: s }: { state: _TimeScreenState }) {
  const { labels } = s;
  const roundCount = useStateValue(s, (s) => s.roundCount);
  const workMinutes = useStateValue(s, (s) => s.workMinutes);
  const workSeconds = useStateValue(s, (s) => s.workSeconds);
  const restMinutes = useStateValue(s, (s) => s.restMinutes);
  const restSeconds = useStateValue(s, (s) => s.restSeconds);
  const { wide, short } = useWindowLayout();
  const { overflows, onLayout, onContentSizeChange } = useScrollOverflow();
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
  const count = picker('', 'Count', roundCount, 100, s.setRoundCount);
  const work = (
    <View style={styles.section}>
      <Text role="heading" style={textStyles.sectionTitle}>
        {labels.workInterval}
      </Text>
      <Gap height={spacing.xs} />
      {picker(labels.minutes, 'Work Interval Minutes', workMinutes, 999, s.setWorkMinutes)}
      {picker(labels.seconds, 'Work Interval Seconds', workSeconds, 59, s.setWorkSeconds)}
    </View>
  );
  const rest = (
    <View style={styles.section}>
      <Text role="heading" style={textStyles.sectionTitle}>
        {labels.restInterval}
      </Text>
      <Gap height={spacing.xs} />
      {picker(labels.minutes, 'Rest Interval Minutes', restMinutes, 999, s.setRestMinutes)}
      {picker(labels.seconds, 'Rest Interval Seconds', restSeconds, 59, s.setRestSeconds)}
    </View>
  );
  return (
    <View style={styles.view}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, short && styles.shortContent]}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        persistentScrollbar
      >
        {short ? (
          <View style={styles.titleBeside}>
            <Text role="heading" style={textStyles.sectionTitle}>
              {labels.count}
            </Text>
            <View style={styles.afterTitle} />
            {count}
          </View>
        ) : (
          <>
            <Text role="heading" style={textStyles.sectionTitle}>
              {labels.count}
            </Text>
            <Gap height={spacing.md} />
            {count}
          </>
        )}
        <Gap height={short ? spacing.md : spacing.xl} />
        {wide ? (
          <View style={styles.sideBySide}>
            {work}
            <View style={styles.between} />
            {rest}
          </View>
        ) : (
          <>
            {work}
            <Gap height={spacing.xl} />
            {rest}
          </>
        )}
      </ScrollView>
      <View style={[styles.beforeButton, short && styles.shortBeforeButton]}>
        {overflows && <View style={[layoutStyles.scrollEdge, styles.top]} />}
      </View>
      <_buildStartStopButton
        label={labels.start}
        onPress={s._onStartSelected}
        color={s.primaryColor}
      />
      <Gap height={short ? spacing.xs : spacing.md} />
    </View>
  );
};

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // As tall as the pickers, or the height left above START when they do not fit.
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center', paddingTop: spacing.md },
  shortContent: { paddingTop: spacing.xs },
  titleBeside: { flexDirection: 'row', alignItems: 'center' },
  afterTitle: { width: spacing.md },
  section: { alignItems: 'center' },
  sideBySide: { flexDirection: 'row' },
  between: { width: spacing.xxxl },
  // The gap takes what room there is, up to its full height, before the
  // pickers scroll: it grows from its least height rather than shrinking,
  // which would take a sliver off the pickers too.
  beforeButton: {
    flexBasis: spacing.md,
    flexGrow: 1,
    flexShrink: 0,
    maxHeight: spacing.xxxl,
    alignSelf: 'stretch',
  },
  shortBeforeButton: { flexBasis: spacing.xs },
  top: { top: 0 },
});
