import { useRef, useState, type ReactElement } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import {
  COLUMN_MAX_WIDTH,
  layoutStyles,
  useScrollOverflow,
  useWindowLayout,
} from '../../theme/window_layout';
import { type Micros, MICROS_PER_SECOND, wholeMillis } from '../../time/micros';
import { _buildClockDashboard } from './clock_dashboard';
import { LiveRingArcs } from './live_ring_arcs';
import { LiveRing } from './live_ring';
import { LiveText } from './live_text';
import { currentStep } from './ring/ring_geometry';
import { StopStrip } from './start_stop_button';
import { _buildTimeList, highlightedRowIndex } from './time_list';
import type { _TimeScreenState } from './time_screen_state';
import { containedBox } from './web_containment';
import { _formatDuration, _formatTime } from './time_texts';
import { useStateValue } from './use_state_value';

/** A time's whole seconds: a text of it changes once in twenty ticks. */
const wholeSecondsOf = (time: Micros) => Math.floor(time / MICROS_PER_SECOND);
const durationText = (seconds: number) => _formatDuration(seconds * MICROS_PER_SECOND);
const clockText = (seconds: number) => _formatTime(seconds * MICROS_PER_SECOND);

// Below this, the header and two whole rows, the panel stops shrinking and
// the whole view scrolls instead.
export const MIN_PANEL_HEIGHT = 184;

// The landscape layout: the ring, the readouts and STOP in a pane of this
// width beside the schedule, the two no wider than the whole row.
const SIDE_PANE_WIDTH = 360;
const WIDE_MAX_WIDTH = 1040;

function summaryLine(s: _TimeScreenState): string {
  return `Work: ${s.workMinutes}m${s.workSeconds}s, Rest: ${s.restMinutes}m${s.restSeconds}s`;
}

/** The ring's current step: elapsed over phase length, truncated; a zero rest counts as 1 ms. */
function ringStep(s: _TimeScreenState): number {
  const phase = s.isWorkPhase
    ? wholeMillis(s.workDuration)
    : Math.max(1, wholeMillis(s.restDuration));
  return currentStep(wholeMillis(s.phaseElapsed), phase);
}

const phaseLabel = (s: _TimeScreenState) => (s.isWorkPhase ? s.labels.work : s.labels.rest);

/** What a screen reader says of the ring: the phase, the round and the phase's time. */
function ringSummary(s: _TimeScreenState): string {
  const phaseTime = durationText(wholeSecondsOf(s.phaseElapsed));
  return `${phaseLabel(s)}, round ${s.currentRound} of ${s.roundCount}, ${phaseTime}`;
}

// Each ticking part follows its own value of the state, down to the text node
// it writes, so a tick renders what it changes and nothing else of the view.
function runningRing(s: _TimeScreenState) {
  return (
    <LiveRing
      state={s}
      summary={ringSummary}
      arcs={
        <LiveRingArcs
          state={s}
          select={ringStep}
          primaryColor={s.primaryColor}
          secondaryColor={s.secondaryColor}
        />
      }
      phaseLabel={<LiveText state={s} select={phaseLabel} format={String} />}
      currentRound={<LiveText state={s} select={(s) => s.currentRound} format={String} />}
      phaseTime={
        <LiveText state={s} select={(s) => wholeSecondsOf(s.phaseElapsed)} format={durationText} />
      }
      roundCount={s.roundCount}
    />
  );
}

// "End Time" and "End Clock Time" are fixed at START, before the view is
// made: only the two elapsed readouts follow the ticks.
function runningDashboard(s: _TimeScreenState) {
  return (
    <_buildClockDashboard
      elapsedTime={
        <LiveText state={s} select={(s) => wholeSecondsOf(s.totalElapsed)} format={durationText} />
      }
      endTime={_formatDuration((s.workDuration + s.restDuration) * s.roundCount)}
      elapsedClockTime={
        <LiveText state={s} select={(s) => wholeSecondsOf(s.tickClockTime)} format={clockText} />
      }
      endClockTime={_formatTime(s.endClockTime)}
    />
  );
}

