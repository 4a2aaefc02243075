import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import type { TimeCount } from '../../models/time_count';
import { radii } from '../../theme/shape';
import { spacing } from '../../theme/spacing';
import { ROW_LINE_HEIGHT, textStyles } from '../../theme/text_styles';
import { fontSizes } from '../../theme/type_scale';
import { layoutStyles, useWindowLayout } from '../../theme/window_layout';
import { _formatDuration, _formatTime } from './time_texts';

interface Labels {
  count: string;
  phase: string;
  startTimerTime: string;
  startClockTime: string;
  work: string;
  rest: string;
}

interface Props {
  schedule: readonly TimeCount[];
  /** Index of the row of the current phase, or -1. */
  highlightedIndex: number;
  panelColor: string;
  labels: Labels;
  /**
   * Given, the list is the whole view: this stands above the panel, which
   * then grows with its rows and scrolls with them.
   */
  header?: ReactElement;
}

const ROW_PADDING = spacing.md;

/** A row's height: its line, which follows the user's font scale, and 16 above and below. */
export function scheduleRowHeight(fontScale: number): number {
  return 2 * ROW_PADDING + ROW_LINE_HEIGHT * fontScale;
}

const CELL_FLEX = [1, 2, 2, 2] as const;
// The least width of each cell, in row font sizes: room for the header's
// "Count" on one line, a bold "Work" and a bold "00:00:00" with a gap to
// spare, so that on a narrow window the shares give way before texts run
// together or a word breaks. Together they fill a 320-wide window.
const CELL_MIN_EMS = [2.7, 2.8, 4.45, 4.45] as const;
const ROW_FONT_SIZE = fontSizes.md;

const cellStylesByScale = new Map<number, readonly ViewStyle[]>();

function cellStyles(fontScale: number): readonly ViewStyle[] {
  let cells = cellStylesByScale.get(fontScale);
  if (!cells) {
    cells = CELL_FLEX.map((flex, i) => ({
      flex,
      minWidth: CELL_MIN_EMS[i]! * ROW_FONT_SIZE * fontScale,
    }));
    cellStylesByScale.set(fontScale, cells);
  }
  return cells;
}

function Cells({
  texts,
  style,
  cells,
}: {
  texts: readonly string[];
  style: TextStyle;
  cells: readonly ViewStyle[];
}) {
  return (
    <>
      {texts.map((text, i) => (
        <Text key={i} style={[style, cells[i], styles.cellText]}>
          {text}
        </Text>
      ))}
    </>
  );
}

interface RowProps {
  item: TimeCount;
  highlighted: boolean;
  work: string;
  rest: string;
  cells: readonly ViewStyle[];
  height: number;
}

// Only the rows whose highlight changes render again on a tick.
const ScheduleRow = memo(function ScheduleRow({
  item,
  highlighted,
  work,
  rest,
  cells,
  height,
}: RowProps) {
  const texts = [
    String(item.count),
    item.isWork ? work : rest,
    _formatDuration(item.elapsedTime),
    _formatTime(item.clockTime),
  ];
  return (
    <View
      style={[styles.row, { height }]}
      accessibilityState={{ selected: highlighted }}
      testID="schedule-row"
    >
      <Cells
        texts={texts}
        style={highlighted ? textStyles.rowHighlighted : textStyles.row}
        cells={cells}
      />
    </View>
  );
});

function keyOf(item: TimeCount, index: number): string {
  return `${index}`;
}

/**
 * The list's height: the most whole rows that fit the space it is given,
 * so that at rest the panel's edge never cuts a row.
 */
function useWholeRows(rowHeight: number) {
  const [space, setSpace] = useState<number>();
  const onSpaceLayout = useCallback(
    (event: LayoutChangeEvent) => setSpace(event.nativeEvent.layout.height),
    [],
  );
  const rows = space === undefined ? 0 : Math.floor(space / rowHeight + 1e-3);
  // Before the space is known the list fills it.
  const height = space === undefined ? undefined : Math.max(1, rows) * rowHeight;
  return { height, onSpaceLayout };
}

/**
 * What the whole view's list holds above its first row, made up to a whole
 * number of rows by a gap above the panel: with that, the list's whole-row
 * height and a snap every row height, its edges meet rows' edges at rest.
 */
function useHeadToWholeRows(rowHeight: number) {
  const [sizes, setSizes] = useState({ above: 0, panelTop: 0 });
  const onAboveLayout = useCallback((event: LayoutChangeEvent) => {
    const above = event.nativeEvent.layout.height;
    setSizes((s) => (s.above === above ? s : { ...s, above }));
  }, []);
  const onPanelTopLayout = useCallback((event: LayoutChangeEvent) => {
    const panelTop = event.nativeEvent.layout.height;
    setSizes((s) => (s.panelTop === panelTop ? s : { ...s, panelTop }));
  }, []);
  const head = sizes.above + sizes.panelTop;
  const headRows = Math.ceil(head / rowHeight - 1e-3);
  const gap = Math.max(0, headRows * rowHeight - head);
  return { gap, headRows, onAboveLayout, onPanelTopLayout };
}

const webStyle = (style: object): ViewStyle =>
  Platform.select({ web: style as ViewStyle, default: {} });

