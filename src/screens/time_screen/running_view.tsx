import { memo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../../theme/text_styles';
import { MICROS_PER_SECOND, nowClockTime, wholeMillis } from '../../time/micros';
import { _buildClockDashboard } from './clock_dashboard';
import { _buildPhaseProgressRing } from './ring/progress_ring';
import { currentStep } from './ring/ring_geometry';
import { _buildStartStopButton } from './start_stop_button';
import { _buildTimeList, highlightedRowIndex } from './time_list';
import type { _TimeScreenState } from './time_screen_state';
import { containedBox } from './web_containment';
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
export const MIN_PANEL_HEIGHT = 160;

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

/** One value read from the state; the caller renders again only when it changes. */
function useField<T extends string | number>(s: _TimeScreenState, read: () => T): T {
  return useSyncExternalStore(s.subscribe, read);
}

// Each ticking part follows the state itself, so a tick renders the ring and
// the readouts and nothing else of the view.
function TickingRing({ state: s }: { state: _TimeScreenState }) {
  const step = useField(s, () => ringStep(s));
  const phaseLabel = useField(s, () => (s.isWorkPhase ? s.labels.work : s.labels.rest));
  const currentRound = useField(s, () => s.currentRound);
  const phaseTime = useField(s, () => _formatDuration(s.phaseElapsed));
  return (
    <_buildPhaseProgressRing
      step={step}
      primaryColor={s.primaryColor}
      secondaryColor={s.secondaryColor}
      phaseLabel={phaseLabel}
      currentRound={currentRound}
      roundCount={s.roundCount}
      phaseTime={phaseTime}
      accessibilitySummary={`${phaseLabel}, round ${currentRound} of ${s.roundCount}, ${phaseTime}`}
    />
  );
}

function TickingDashboard({ state: s }: { state: _TimeScreenState }) {
  const elapsedTime = useField(s, () => _formatDuration(s.totalElapsed));
  // The wall clock is read afresh at every rebuild of the state.
  const elapsedClockTime = useField(s, () =>
    clockTextOfSecond(Math.floor(nowClockTime() / MICROS_PER_SECOND)),
  );
  return (
    <_buildClockDashboard
      elapsedTime={elapsedTime}
      endTime={_formatDuration((s.workDuration + s.restDuration) * s.roundCount)}
      elapsedClockTime={elapsedClockTime}
      endClockTime={endClockText(s.endClockTime)}
    />
  );
}

interface TimeListFrame {
  header?: ReactElement;
  footer?: ReactElement;
}

function TickingTimeList({
  state: s,
  header,
  footer,
}: { state: _TimeScreenState } & TimeListFrame) {
  const highlightedIndex = useField(s, () =>
    highlightedRowIndex(s.schedule, s.currentRound, s.isWorkPhase),
  );
  return (
    <_buildTimeList
      schedule={s.schedule}
      highlightedIndex={highlightedIndex}
      panelColor={s.panelColor}
      labels={s.labels}
      header={header}
      footer={footer}
    />
  );
}

/**
 * Whether the view is too short for the panel to keep its least height. The
 * height of everything but the panel is learnt while the panel is shown
 * inside the screen, and kept to decide when it fits again.
 */
function useTooShort() {
  const [tooShort, setTooShort] = useState(false);
  const sizes = useRef({ view: -1, panel: -1, rest: 0 });
  const decide = () => {
    const { view, panel, rest } = sizes.current;
    if (view < 0) return;
    if (!tooShort && panel >= 0 && panel < MIN_PANEL_HEIGHT) {
      sizes.current.rest = view - panel;
      setTooShort(true);
    } else if (tooShort && view - rest >= MIN_PANEL_HEIGHT) {
      sizes.current.panel = -1;
      setTooShort(false);
    }
  };
  const onViewLayout = (event: LayoutChangeEvent) => {
    sizes.current.view = event.nativeEvent.layout.height;
    decide();
  };
  const onPanelLayout = (event: LayoutChangeEvent) => {
    sizes.current.panel = event.nativeEvent.layout.height;
    decide();
  };
  return { tooShort, onViewLayout, onPanelLayout };
}

/**
 * The running view. Its frame shows only what is fixed for a run (a new run
 * mounts a new view), so the screen's rebuild on every tick stops here; the
 * ticking parts below follow the state on their own.
 *
 * When the screen is too short for it, the whole view becomes the schedule's
 * list, with the parts above and below the rows as the list's header and
 * footer: one vertical scroller, so a drag anywhere reaches every row.
 */
export const _buildRunningState = memo(function RunningView({
  state: s,
}: {
  state: _TimeScreenState;
}) {
  const { tooShort, onViewLayout, onPanelLayout } = useTooShort();
  const above = (
    <>
      <Text style={textStyles.summary}>{summaryLine(s)}</Text>
      <View style={styles.ringSpace}>
        <TickingRing state={s} />
      </View>
      <TickingDashboard state={s} />
      <View style={styles.gap} />
    </>
  );
  const below = (
    <>
      <View style={styles.gap} />
      <_buildStartStopButton
        label={s.labels.stop}
        onPress={s._onStopSelected}
        color={s.primaryColor}
      />
      <View style={styles.gap} />
    </>
  );
  return (
    <View style={styles.view} onLayout={onViewLayout} testID="running-view">
      {tooShort ? (
        <TickingTimeList
          state={s}
          header={<View style={styles.column}>{above}</View>}
          footer={<View style={styles.column}>{below}</View>}
        />
      ) : (
        <>
          {above}
          <View style={styles.panelSpace} onLayout={onPanelLayout} testID="schedule-space">
            <TickingTimeList state={s} />
          </View>
          {below}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'center' },
  ringSpace: { paddingVertical: 16 },
  gap: { height: 16 },
  // Sized by the space left, never by the rows it holds.
  panelSpace: { flex: 1, alignSelf: 'stretch', ...containedBox },
});
