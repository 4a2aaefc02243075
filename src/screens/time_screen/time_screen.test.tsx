/*
 * Renders the whole timer screen over fake services and drives it as a user and the phone would:
 * presses, picker steps, the back gesture and the passing of time. renderScreen builds the fakes,
 * mounts the screen inside its providers and hands the fakes back, so a test must await it before
 * it queries the global screen. Time stands still on the fake host until a test moves it, which
 * makes limits such as 500 ms exact. Results are read from the rendered tree and from what the
 * fakes recorded. Tests of the review dialog pass in their own manager, since the default one
 * starts on empty preferences.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../../test_support/render';
import { StyleSheet, Text } from 'react-native';
import { createLocalization, LocalizationContext } from '../../localization/localization';
import en from '../../../assets/translations/en-US.json';
import { InAppReviewManager } from '../../in_app_review/in_app_review_manager';
import { createBackDispatcher } from '../../navigation/back_dispatcher';
import { BackDispatcherContext } from '../../navigation/back_layer';
import { FakeAds } from '../../test_support/fake_ads';
import { FakeAudioPlayer } from '../../test_support/fake_audio_player';
import { FakeAppInFront } from '../../test_support/fake_app_in_front';
import { FakeBackgroundRun } from '../../test_support/fake_background_run';
import { FakeNotificationPermission } from '../../test_support/fake_notification_permission';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import {
  FakeTimerHost,
  FakeWallClock,
  napThroughPowerButton,
} from '../../test_support/fake_timer_host';
import { millis, nowClockTime } from '../../time/micros';
import { svgStrokes } from '../../test_support/svg_strokes';
import { TimeScreen } from './time_screen';
import { _formatTime } from './time_texts';
import {
  keptState,
  type TimeScreenServices,
  TimeScreenServicesContext,
} from './time_screen_services';
import { renderedText } from '../../test_support/rendered_text';

/** On 'phone' clocks the screen's wall clock is a fake and its tick counts the phone's sleep. */
async function renderScreen(
  reviewManager?: InAppReviewManager,
  clocks: 'Date.now' | 'phone' = 'Date.now',
) {
  // The host carries the timers and the wall fake is built on top of it, starting at 8:30 UTC. The
  // wall fake is made in both modes but reaches the screen only with 'phone'; otherwise the screen
  // reads nowClockTime.
  const host = new FakeTimerHost();
  const wall = new FakeWallClock(host, Date.UTC(2026, 11, 21, 8, 30, 0));
  const texts = createLocalization('en-US', en);
  const prefs = new MemoryPreferences();
  // A manager passed in brings its own preferences. The prefs returned below belong to the default
  // manager alone, so a test with its own manager must look at the preferences it built that
  // manager on.
  const inAppReviewManager =
    reviewManager ??
    new InAppReviewManager({
      sharedPrefModel: prefs.model(),
      inAppReview: jest.fn(),
      nowMicros: nowClockTime,
    });
  const audio = new FakeAudioPlayer();
  // Holds the back handlers subscribed at the moment. Tests play the system's back gesture by
  // calling back[0].
  const back: (() => void)[] = [];
  const ads = new FakeAds();
  const exits = jest.fn();
  const backgroundRun = new FakeBackgroundRun();
  const appInFront = new FakeAppInFront();
  // The conditional spread stands last so that with 'phone' its timerHost and clock replace the
  // two set before it. In the default mode it spreads false, which adds no keys.
  const services: TimeScreenServices = {
    createAudioPlayer: jest.fn(() => audio),
    backgroundRun,
    notificationPermission: new FakeNotificationPermission(),
    appInFront,
    ads,
    adUnitIds: { interstitial: 'i', appOpen: 'a', native: 'n' },
    NativeAdView: () => <Text>Native test ad</Text>,
    requestAppExit: exits,
    timerHost: host,
    clock: nowClockTime,
    announce: () => undefined,
    keptState: keptState(),
    codeLoaded: jest.fn(),
    // Hands out the same instance on every call, so spies that a test put on its manager see the
    // calls the screen makes.
    createInAppReviewManager: () => inAppReviewManager,
    ...(clocks === 'phone' && { timerHost: wall.timerHost(), clock: () => millis(wall.now()) }),
  };
  // The system's back gesture reaches the app through `back`: the dispatcher's one subscription.
  const dispatcher = createBackDispatcher((handler) => {
    // The array is changed in place, here and on unsubscribing, so the `back` a test already holds
    // follows the subscriptions made after renderScreen returned.
    back.push(handler);
    return () => back.splice(back.indexOf(handler), 1);
  });
  await render(
    <LocalizationContext.Provider value={texts}>
      <BackDispatcherContext.Provider value={dispatcher}>
        <TimeScreenServicesContext.Provider value={services}>
          <TimeScreen />
        </TimeScreenServicesContext.Provider>
      </BackDispatcherContext.Provider>
    </LocalizationContext.Provider>,
  );
  // Moves the host's time inside an async act, so that state updates and promises set off by the
  // timers are settled before the test reads the tree. Calling host.advance outside act would
  // leave the test reading a view that may not have caught up.
  const tick = (ms: number) =>
    act(async () => {
      host.advance(ms);
    });
  return { host, wall, audio, back, tick, prefs, ads, exits, backgroundRun, services };
}

