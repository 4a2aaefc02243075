import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { FakeAds } from '../../test_support/fake_ads';
import { FakeAudioPlayer } from '../../test_support/fake_audio_player';
import { FakeTimerHost } from '../../test_support/fake_timer_host';
import { _buildRunningState, MIN_PANEL_HEIGHT } from './running_view';
import { _TimeScreenState } from './time_screen_state';

const ROW_HEIGHT = 56;

async function renderRun(roundCount = 100) {
  const host = new FakeTimerHost();
  const state = new _TimeScreenState({
    audioPlayer: new FakeAudioPlayer(),
    ads: new FakeAds(),
    adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
    timerHost: host,
    clock: () => Date.UTC(2026, 11, 20, 9) * 1000,
  });
  Object.assign(state, { roundCount, workSeconds: 10, restSeconds: 5 });
  state._onStartSelected();
  await render(<_buildRunningState state={state} />);
  return { state, host };
}

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
});

/** Lays the view out at `viewHeight`, with `restHeight` taken by everything but the panel. */
async function layOut(viewHeight: number, restHeight = 560) {
  const view = screen.queryByTestId('running-view');
  if (view) await fireEvent(view, 'layout', layout(viewHeight));
  const space = screen.queryByTestId('schedule-space');
  if (space) await fireEvent(space, 'layout', layout(Math.max(0, viewHeight - restHeight)));
}

const isVerticalScroller = (node: TestInstance) =>
  node.type === 'RCTScrollView' && !node.props.horizontal;

/** Vertical scrollers that lie inside another vertical scroller. */
function nestedVerticalScrollers(): TestInstance[] {
  const root = screen.root;
  if (!root) throw new Error('nothing rendered');
  return root.queryAll(isVerticalScroller).filter((scroller) => {
    for (let up = scroller.parent; up; up = up.parent) if (isVerticalScroller(up)) return true;
    return false;
  });
}

const list = () => screen.getByLabelText('Schedule');

/** The rows the list holds now, each as its count and phase. */
function rowsShown(): string[] {
  return list()
    .queryAll((n) => n.type === 'View' && n.props.accessibilityState?.selected !== undefined)
    .map((row) =>
      row
        .queryAll((n) => n.type === 'Text')
        .slice(0, 2)
        .map((t) => String(t.props.children))
        .join(' '),
    );
}

/** Drags the list to the offset `y`, after the rows it holds have been laid out. */
async function scrollListTo(y: number, viewHeight: number) {
  const cells = list().queryAll(
    (n) =>
      typeof n.props.onLayout === 'function' &&
      n.queryAll((c) => c.props.accessibilityState?.selected !== undefined).length === 1,
  );
  for (const cell of cells) await fireEvent(cell, 'layout', layout(ROW_HEIGHT));
  await fireEvent(list(), 'layout', layout(viewHeight));
  await fireEvent(list(), 'contentSizeChange', 412, 200 * ROW_HEIGHT + 700);
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: 200 * ROW_HEIGHT + 700 },
      layoutMeasurement: { width: 412, height: viewHeight },
    },
  });
  // The list adds rows in batches, a few frames after a scroll.
  await act(async () => jest.advanceTimersByTime(200));
}

describe('running view layout', () => {
  it.each([
    ['a tall screen', 915],
    ['a short screen', 500],
    ['a very short screen', 300],
  ])('on %s nests no vertical list in a vertical scroller', async (_what, height) => {
    await renderRun();
    await layOut(height);
    expect(screen.root!.queryAll(isVerticalScroller).length).toBeGreaterThan(0);
    expect(nestedVerticalScrollers()).toEqual([]);
  });

  it('keeps the ring, readouts and STOP outside the list while the panel fits', async () => {
    await renderRun();
    await layOut(915);
    const inList = within(list());
    expect(inList.queryByRole('progressbar')).toBeNull();
    expect(inList.queryByRole('button', { name: 'STOP' })).toBeNull();
    expect(screen.getByTestId('schedule-space')).toBeOnTheScreen();
  });

  it('on a short screen scrolls as one list through which every row is reached', async () => {
    jest.useFakeTimers();
    await renderRun(100);
    await layOut(500);
    const inList = within(list());
    expect(inList.getByRole('progressbar')).toBeOnTheScreen();
    expect(inList.getByRole('button', { name: 'STOP' })).toBeOnTheScreen();
    expect(screen.queryByText('100', { exact: true })).toBeNull();

    const seen = new Set<string>();
    for (let y = 0; y <= 200 * ROW_HEIGHT; y += 200) {
      await scrollListTo(y, 500);
      for (const row of rowsShown()) seen.add(row);
    }
    expect(seen.size).toBe(200);
    expect(seen).toContain('100 Rest');
    jest.useRealTimers();
  });

  it('goes back to the panel when the screen grows again', async () => {
    await renderRun();
    await layOut(500);
    expect(screen.queryByTestId('schedule-space')).toBeNull();
    await layOut(560 + MIN_PANEL_HEIGHT - 1);
    expect(screen.queryByTestId('schedule-space')).toBeNull();
    await layOut(560 + MIN_PANEL_HEIGHT);
    expect(screen.getByTestId('schedule-space')).toBeOnTheScreen();
    expect(within(list()).queryByRole('progressbar')).toBeNull();
  });
});
