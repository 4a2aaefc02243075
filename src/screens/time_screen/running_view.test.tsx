import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { render } from '../../test_support/render';
import type { TestInstance } from 'test-renderer';
import { InAppReviewManager } from '../../in_app_review/in_app_review_manager';
import { FakeAds } from '../../test_support/fake_ads';
import { FakeAudioPlayer } from '../../test_support/fake_audio_player';
import {
  FakeBackgroundRun,
  describeRunPlainly,
  RUN_NOTICE,
} from '../../test_support/fake_background_run';
import { FakeAppInFront } from '../../test_support/fake_app_in_front';
import { FakeNotificationPermission } from '../../test_support/fake_notification_permission';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import { FakeTimerHost } from '../../test_support/fake_timer_host';
import { clockTimeFromDate, nowClockTime } from '../../time/micros';
import { _buildRunningState, MIN_PANEL_HEIGHT } from './running_view';
import { scheduleRowHeight } from './time_list';
import { _formatTime } from './time_texts';
import { _TimeScreenState } from './time_screen_state';
import { renderedText } from '../../test_support/rendered_text';

const ROW_HEIGHT = 56;

const T0 = Date.UTC(2026, 11, 20, 9) * 1000;

type Settings = Partial<
  Pick<_TimeScreenState, 'workMinutes' | 'workSeconds' | 'restMinutes' | 'restSeconds'>
>;