const picker = (name: string) => screen.getByRole('adjustable', { name });
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Brings a picker to a value through its accessibility actions, as a screen reader would, and not
 * by setting state. From 10 to 1 it sends decrements until aria-valuenow reads 1. The value must
 * be one the picker's steps land on, or the loop never ends.
 */
async function setValue(name: string, value: number) {
  let now = Number(picker(name).props['aria-valuenow']);
  while (now !== value) {
    const actionName = now < value ? 'increment' : 'decrement';
    // Each step is awaited before the value is read again. The picker is also looked up afresh
    // each time, so the loop compares with what is rendered now and not with the props of an
    // earlier render.
    await act(async () => {
      fireEvent(picker(name), 'accessibilityAction', { nativeEvent: { actionName } });
    });
    now = Number(picker(name).props['aria-valuenow']);
  }
}

/** The review manager of the fourth start, when the dialog is due. */
function fourthStart() {
  // The launch count is stored before the manager is built, and the time is fixed at 5e15
  // microseconds. That makes the recorded answer predictable: the test that presses No expects
  // 5e12, the same moment in milliseconds. The preferences are returned so that a test can see
  // what was, or was not, recorded.
  const prefs = new MemoryPreferences();
  prefs.values.set('SharedPrefKeys.launchNum', 4);
  const manager = new InAppReviewManager({
    sharedPrefModel: prefs.model(),
    inAppReview: jest.fn(),
    nowMicros: () => 5e15,
  });
  return { prefs, manager };
}

