import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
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
import { svgStrokes } from '../../test_support/svg_strokes';

const ROW_HEIGHT = 56;

/** The commits after the first, as the `Profiler` around the view reports them. */
const commits = { count: 0 };
const onRender: ProfilerOnRenderCallback = (_id, phase) => {
  if (phase !== 'mount') commits.count++;
};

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
  await render(
    <Profiler id="running view" onRender={onRender}>
      <_buildRunningState state={state} />
    </Profiler>,
  );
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
});

/** test-renderer marks each write to a host node while this is set (its `performance.ts`). */
const rendererMarks = globalThis as { TEST_RENDERER_ENABLE_PROFILING?: boolean };

/** The host writes that test-renderer marked while `advance` ran. */
async function hostWritesOver(advance: () => Promise<void>) {
  const mark = jest.fn();
  // React Native's Jest set-up gives `performance` a `now` only.
  const timing = { mark, measure: jest.fn() };
  const kept = Object.keys(timing).map((k) => ({
    k,
    descriptor: Object.getOwnPropertyDescriptor(performance, k),
  }));
  for (const [k, value] of Object.entries(timing)) {
    Object.defineProperty(performance, k, { value, configurable: true });
  }
  rendererMarks.TEST_RENDERER_ENABLE_PROFILING = true;
  try {
    await advance();
  } finally {
    rendererMarks.TEST_RENDERER_ENABLE_PROFILING = false;
    for (const { k, descriptor } of kept) {
      if (descriptor) Object.defineProperty(performance, k, descriptor);
      else Reflect.deleteProperty(performance, k);
    }
  }
  return (name: string) =>
    mark.mock.calls
      .filter(([markName]) => markName === `test-renderer/reconciler/${name}`)
      .map(([, options]) => (options as { detail: Record<string, string> }).detail);
}

/**
 * How much React rendered while `advance` ran: its commits, the texts and strokes
 * it gave new props, the nodes it made and the texts it rewrote.
 */
async function rendersOver(advance: () => Promise<void>) {
  commits.count = 0;
  const writes = await hostWritesOver(advance);
  const updated = (type: string) => writes('commitUpdate').filter((w) => w.type === type).length;
  return {
    commits: commits.count,
    texts: updated('Text'),
    strokes: updated('RNSVGPath'),
    nodesMade: writes('createInstance').length,
    textWrites: writes('commitTextUpdate')
      .map(({ oldText, newText }) => `${oldText} -> ${newText}`)
      .sort(),
  };
}

/** What the view shows: the ring's middle and summary, the elapsed readouts, the highlighted row and the strokes. */
function shown() {
  const ring = screen.getByRole('progressbar');
  const selected = list().queryAll(
    (n) => n.type === 'View' && n.props.accessibilityState?.selected === true,
  );
  return {
    ring: ringMiddle(),
    summary: ring.props.accessibilityValue.text as string,
    elapsed: [readout('Elapsed Time'), readout('Elapsed Clock Time')],
    highlighted: selected.map((row) =>
      row
        .queryAll((n) => n.type === 'Text')
        .slice(0, 2)
        .map(renderedText)
        .join(' '),
    ),
    strokes: svgStrokes(ring.toJSON()),
  };
}

describe('running view on each kind of tick', () => {
  // In a phase of 100 s the ring's thousand steps last 100 ms each: every other tick moves nothing.
  const longWork = { workMinutes: 1, workSeconds: 40 };

  it.each([
    {
      tick: 'that changes nothing on screen',
      settings: longWork,
      before: 0,
      ring: ['Work', '1/100', '00:00:00'],
      elapsed: ['00:00:00', '09:00:00'],
      highlighted: '1 Work',
      drawn: ['empty'],
      strokesMove: false,
      renders: { commits: 0, texts: 0, strokes: 0, textWrites: [] },
    },
    {
      tick: 'that moves the ring within a second',
      settings: {},
      before: 100,
      ring: ['Work', '1/100', '00:00:00'],
      elapsed: ['00:00:00', '09:00:00'],
      highlighted: '1 Work',
      drawn: ['empty', 'filled'],
      strokesMove: true,
      renders: { commits: 1, texts: 0, strokes: 2, textWrites: [] },
    },
    {
      tick: 'that ends a second',
      settings: {},
      before: 950,
      ring: ['Work', '1/100', '00:00:01'],
      elapsed: ['00:00:01', '09:00:01'],
      highlighted: '1 Work',
      drawn: ['empty', 'filled'],
      strokesMove: true,
      renders: {
        commits: 1,
        texts: 0,
        strokes: 2,
        textWrites: ['00:00:00 -> 00:00:01', '00:00:00 -> 00:00:01', '09:00:00 -> 09:00:01'],
      },
    },
    {
      // The two rows whose highlight moves render, four cells each, and the list's header of four.
      tick: 'that ends the work',
      settings: {},
      before: 9_950,
      ring: ['Rest', '1/100', '00:00:00'],
      elapsed: ['00:00:10', '09:00:10'],
      highlighted: '1 Rest',
      drawn: ['empty'],
      strokesMove: true,
      renders: {
        commits: 1,
        texts: 12,
        strokes: 1,
        textWrites: [
          '00:00:09 -> 00:00:00',
          '00:00:09 -> 00:00:10',
          '09:00:09 -> 09:00:10',
          'Work -> Rest',
        ],
      },
    },
    {
      tick: 'that ends the first round',
      settings: {},
      before: 14_950,
      ring: ['Work', '2/100', '00:00:00'],
      elapsed: ['00:00:15', '09:00:15'],
      highlighted: '2 Work',
      drawn: ['empty'],
      strokesMove: true,
      renders: {
        commits: 1,
        texts: 12,
        strokes: 1,
        textWrites: [
          '00:00:04 -> 00:00:00',
          '00:00:14 -> 00:00:15',
          '09:00:14 -> 09:00:15',
          '1 -> 2',
          'Rest -> Work',
        ],
      },
    },
  ])(
    '$tick shows it and renders only what it changes',
    async ({ settings, before, ring, elapsed, highlighted, drawn, strokesMove, renders }) => {
      let wall = T0;
      const { host } = await renderRun(100, () => wall, settings);
      await layOut(915);
      const advance = (ms: number) =>
        act(async () => {
          wall += ms * 1000;
          host.advance(ms);
        });
      await advance(before);
      const previous = shown();
      const measured = await rendersOver(() => advance(50));
      const { strokes, summary, ...now } = shown();
      expect({
        ...now,
        strokes: strokes.map((stroke) => (stroke.width === 1 ? 'empty' : 'filled')),
        strokesMove: strokes.some((stroke, i) => stroke.d !== previous.strokes[i]?.d),
      }).toEqual({ ring, elapsed, highlighted: [highlighted], strokes: drawn, strokesMove });
      const [phase, round, phaseTime] = ring;
      expect(summary).toBe(`${phase}, round ${round!.replace('/', ' of ')}, ${phaseTime}`);
      expect(measured).toEqual({ ...renders, nodesMade: 0 });
    },
  );
});
