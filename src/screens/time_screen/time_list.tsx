import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';
import type { TimeCount } from '../../models/time_count';
import { textStyles } from '../../theme/text_styles';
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
   * Given, the list is the whole view: these stand above and below the
   * panel, which then grows with its rows and scrolls with them.
   */
  header?: ReactElement;
  footer?: ReactElement;
}

const CELL_FLEX = [1, 2, 2, 2] as const;

function Cells({ texts, style }: { texts: readonly string[]; style: object }) {
  return (
    <>
      {texts.map((text, i) => (
        <Text key={i} style={[style, styles.cell, { flex: CELL_FLEX[i] }]}>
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
}

// Only the rows whose highlight changes render again on a tick.
const ScheduleRow = memo(function ScheduleRow({ item, highlighted, work, rest }: RowProps) {
  const texts = [
    String(item.count),
    item.isWork ? work : rest,
    _formatDuration(item.elapsedTime),
    _formatTime(item.clockTime),
  ];
  return (
    <View style={styles.row} accessibilityState={{ selected: highlighted }}>
      <Cells texts={texts} style={highlighted ? textStyles.rowHighlighted : textStyles.row} />
    </View>
  );
});

function keyOf(item: TimeCount, index: number): string {
  return `${index}`;
}

/** The schedule panel; memoised, so a tick only reaches it when the highlight moves. */
export const _buildTimeList = memo(function TimeList({
  schedule,
  highlightedIndex,
  panelColor,
  labels,
  header,
  footer,
}: Props) {
  const { work, rest } = labels;
  const inView = header !== undefined || footer !== undefined;
  const panel = { backgroundColor: panelColor };
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TimeCount>) => {
      const row = (
        <ScheduleRow item={item} highlighted={index === highlightedIndex} work={work} rest={rest} />
      );
      return inView ? (
        <View style={[styles.panelRow, { backgroundColor: panelColor }]}>{row}</View>
      ) : (
        row
      );
    },
    [highlightedIndex, work, rest, inView, panelColor],
  );
  const headerRow = (
    <View style={styles.header}>
      <Cells
        texts={[labels.count, labels.phase, labels.startTimerTime, labels.startClockTime]}
        style={textStyles.tableHeader}
      />
    </View>
  );
  const list = (
    <FlatList
      style={inView ? styles.wholeView : styles.list}
      data={schedule}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={highlightedIndex}
      initialNumToRender={12}
      windowSize={5}
      accessibilityLabel="Schedule"
      showsVerticalScrollIndicator={!inView}
      ListHeaderComponent={
        inView ? (
          <>
            {header}
            <View style={[styles.panelTop, panel]}>{headerRow}</View>
          </>
        ) : undefined
      }
      ListFooterComponent={
        inView ? (
          <>
            <View style={[styles.panelBottom, panel]} />
            {footer}
          </>
        ) : undefined
      }
    />
  );
  if (inView) return list;
  return (
    <View style={[styles.panel, panel]}>
      {headerRow}
      {list}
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
  panel: { flex: 1, alignSelf: 'stretch', borderRadius: 32, overflow: 'hidden' },
  header: { flexDirection: 'row', padding: 16 },
  list: { flex: 1, marginHorizontal: 16 },
  wholeView: { flex: 1, alignSelf: 'stretch' },
  panelTop: { borderTopLeftRadius: 32, borderTopRightRadius: 32 },
  panelRow: { paddingHorizontal: 16 },
  panelBottom: { height: 32, borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
  row: { flexDirection: 'row', paddingVertical: 16 },
  cell: { textAlign: 'center' },
});