describe('TimeScreen', () => {
  it('makes one holder and one player, and tells once its views have come', async () => {
    const { services } = await renderScreen();
    expect(services.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(services.codeLoaded).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a tick renders only the parts it changes, never the screen; a change of view renders it', async () => {
    const { tick } = await renderScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
    // The screen's frame: the topmost host node, which the page knows as its main part.
    const frame = () => {
      // The root is put in front of its descendants because it may itself be the node with the
      // main role.
      const root = screen.root!;
      return [root, ...root.queryAll(() => true)].find((n) => n.props.role === 'main')!;
    };
    const elapsed = () => renderedText(screen.getByText('Elapsed Time').parent!.children[1]!);
    // Keeps the props object itself, not a copy. React makes a new props object whenever the
    // frame's element is created again, so comparing by identity reveals a render even where every
    // value came out equal.
    const before = { frame: frame().props, elapsed: elapsed() };
    // A whole second, because the readout shows whole seconds: a shorter step could leave the text
    // as it was and the first check below would fail.
    await tick(1000);
    // The view followed the ticks, while the screen around it did not render again.
    expect(elapsed()).not.toBe(before.elapsed);
    expect(frame().props).toBe(before.frame);
    // It does when what it shows changes.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'STOP' })));
    expect(frame().props).not.toBe(before.frame);
  });

  it('opens on the set-up view with the initial settings', async () => {
    await renderScreen();
    expect(screen.getByText('Count')).toBeTruthy();
    expect(screen.getByText('Work Interval')).toBeTruthy();
    expect(screen.getByText('Rest Interval')).toBeTruthy();
    expect(screen.getAllByText('Minutes')).toHaveLength(2);
    expect(screen.getAllByText('Seconds')).toHaveLength(2);
    // Read in the order of the names: one round, 0 min 10 s of work and no rest. Other tests start
    // from these values and set only what they need to differ.
    expect(
      [
        'Count',
        'Work Interval Minutes',
        'Work Interval Seconds',
        'Rest Interval Minutes',
        'Rest Interval Seconds',
      ].map((name) => picker(name).props['aria-valuenow']),
    ).toEqual([1, 0, 10, 0, 0]);
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
  });

  it.each([
    ['zero rounds', 'Count', 0],
    ['zero work', 'Work Interval Seconds', 0],
  ])('keeps the set-up view on START with %s', async (_name, name, value) => {
    const { host } = await renderScreen();
    await setValue(name, value);
    // Lets a second pass before the snapshot, so that work left over from changing the picker is
    // done. Otherwise a later difference in the tree could come from the picker and not from
    // START.
    await act(async () => {
      host.advance(1000);
    });
    const before = screen.toJSON();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
    expect(screen.queryByRole('button', { name: 'STOP' })).toBeNull();
    expect(screen.toJSON()).toEqual(before);
    // A run started without a change of view would show itself once time passes, so the tree is
    // compared a second time after another second.
    await act(async () => {
      host.advance(1000);
    });
    expect(screen.toJSON()).toEqual(before);
  });

  it('shows a run as it goes and returns to the settings at STOP', async () => {
    const { tick } = await renderScreen();
    await setValue('Count', 2);
    await setValue('Rest Interval Seconds', 5);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));

    expect(screen.getByText('Work: 0m10s, Rest: 0m5s')).toBeTruthy();
    const ring = screen.getByRole('progressbar');
    expect(within(ring).getByText('Work')).toBeTruthy();
    expect(within(ring).getByText('/2')).toBeTruthy();
    // Two rounds of 10 s work and 5 s rest: 2 * (10 + 5) = 30 s.
    expect(screen.getByText('00:00:30')).toBeTruthy(); // End Time
    for (const caption of ['Elapsed Time', 'End Time', 'Elapsed Clock Time', 'End Clock Time']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    for (const header of ['Count', 'Phase', 'Start Timer Time', 'Start Clock Time']) {
      expect(screen.getByText(header)).toBeTruthy();
    }

    // 12 s is past the 10 s of work and 2 s into the first rest. The time in the ring's value text
    // is the time spent in the phase, hence 00:00:02 and not the 3 s that remain.
    await tick(12_000);
    expect(within(ring).getByText('Rest')).toBeTruthy();
    expect(screen.getByRole('progressbar').props['aria-valuetext']).toBe(
      'Rest, round 1 of 2, 00:00:02',
    );
    // The pattern lists the four row starts, 0, 10, 15 and 25 s. It leaves out Elapsed Time at
    // 00:00:12 and End Time at 00:00:30, so that the bold text found can only be a row's: the rest
    // of round 1, which starts at 10 s.
    const rows = screen.getAllByText(/^00:00:(00|10|15|25)$/);
    const bold = rows
      .filter((t) => flat(t.props.style).fontWeight === '700')
      .map((t) => t.props.children);
    expect(bold).toEqual(['00:00:10']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'STOP' })));
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
    expect(picker('Count').props['aria-valuenow']).toBe(2);
    expect(picker('Rest Interval Seconds').props['aria-valuenow']).toBe(5);
  });

  it('keeps a run going with the app not in front under the translated notice, until STOP', async () => {
    const { backgroundRun } = await renderScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
    expect(backgroundRun.calls).toEqual(['start']);
    // The expected notice comes from the same translation file the screen's localization was built
    // from, so a change of wording there does not break this test. Comparing the whole array also
    // rules out a second notice.
    expect(backgroundRun.notices).toEqual([
      { title: en.RUN_NOTIFICATION_TITLE, text: en.RUN_NOTIFICATION_TEXT },
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'STOP' })));
    expect(backgroundRun.calls).toEqual(['start', 'stop']);
  });

  it('freezes on the final values after the last rest and rings', async () => {
    const { tick, audio } = await renderScreen();
    await setValue('Work Interval Seconds', 1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
    // 1050 ms takes the run past its end: 1000 ms of work and the 1 ms that a zero rest counts as,
    // 1001 ms in all. The ring then stays on that last rest, whose 1 ms shows as 00:00:00.
    await tick(21 * 50);
    expect(audio.plays).toBe(1);
    const ring = screen.getByRole('progressbar');
    expect(ring.props['aria-valuetext']).toBe('Rest, round 1 of 1, 00:00:00');
    expect(within(ring).getByText('1')).toBeTruthy();
    // A zero rest counts as 1 ms: the thin circle alone, not a stroke of NaN.
    const strokes = svgStrokes(screen.toJSON());
    expect(strokes.map((p) => p.width)).toEqual([1]);
    expect(strokes[0]!.d).not.toMatch(/NaN/);
    // With no rest rows nothing is highlighted.
    const rowTexts = screen
      .getAllByText('Work')
      .filter((t) => t !== within(ring).queryByText('Work'));
    // The ring shows Rest by now, so its query for Work gives null and the filter drops no row.
    // The check cannot pass on an empty list, since getAllByText throws when it finds nothing.
    expect(rowTexts.every((t) => flat(t.props.style).fontWeight !== '700')).toBe(true);
    expect(screen.getByRole('button', { name: 'STOP' })).toBeTruthy();
  });

  it('sizes the round counter and keeps the dashboard 32 from the edges', async () => {
    await renderScreen();
    await setValue('Count', 2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
    const ring = screen.getByRole('progressbar');
    const number = within(ring).getByText('1');
    const total = within(ring).getByText('/2');
    expect([flat(number.props.style).fontSize, flat(number.props.style).fontWeight]).toEqual([
      96,
      '700',
    ]);
    expect([flat(total.props.style).fontSize, flat(total.props.style).fontWeight]).toEqual([
      34,
      '400',
    ]);
    // One text holds both, so they stand on one baseline.
    expect(number.parent).toBe(total.parent);
    expect(number.parent!.type).toBe('Text');
    const dashboard = flat(screen.getByTestId('clock-dashboard').props.style);
    // Follows React Native's precedence, the side's own margin first, then the horizontal one,
    // then the general one, so the test holds whichever of them the style uses.
    const side = (edge: 'Left' | 'Right') =>
      dashboard[`margin${edge}`] ?? dashboard.marginHorizontal ?? dashboard.margin;
    expect([side('Left'), side('Right')]).toEqual([32, 32]);
    expect(screen.getByText('Elapsed Clock Time').parent!.parent).toBe(
      screen.getByText('Elapsed Time').parent!.parent,
    );
  });

  it('reads the wall clock for Elapsed Clock Time while the run ticks', async () => {
    const wallMs = Date.UTC(2026, 11, 21, 8, 30, 0);
    // Mocked before the screen renders, so that the start of the run and the readouts come from
    // the same frozen clock. The host's ticks do not move it, which lets the two drift apart on
    // purpose.
    const wall = jest.spyOn(Date, 'now').mockReturnValue(wallMs);
    try {
      const { tick } = await renderScreen();
      await setValue('Work Interval Seconds', 30);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
      const readout = () => {
        const column = screen.getByText('Elapsed Clock Time').parent!;
        // Takes the caption and the value under it and leaves out whatever else the column holds.
        return column.children.slice(0, 2).map(renderedText);
      };
      expect(readout()).toEqual(['Elapsed Clock Time', _formatTime(wallMs * 1000)]);
      // The thread was held up: 1 s of ticks, 7 s on the wall clock.
      wall.mockReturnValue(wallMs + 7_000);
      await tick(1000);
      expect(readout()).toEqual(['Elapsed Clock Time', _formatTime((wallMs + 7_000) * 1000)]);
      wall.mockReturnValue(wallMs + 9_000);
      await tick(50);
      expect(readout()[1]).toBe(_formatTime((wallMs + 9_000) * 1000));
    } finally {
      // Restored even when an expectation fails; otherwise the tests after this one would run on a
      // frozen Date.now.
      wall.mockRestore();
    }
  });

  it('shows the elapsed time and the schedule as the wall clock has them after a nap', async () => {
    const { host, wall, tick } = await renderScreen(undefined, 'phone');
    await setValue('Count', 2);
    await setValue('Work Interval Minutes', 5);
    await setValue('Work Interval Seconds', 0);
    await setValue('Rest Interval Minutes', 2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
    await tick(60_000);
    await act(async () => {
      // The nap moves the phone's clocks on, and fireNext then runs the next timer due, which is
      // when the screen can catch up with the time it slept through.
      napThroughPowerButton(host, wall, 600_000);
      host.fireNext();
    });
    const readout = (caption: string) =>
      screen.getByText(caption).parent!.children.map(renderedText);
    // 1 min awake, then 5 s to sleep, 10 min asleep and 3 s on the lock screen.
    expect(readout('Elapsed Time')[1]).toBe('00:11:08');
    expect(readout('Elapsed Clock Time')[1]).toBe(_formatTime(millis(wall.now())));
    // A round lasts 5 + 2 = 7 min, so 11:08 into the run is 4:08 into the work of round 2. The row
    // in bold is therefore the one that starts at 00:07:00, on the clock 8:30 + 7 min = 8:37.
    expect(screen.getByRole('progressbar').props['aria-valuetext']).toBe(
      'Work, round 2 of 2, 00:04:08',
    );
    const bold = screen
      .getAllByText(/^\d\d:\d\d:\d\d$/)
      .filter((t) => flat(t.props.style).fontWeight === '700')
      .map((t) => t.props.children);
    expect(bold).toEqual(['00:07:00', _formatTime(millis(Date.UTC(2026, 11, 21, 8, 37, 0)))]);
  });

  it('stays on the screen on Back in every state', async () => {
    const { back } = await renderScreen();
    // One subscription is what makes back[0] the right handler to call throughout these tests.
    expect(back).toHaveLength(1);
    await act(async () => back[0]!());
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
    await act(async () => back[0]!());
    expect(screen.getByRole('button', { name: 'STOP' })).toBeTruthy();
  });

  it('asks the review manager once, 500 ms after the screen starts', async () => {
    const manager = new InAppReviewManager({
      sharedPrefModel: new MemoryPreferences().model(),
      inAppReview: jest.fn(),
      nowMicros: nowClockTime,
    });
    // The spies are set before the screen renders, because init is called as it starts. They still
    // run the real methods.
    const init = jest.spyOn(manager, 'init');
    const showPopup = jest.spyOn(manager, 'showPopup');
    const { tick } = await renderScreen(manager);
    expect(init).toHaveBeenCalledTimes(1);
    // 499 ms and then 1 ms pin the delay from both sides. The further minute shows that the
    // request does not repeat.
    await tick(499);
    expect(showPopup).not.toHaveBeenCalled();
    await tick(1);
    expect(showPopup).toHaveBeenCalledTimes(1);
    await tick(60_000);
    expect(showPopup).toHaveBeenCalledTimes(1);
  });

  it('shows the review dialog over the screen on the fourth start and records NO', async () => {
    const { prefs, manager } = fourthStart();
    const { tick } = await renderScreen(manager);
    await tick(500);
    expect(await screen.findByText(en.IN_APP_REVIEW_DIALOG_TITLE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    expect(screen.queryByText(en.IN_APP_REVIEW_DIALOG_TITLE)).toBeNull();
    expect(prefs.values.get('SharedPrefKeys.lastReviewNotiTimestamp')).toBe(5e12);
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
  });

  it('closes the review dialog on Back without an answer, and opens no sheet over it', async () => {
    const { prefs, manager } = fourthStart();
    const { back, tick } = await renderScreen(manager);
    await tick(500);
    expect(await screen.findByText(en.IN_APP_REVIEW_DIALOG_TITLE)).toBeTruthy();
    await act(async () => back[0]!());
    expect(screen.queryByText(en.IN_APP_REVIEW_DIALOG_TITLE)).toBeNull();
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
    // Closing with Back is no answer, so no timestamp may be stored. The next Back opens the exit
    // sheet, which shows that the dialog has let go of the gesture.
    expect(prefs.values.has('SharedPrefKeys.lastReviewNotiTimestamp')).toBe(false);
    await act(async () => back[0]!());
    expect(screen.queryByTestId('exit-sheet')).not.toBeNull();
  });

  describe('text', () => {
    /** The texts of the whole tree, each with the box it stands in: its string and its own style. */
    function texts(): { text: string; style: Record<string, unknown>; inside: string[] }[] {
      const root = screen.root;
      if (!root) throw new Error('nothing rendered');
      return root
        .queryAll(
          (node) => node.type === 'Text' && node.children.some((c) => typeof c === 'string'),
        )
        .map((node) => {
          // Gathers the test IDs of all ancestors, nearest first, so a caller can tell which part
          // of the screen a text belongs to.
          const inside: string[] = [];
          for (let up = node.parent; up; up = up.parent) {
            if (typeof up.props.testID === 'string') inside.push(up.props.testID);
          }
          // Joining the children turns a text made of several strings into the one the user reads.
          // The style is the node's own: what it would inherit from a Text around it is not
          // included.
          return { text: node.children.join(''), style: flat(node.props.style), inside };
        });
    }
    const tabular = (style: Record<string, unknown>) =>
      Array.isArray(style.fontVariant) && style.fontVariant.includes('tabular-nums');

    it('keeps its digits at a fixed width in both views and the exit sheet, but for the picker digits', async () => {
      const { back } = await renderScreen();
      // The entries are plain strings and styles, not nodes, so they stay usable after START and
      // Back have changed the tree. Texts from all three states can then be checked together.
      const seen = texts();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
      seen.push(...texts());
      await act(async () => back[0]!());
      seen.push(...texts());
      const digits = seen.filter((t) => t.inside.includes('number-picker-strip'));
      const others = seen.filter((t) => !t.inside.includes('number-picker-strip'));
      // Makes sure the strip's test ID still matches something; without it the next check would
      // pass on an empty list.
      expect(digits.length).toBeGreaterThan(0);
      expect(digits.filter((t) => tabular(t.style))).toEqual([]);
      for (const shown of ['Count', 'Minutes', 'START', 'STOP', 'Elapsed Time', '/1', 'Exit']) {
        expect(others.map((t) => t.text)).toContain(shown);
      }
      // Compared with an empty list instead of counted, so that a failure prints the very texts
      // that lack the fixed-width digits.
      expect(others.filter((t) => !tabular(t.style))).toEqual([]);
    });

    it('draws the review dialog in the Material theme’s styles, without fixed-width digits', async () => {
      const { manager } = fourthStart();
      const { tick } = await renderScreen(manager);
      await tick(500);
      await screen.findByText(en.IN_APP_REVIEW_DIALOG_TITLE);
      const dialog = texts().filter((t) => t.inside.includes('review-dialog'));
      const look = (text: string) => {
        // Throws if the dialog lacks the text, so a missing label fails the test instead of being
        // passed over.
        const { style } = dialog.find((t) => t.text === text)!;
        return [style.fontSize, style.lineHeight, style.fontWeight, style.color, tabular(style)];
      };
      expect(look(en.IN_APP_REVIEW_DIALOG_TITLE)).toEqual([22, 28, '400', '#191C20', false]);
      expect(look(en.IN_APP_REVIEW_CONTENTS)).toEqual([22, 28, '400', '#191C20', false]);
      expect(look(en.IN_APP_REVIEW_BUTTON_NO)).toEqual([16, 24, '400', '#191C20', false]);
      expect(look(en.IN_APP_REVIEW_BUTTON_YES)).toEqual([16, 24, '400', '#FFFFFF', false]);
    });
  });

  describe('exit sheet', () => {
    const sheet = () => screen.queryByTestId('exit-sheet');
    // Hidden elements are included here and for the ad, so that null means the element is not
    // rendered, not merely hidden from accessibility.
    const icon = () => screen.queryByTestId('exit-sheet-icon', { includeHiddenElements: true });
    const nativeAd = () => screen.queryByText('Native test ad', { includeHiddenElements: true });

    it('opens with the icon before the native ad has loaded, and Back closes it', async () => {
      const { back, ads } = await renderScreen();
      // The ad is requested when the screen starts, before any sheet is open, so that it has a
      // chance to be ready by the first Back.
      expect(ads.nativeAds).toHaveLength(1);
      expect(ads.nativeAds[0]!.loads).toBe(1);
      await act(async () => back[0]!());
      expect(sheet()!.props['aria-label']).toBe('Would you like to exit?');
      expect(icon()).toBeTruthy();
      expect(nativeAd()).toBeNull();
      await act(async () => back[0]!());
      expect(sheet()).toBeNull();
    });

    it('shows the ad in the next sheet once it has loaded, not in the open one', async () => {
      const { back, ads } = await renderScreen();
      await act(async () => back[0]!());
      await act(async () => ads.nativeAds[0]!.loaded());
      expect(icon()).toBeTruthy();
      // The first Back closes the sheet that was open while the ad loaded and the second opens a
      // new one. That sheet shows the ad already loaded; no second one is created.
      await act(async () => back[0]!());
      await act(async () => back[0]!());
      expect(nativeAd()).toBeTruthy();
      expect(icon()).toBeNull();
      expect(ads.nativeAds).toHaveLength(1);
    });

    it('keeps the icon while a run ticks on after the ad has loaded under the open sheet', async () => {
      const { back, ads, tick } = await renderScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
      await act(async () => back[0]!());
      await act(async () => ads.nativeAds[0]!.loaded());
      // The run's ticks bring updates while the sheet is open. They must not swap the icon for the
      // ad under the user's finger; that waits for the next opening.
      await tick(1000);
      expect(icon()).toBeTruthy();
      expect(nativeAd()).toBeNull();
      await act(async () => back[0]!());
      await act(async () => back[0]!());
      expect(nativeAd()).toBeTruthy();
    });

    it('keeps the icon after a failed load, and the ad is disposed', async () => {
      const { back, ads } = await renderScreen();
      await act(async () => ads.nativeAds[0]!.failed());
      expect(ads.nativeAds[0]!.disposed).toBe(true);
      await act(async () => back[0]!());
      expect(icon()).toBeTruthy();
    });

    it('lets the timer run under the sheet, and Exit asks the platform to close the app', async () => {
      const { back, tick, exits } = await renderScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START' })));
      await act(async () => back[0]!());
      // The run must go on behind the sheet. The ring is then looked up with hidden elements
      // included, as an open modal can hide what lies behind it from accessibility queries.
      await tick(3000);
      expect(
        screen.getByRole('progressbar', { includeHiddenElements: true }).props['aria-valuetext'],
      ).toBe('Work, round 1 of 1, 00:00:03');
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Exit', includeHiddenElements: true })),
      );
      expect(exits).toHaveBeenCalledTimes(1);
    });

    it('closes on a tap above it', async () => {
      const { back } = await renderScreen();
      await act(async () => back[0]!());
      await act(async () =>
        fireEvent.press(screen.getByTestId('exit-sheet-outside', { includeHiddenElements: true })),
      );
      expect(sheet()).toBeNull();
    });
  });
});
