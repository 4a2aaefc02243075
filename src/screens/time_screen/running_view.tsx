import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MICROS_PER_SECOND, nowClockTime, wholeMillis } from '../../time/micros';
import { _buildClockDashboard } from './clock_dashboard';
import { _buildPhaseProgressRing } from './progress_ring';
import { currentStep } from './ring_geometry';
import { _buildStartStopButton } from './start_stop_button';
import { textStyles } from './text_styles';
import { _buildTimeList, highlightedRowIndex } from './time_list';
import type { _TimeScreenState } from './time_screen_state';
import { _formatDuration, _formatTime } from './time_texts';

/** Remembers the last result: the clock texts change far less often than the view rebuilds. */
function lastResult<T extends number>(format: (value: T) => string): (value: T) => string {
  let input: T | undefined;
  let text = '';
  return (value) => {
    if (value !== input) {
      input = value;
      text = format(value);
    }
    return text;
  };
}

const clockTextOfSecond = lastResult((second: number) => _formatTime(second * MICROS_PER_SECOND));
const endClockText = lastResult((time: number) => _formatTime(time));

// Below this the panel stops shrinking and the whole view scrolls instead.
const MIN_PANEL_HEIGHT = 160;

export function summaryLine(s: _TimeScreenState): string {
  return `Work: ${s.workMinutes}m${s.workSeconds}s, Rest: ${s.restMinutes}m${s.restSeconds}s`;
}

/** The ring's current step: elapsed over phase length, truncated; a zero rest counts as 1 ms. */
export function ringStep(s: _TimeScreenState): number {
  const phase = s.isWorkPhase
    ? wholeMillis(s.workDuration)
    : Math.max(1, wholeMillis(s.restDuration));
  return currentStep(wholeMillis(s.phaseElapsed), phase);
}

export function _buildRunningState({ state: s }: { state: _TimeScreenState }) {
  const { labels } = s;
  const phaseLabel = s.isWorkPhase ? labels.work : labels.rest;
  const phaseTime = _formatDuration(s.phaseElapsed);
  const highlightedIndex = highlightedRowIndex(s.schedule, s.currentRound, s.isWorkPhase);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.column}
      showsVerticalScrollIndicator={false}
    >
      <Text style={textStyles.summary}>{summaryLine(s)}</Text>
      <View style={styles.ringSpace}>
        <_buildPhaseProgressRing
          step={ringStep(s)}
          primaryColor={s.primaryColor}
          secondaryColor={s.secondaryColor}
          phaseLabel={phaseLabel}
          currentRound={s.currentRound}
          roundCount={s.roundCount}
          phaseTime={phaseTime}
          accessibilitySummary={`${phaseLabel}, round ${s.currentRound} of ${s.roundCount}, ${phaseTime}`}
        />
      </View>
      <_buildClockDashboard
        elapsedTime={_formatDuration(s.totalElapsed)}
        endTime={_formatDuration((s.workDuration + s.restDuration) * s.roundCount)}
        elapsedClockTime={clockTextOfSecond(Math.floor(nowClockTime() / MICROS_PER_SECOND))}
        endClockTime={endClockText(s.endClockTime)}
      />
      <View style={styles.gap} />
      <View style={styles.panelSpace}>
        <_buildTimeList
          schedule={s.schedule}
          highlightedIndex={highlightedIndex}
          panelColor={s.panelColor}
          labels={labels}
        />
      </View>
      <View style={styles.gap} />
      <_buildStartStopButton
        label={labels.stop}
        onPress={s._onStopSelected}
        color={s.primaryColor}
      />
      <View style={styles.gap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { flexGrow: 1, alignItems: 'center' },
  ringSpace: { paddingVertical: 16 },
  gap: { height: 16 },
  panelSpace: { flex: 1, alignSelf: 'stretch', minHeight: MIN_PANEL_HEIGHT },
});
