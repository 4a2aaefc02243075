// These tests count renders, which StrictMode would double: they render once, without it.
// eslint-disable-next-line no-restricted-imports
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TimeCount } from '../../models/time_count';
import { TIME_SCREEN_LABELS } from './labels';
import { _buildTimeList } from './time_list';
import * as timeTexts from './time_texts';

// Six rows: all of them are rendered at once, none waits for a scroll.
const T0 = Date.UTC(2026, 11, 21, 9) * 1000;
const SCHEDULE = [1, 2, 3].flatMap((round) => [
  new TimeCount(round, (round - 1) * 15_000_000, T0 + (round - 1) * 15_000_000, true),
  new TimeCount(round, (round - 1) * 15_000_000 + 10_000_000, T0 + 10_000_000, false),
]);

function list(highlightedIndex: number) {
  return (
    <_buildTimeList
      schedule={SCHEDULE}
      highlightedIndex={highlightedIndex}
      panelColor="#FFFFFF"
      labels={TIME_SCREEN_LABELS}
    />
  );
}

const boldTimerTimes = () =>
  screen
    .getAllByText(/^00:00:\d\d$/)
    .filter((t) => StyleSheet.flatten(t.props.style).fontWeight === '700')
    .map((t) => t.props.children);

describe('schedule rows', () => {
  it.each([
    ['the highlight moves on', 0, 1, [0, 1]],
    ['the highlight goes', 1, -1, [1]],
    ['the highlight comes', -1, 3, [3]],
    ['the highlight stays', 2, 2, []],
  ])('render again only where %s', async (_name, from, to, rendered) => {
    const view = await render(list(from));
    // Each row formats its timer time once per render.
    const formats = jest.spyOn(timeTexts, '_formatDuration');
    try {
      await view.rerender(list(to));
      expect(formats.mock.calls.map(([elapsed]) => elapsed)).toEqual(
        rendered.map((i) => SCHEDULE[i]!.elapsedTime),
      );
      expect(boldTimerTimes()).toEqual(
        to < 0 ? [] : [timeTexts._formatDuration(SCHEDULE[to]!.elapsedTime)],
      );
    } finally {
      formats.mockRestore();
    }
  });
});