async function renderRun(roundCount = 100, clock = () => T0, settings: Settings = {}) {
  const host = new FakeTimerHost();
  const state = new _TimeScreenState({
    announce: () => undefined,
    audioPlayer: new FakeAudioPlayer(),
    backgroundRun: new FakeBackgroundRun(),
    backgroundRunNotice: RUN_NOTICE,
    describeRun: describeRunPlainly,
    notificationPermission: new FakeNotificationPermission(),
    appInFront: new FakeAppInFront(),
    ads: new FakeAds(),
    adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
    timerHost: host,
    inAppReviewManager: new InAppReviewManager({
      sharedPrefModel: new MemoryPreferences().model(),
      inAppReview: jest.fn(),
      nowMicros: nowClockTime,
    }),
    clock,
  });
  Object.assign(state, { roundCount, workSeconds: 10, restSeconds: 5, ...settings });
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

/** Whether no vertical scroller holds the node. */
function outsideScrollers(node: TestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if (isVerticalScroller(up)) return false;
  return true;
}

/** The nearest node around `node` that learns its own size. */
function measuredAround(node: TestInstance): TestInstance {
  for (let up = node.parent; up; up = up.parent) {
    if (typeof up.props.onLayout === 'function') return up;
  }
  throw new Error('nothing around the node learns its size');
}

const heightOf = (node: TestInstance) => StyleSheet.flatten(node.props.style).height as number;

const PORTRAIT = Dimensions.get('window');

/** The window of a device, with the user's font scale. */
async function setWindow(width: number, height: number, fontScale = PORTRAIT.fontScale) {
  const window = { ...PORTRAIT, width, height, fontScale };
  await act(async () => Dimensions.set({ window, screen: window }));
}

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
    // STOP stays in reach below the list, however far the rows go.
    expect(inList.queryByRole('button', { name: 'STOP' })).toBeNull();
    expect(outsideScrollers(screen.getByRole('button', { name: 'STOP' }))).toBe(true);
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

describe('running view in windows of every shape', () => {
  afterEach(() => setWindow(PORTRAIT.width, PORTRAIT.height));

  it.each([
    // space for the list, font scale, whole rows in it
    [336, 1, 6],
    [391, 1, 6],
    [392, 1, 7],
    [30, 1, 1],
    [336, 1.5, 4],
    [400, 2, 5],
  ])(
    'in %i of space at font scale %d the panel shows %i whole rows',
    async (space, fontScale, rows) => {
      await setWindow(412, 915, fontScale);
      await renderRun(100);
      await layOut(915);
      const rowHeight = scheduleRowHeight(fontScale);
      await fireEvent(measuredAround(list()), 'layout', layout(space));
      expect(heightOf(list())).toBe(rows * rowHeight);
      const firstRow = screen.getAllByTestId('schedule-row')[0]!;
      expect(heightOf(firstRow)).toBe(rowHeight);
    },
  );

  it('in the whole view makes what stands above the first row whole rows high', async () => {
    await setWindow(412, 500, 1);
    await renderRun(100);
    await layOut(500);
    const panelTop = measuredAround(within(list()).getByTestId('schedule-header'));
    const above = measuredAround(within(list()).getByRole('progressbar'));
    const head = panelTop.parent!.children as TestInstance[];
    expect(head.indexOf(panelTop) - head.indexOf(above)).toBe(2);
    const gap = head[head.indexOf(above) + 1]!;
    for (const [aboveHeight, panelTopHeight, gapHeight] of [
      [433, 70, 1],
      [433.5, 50, 20.5],
      [434, 70, 0],
      [435, 70, 55],
      [392, 56, 0],
    ]) {
      await fireEvent(above, 'layout', layout(aboveHeight!));
      await fireEvent(panelTop, 'layout', layout(panelTopHeight!));
      expect({ aboveHeight, panelTopHeight, gap: heightOf(gap) }).toEqual({
        aboveHeight,
        panelTopHeight,
        gap: gapHeight,
      });
    }
  });

  it.each([
    ['a landscape tablet', 1280, 800],
    ['a landscape window', 915, 412],
  ])('on %s puts the ring, readouts and STOP beside the panel', async (_what, width, height) => {
    await setWindow(width, height);
    await renderRun();
    await layOut(height);
    expect(screen.queryByTestId('schedule-space')).toBeNull();
    const inList = within(list());
    expect(inList.queryByRole('progressbar')).toBeNull();
    expect(inList.queryByText('Elapsed Time')).toBeNull();
    expect(outsideScrollers(screen.getByRole('button', { name: 'STOP' }))).toBe(true);
    expect(nestedVerticalScrollers()).toEqual([]);
  });
});

/** The text under a caption of the dashboard. */
const readoutNode = (caption: string): TestInstance => {
  const texts = screen.getByText(caption).parent!.children;
  const at = texts.findIndex((t) => typeof t !== 'string' && t.props.children === caption);
  return texts[at + 1] as TestInstance;
};
const readout = (caption: string): string => renderedText(readoutNode(caption));

/** The ring's middle as it reads: phase, round over rounds, phase time. */
const ringMiddle = () =>
  screen
    .getByRole('progressbar')
    .queryAll((n) => n.type === 'Text' && n.parent?.type !== 'Text')
    .map(renderedText);

describe('running view readouts', () => {
  const local = (hours: number, minutes: number) =>
    clockTimeFromDate(new Date(2026, 11, 20, hours, minutes));

  it.each([
    [
      'one round of 10 s',
      1,
      { workSeconds: 10, restSeconds: 0 },
      local(9, 0),
      '00:00:10',
      '09:00:10',
    ],
    ['100 rounds of 10 s and 5 s', 100, {}, local(9, 0), '00:25:00', '09:25:00'],
    [
      'two rounds of 1 min and 30 s across midnight',
      2,
      { workMinutes: 1, workSeconds: 0, restSeconds: 30 },
      local(23, 58),
      '00:03:00',
      '00:01:00',
    ],
  ])(
    'shows the end of %s, counted from START, on every tick',
    async (_name, rounds, settings, start, endTime, endClockTime) => {
      let wall = start;
      const { host } = await renderRun(rounds, () => wall, settings);
      const ends = () => [readout('End Time'), readout('End Clock Time')];
      expect(ends()).toEqual([endTime, endClockTime]);
      wall += 5_000_000;
      await act(async () => host.advance(5_000));
      expect(readout('Elapsed Clock Time')).toBe(_formatTime(start + 5_000_000));
      expect(ends()).toEqual([endTime, endClockTime]);
    },
  );

  it('reads 100/100 in the last of 100 rounds, and after it', async () => {
    const { host } = await renderRun(100, () => T0, { workSeconds: 1, restSeconds: 0 });
    expect(ringMiddle()).toEqual(['Work', '1/100', '00:00:00']);
    // 99 rounds of 1 s of work and one tick of rest.
    await act(async () => host.advance(99 * 1_050));
    expect(ringMiddle()).toEqual(['Work', '100/100', '00:00:00']);
    await act(async () => host.advance(1_050));
    expect(ringMiddle()).toEqual(['Rest', '100/100', '00:00:00']);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      text: 'Rest, round 100 of 100, 00:00:00',
    });
  });
});