// The browser has no snap interval of its own: a mark every row height, from
// the top of the list's content to its end, gives it one.
const snapList = webStyle({ scrollSnapType: 'y mandatory' });
const snapMark = webStyle({ scrollSnapAlign: 'start' });

const SnapMarks = memo(function SnapMarks({ count, every }: { count: number; every: number }) {
  if (Platform.OS !== 'web') return null;
  const marks: ReactElement[] = [];
  for (let i = 0; i <= count; i++) {
    marks.push(<View key={i} style={[styles.snapMark, snapMark, { top: i * every }]} />);
  }
  return (
    <View style={styles.snapMarks} pointerEvents="none">
      {marks}
    </View>
  );
});

/** The schedule panel; memoised, so a tick only reaches it when the highlight moves. */
export const _buildTimeList = memo(function TimeList({
  schedule,
  highlightedIndex,
  panelColor,
  labels,
  header,
}: Props) {
  const { work, rest } = labels;
  const { fontScale } = useWindowLayout();
  const rowHeight = scheduleRowHeight(fontScale);
  const cells = cellStyles(fontScale);
  const inView = header !== undefined;
  const { height, onSpaceLayout } = useWholeRows(rowHeight);
  const { gap, headRows, onAboveLayout, onPanelTopLayout } = useHeadToWholeRows(rowHeight);
  const panel = { backgroundColor: panelColor };
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TimeCount>) => {
      const row = (
        <ScheduleRow
          item={item}
          highlighted={index === highlightedIndex}
          work={work}
          rest={rest}
          cells={cells}
          height={rowHeight}
        />
      );
      return inView ? (
        <View style={[styles.panelRow, { backgroundColor: panelColor }]}>{row}</View>
      ) : (
        row
      );
    },
    [highlightedIndex, work, rest, inView, panelColor, cells, rowHeight],
  );
  const headerRow = (
    <View style={styles.header} testID="schedule-header">
      {[labels.count, labels.phase, labels.startTimerTime, labels.startClockTime].map((text, i) => (
        <View key={i} style={cells[i]}>
          <Text style={[textStyles.tableHeader, styles.headerText]}>{text}</Text>
        </View>
      ))}
    </View>
  );
  // Everything the list holds, in rows: in the whole view the head and the panel's foot too.
  const markCount = inView ? headRows + schedule.length + 1 : schedule.length;
  const listHeader = inView ? (
    <>
      <SnapMarks count={markCount} every={rowHeight} />
      <View onLayout={onAboveLayout}>{header}</View>
      <View style={{ height: gap }} />
      <View style={[styles.panelTop, panel]} onLayout={onPanelTopLayout}>
        {headerRow}
      </View>
    </>
  ) : (
    <SnapMarks count={markCount} every={rowHeight} />
  );
  const list = (
    <FlatList
      style={[height === undefined ? styles.fill : { height, flexGrow: 0 }, snapList]}
      data={schedule}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={highlightedIndex}
      initialNumToRender={12}
      windowSize={5}
      accessibilityLabel="Schedule"
      showsVerticalScrollIndicator
      snapToInterval={Platform.OS === 'web' ? undefined : rowHeight}
      ListHeaderComponent={listHeader}
      ListFooterComponent={
        inView ? <View style={[styles.panelBottom, panel, { height: rowHeight }]} /> : undefined
      }
    />
  );
  if (inView) {
    // The height the whole rows leave over lies above the list, so that the
    // list meets STOP's strip below it and a drag just above that reaches it.
    return (
      <View style={styles.wholeView} onLayout={onSpaceLayout}>
        {list}
        {height !== undefined && <View style={[layoutStyles.scrollEdge, styles.bottom]} />}
      </View>
    );
  }
  return (
    <View style={[styles.panel, panel]}>
      {headerRow}
      <View style={styles.listSpace} onLayout={onSpaceLayout}>
        {list}
      </View>
    </View>
  );
});

/** The row of the current phase: same round, same kind of phase. */
export function highlightedRowIndex(
  schedule: readonly TimeCount[],
  currentRound: number,
  isWorkPhase: boolean,
): number {
  return schedule.findIndex((row) => row.count === currentRound && row.isWork === isWorkPhase);
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignSelf: 'stretch', borderRadius: radii.lg, overflow: 'hidden' },
  header: { flexDirection: 'row', padding: spacing.md },
  // A header wraps before it reaches its neighbours; its cell keeps the rows' width.
  headerText: { marginHorizontal: spacing.xxs, textAlign: 'center' },
  cellText: { textAlign: 'center' },
  listSpace: { flex: 1, marginHorizontal: spacing.md },
  fill: { flex: 1, alignSelf: 'stretch' },
  wholeView: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  panelTop: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  panelRow: { paddingHorizontal: spacing.md },
  panelBottom: { borderBottomLeftRadius: radii.lg, borderBottomRightRadius: radii.lg },
  row: { flexDirection: 'row', paddingVertical: ROW_PADDING },
  bottom: { bottom: 0 },
  snapMarks: { position: 'absolute', left: 0, top: 0, width: 1, height: 0 },
  snapMark: { position: 'absolute', left: 0, width: 1, height: 1 },
});