function TickingTimeList({ state: s, header }: { state: _TimeScreenState; header?: ReactElement }) {
  const highlightedIndex = useStateValue(s, (s) =>
    highlightedRowIndex(s.schedule, s.currentRound, s.isWorkPhase),
  );
  return (
    <_buildTimeList
      schedule={s.schedule}
      highlightedIndex={highlightedIndex}
      panelColor={s.panelColor}
      labels={s.labels}
      header={header}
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
 * The running view: STOP in its strip at the bottom, and above it one vertical
 * scroller at most, so that a drag anywhere reaches every row of the schedule.
 */
export const _buildRunningState = function RunningView({ state: s }: { state: _TimeScreenState }) {
  const { wide, short } = useWindowLayout();
  const { tooShort, onViewLayout, onPanelLayout } = useTooShort();
  const side = useScrollOverflow();
  const summary = <Text style={textStyles.summary}>{summaryLine(s)}</Text>;
  const ring = runningRing(s);
  const dashboard = runningDashboard(s);
  const readouts = (
    <>
      {summary}
      <View style={styles.ringSpace}>{ring}</View>
      {dashboard}
    </>
  );
  const stop = <StopStrip state={s} />;
  if (short) {
    return (
      <View style={styles.view} testID="running-view">
        <View style={[styles.wideRow, styles.shortRow]}>
          <View style={styles.ringPane}>
            {ring}
            {stop}
          </View>
          <View style={styles.shortSide}>
            {summary}
            <View style={styles.gapBelowSummary} />
            {dashboard}
            <View style={styles.gap} />
            <View style={styles.shortPanelSpace}>
              <TickingTimeList state={s} />
            </View>
          </View>
        </View>
      </View>
    );
  }
  if (wide) {
    return (
      <View style={styles.view} testID="running-view">
        <View style={styles.wideRow}>
          <View style={styles.sidePane}>
            <ScrollView
              style={styles.sideScroll}
              contentContainerStyle={styles.column}
              onLayout={side.onLayout}
              onContentSizeChange={side.onContentSizeChange}
              persistentScrollbar
            >
              {readouts}
            </ScrollView>
            <View>
              {side.overflows && <View style={[layoutStyles.scrollEdge, styles.top]} />}
              {stop}
            </View>
          </View>
          <View style={styles.widePanelSpace}>
            <TickingTimeList state={s} />
          </View>
        </View>
      </View>
    );
  }
  const above = (
    <>
      {readouts}
      <View style={styles.gap} />
    </>
  );
  return (
    <View style={styles.view} onLayout={onViewLayout} testID="running-view">
      <View style={styles.phoneColumn}>
        {tooShort ? (
          <TickingTimeList state={s} header={<View style={styles.column}>{above}</View>} />
        ) : (
          <>
            {above}
            <View style={styles.panelSpace} onLayout={onPanelLayout} testID="schedule-space">
              <TickingTimeList state={s} />
            </View>
          </>
        )}
        {stop}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  phoneColumn: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignItems: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'center' },
  ringSpace: { paddingVertical: spacing.md },
  gap: { height: spacing.md },
  // Sized by the space left, never by the rows it holds.
  panelSpace: { flex: 1, alignSelf: 'stretch', ...containedBox },
  wideRow: {
    flex: 1,
    flexDirection: 'row',
    width: '100%',
    maxWidth: WIDE_MAX_WIDTH,
    padding: spacing.md,
  },
  sidePane: { width: SIDE_PANE_WIDTH, justifyContent: 'center' },
  // As tall as the readouts, or the pane's height above STOP when they do not fit.
  sideScroll: { flexGrow: 0, flexShrink: 1 },
  top: { top: 0 },
  widePanelSpace: { flex: 1, marginLeft: spacing.md, ...containedBox },
  shortRow: { paddingVertical: spacing.xs },
  ringPane: { justifyContent: 'center' },
  shortSide: { flex: 1, marginLeft: spacing.md, alignItems: 'center' },
  gapBelowSummary: { height: spacing.xs },
  shortPanelSpace: { flex: 1, alignSelf: 'stretch', ...containedBox },
});