describe('running view on each tick', () => {
  it('shows the wall clock of the clock it was given, read at START and at each tick', async () => {
    // The process clock says something else: only the given clock may be read.
    const processClock = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2030, 0, 1, 17, 5, 9));
    try {
      let wall = T0;
      const { host } = await renderRun(1, () => wall);
      expect(readout('Elapsed Clock Time')).toBe(_formatTime(T0));
      // The thread was held up: one tick, 7 s on the wall clock.
      wall = T0 + 7_000_000;
      await act(async () => host.advance(50));
      expect(readout('Elapsed Clock Time')).toBe(_formatTime(T0 + 7_000_000));
      // Read at the tick, not when something else rebuilds the view.
      wall = T0 + 9_000_000;
      await act(async () => host.advance(49));
      expect(readout('Elapsed Clock Time')).toBe(_formatTime(T0 + 7_000_000));
      await act(async () => host.advance(1));
      expect(readout('Elapsed Clock Time')).toBe(_formatTime(T0 + 9_000_000));
    } finally {
      processClock.mockRestore();
    }
  });

  it('renders again only the strokes, the ring box, the rows whose highlight changes and the texts that change', async () => {
    let wall = T0;
    const { host } = await renderRun(2, () => wall);
    await layOut(915);
    const row = (index: number) =>
      list().queryAll(
        (n) => n.type === 'View' && n.props.accessibilityState?.selected !== undefined,
      )[index]!;
    const ring = () => screen.getByRole('progressbar');
    const ringText = (index: number) => ring().queryAll((n) => n.type === 'Text')[index]!;
    // Each node's props are replaced when, and only when, it renders again.
    const nodes = () => ({
      summary: screen.getByText('Work: 0m10s, Rest: 0m5s'),
      stop: screen.getByRole('button', { name: 'STOP' }),
      endClockTime: readoutNode('End Clock Time'),
      workRow: row(0),
      restRow: row(1),
      ring: ring(),
      strokes: ring()
        .queryAll((n) => n.type === 'RNSVGPath')
        .at(-1)!,
      phaseLabel: ringText(0),
      phaseTime: ringText(4),
      elapsedTime: readoutNode('Elapsed Time'),
      elapsedClockTime: readoutNode('Elapsed Clock Time'),
    });
    const snapshot = () =>
      Object.fromEntries(
        Object.entries(nodes()).map(([k, n]) => [
          k,
          // The texts of single Text nodes, not of the boxes that hold several.
          { props: n.props, text: n.type === 'Text' ? renderedText(n) : '' },
        ]),
      );
    const changedSince = (before: ReturnType<typeof snapshot>) => {
      const after = snapshot();
      const keys = Object.keys(before);
      return {
        renderedAgain: keys.filter((k) => after[k]!.props !== before[k]!.props).sort(),
        textChanged: keys.filter((k) => after[k]!.text !== before[k]!.text).sort(),
      };
    };

    const clockTexts = ['elapsedClockTime', 'elapsedTime', 'phaseTime'];
    // Each step: how long it runs, the nodes that render again in it, and the texts that change.
    const steps: [string, number, string[], string[]][] = [
      ['a tick within a second', 50, ['strokes'], []],
      // Once a second the texts are written, and the ring box takes its new summary.
      ['the rest of the second', 950, ['ring', 'strokes'], clockTexts],
      [
        'into the rest phase',
        9_000,
        ['restRow', 'ring', 'strokes', 'workRow'],
        [...clockTexts, 'phaseLabel'],
      ],
    ];
    for (const [step, ms, renderedAgain, textChanged] of steps) {
      const before = snapshot();
      wall += ms * 1000;
      await act(async () => host.advance(ms));
      expect({ step, ...changedSince(before) }).toEqual({
        step,
        renderedAgain: renderedAgain.sort(),
        textChanged: textChanged.sort(),
      });
    }
  });
});
