import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { createLocalization, LocalizationContext } from '../../localization/localization';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import en from '../../../assets/translations/en-US.json';
import { InAppReviewDialogWidget } from '../../in_app_review/in_app_review_dialog_widget';
import { FakeNativeAd } from '../../test_support/fake_ads';
import { drawWithSystemBars, type SystemBars } from '../../test_support/fake_safe_area_native';
import { render } from '../../test_support/render';
import { colors } from '../../theme/colors';
import { ExitSheet } from './exit_sheet';

// The library's own providers, over the fake native side, instead of the setup's mock.
jest.unmock('react-native-safe-area-context');

type Side = keyof SystemBars;
type Node = NonNullable<ReturnType<typeof screen.queryByTestId>>;
const sides: Side[] = ['top', 'right', 'bottom', 'left'];
const capital = { top: 'Top', right: 'Right', bottom: 'Bottom', left: 'Left' } as const;

function spacing(style: Record<string, unknown>, kind: 'padding' | 'margin', side: Side): number {
  const axis = side === 'top' || side === 'bottom' ? 'Vertical' : 'Horizontal';
  const value = style[`${kind}${capital[side]}`] ?? style[`${kind}${axis}`] ?? style[kind] ?? 0;
  if (typeof value !== 'number') throw new Error(`${kind} ${side} is not in pixels: ${value}`);
  return value;
}

/**
 * How far inside its window an element's box lies on each side: its own
 * margins and the padding and margins of every view around it, up to the
 * root of the Modal's window.
 */
function clearance(element: Node): SystemBars {
  const result: SystemBars = { top: 0, right: 0, bottom: 0, left: 0 };
  let node: Node | null = element;
  while (node && node.type !== 'Modal') {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    for (const side of sides) {
      result[side] += spacing(style, 'margin', side);
      if (node !== element) result[side] += spacing(style, 'padding', side);
    }
    node = node.parent;
  }
  if (!node) throw new Error('not inside a Modal');
  return result;
}

function expectInside(element: Node, bars: SystemBars) {
  const room = clearance(element);
  for (const side of sides)
    expect({ side, room: room[side] >= bars[side] }).toEqual({ side, room: true });
}

const plus = (bars: SystemBars, n: number): SystemBars => ({
  top: bars.top + n,
  right: bars.right + n,
  bottom: bars.bottom + n,
  left: bars.left + n,
});

// The app as it stands: one provider at the root and the timer screen's
// SafeAreaView, around which its sheet and dialog are shown.
function TimerPage({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={{ flex: 1 }}>{children}</SafeAreaView>
    </SafeAreaProvider>
  );
}

/** The app has started and drawn; then `dialog` opens, and its window draws. */
async function openOverTimer(bars: SystemBars, dialog: ReactNode, check: () => void) {
  const { rerender } = await render(<TimerPage />);
  await drawWithSystemBars(bars);
  await rerender(<TimerPage>{dialog}</TimerPage>);
  // Before the dialog's window has drawn.
  check();
  await drawWithSystemBars(bars);
  check();
}

const insetSets: { bars: string; insets: SystemBars }[] = [
  { bars: 'three-button navigation', insets: { top: 24, right: 0, bottom: 48, left: 0 } },
  { bars: 'gesture navigation', insets: { top: 32, right: 0, bottom: 24, left: 0 } },
  {
    bars: 'a cut-out and the navigation bar at the sides',
    insets: { top: 24, right: 48, bottom: 0, left: 32 },
  },
  { bars: 'no system bars, as in the browser', insets: { top: 0, right: 0, bottom: 0, left: 0 } },
];

describe('the exit sheet under edge-to-edge system bars', () => {
  it.each(
    insetSets.flatMap((set) => [
      { ...set, content: 'icon', isAdLoaded: false },
      { ...set, content: 'ad', isAdLoaded: true },
    ]),
  )(
    'with $bars, showing the $content, keeps its controls in the safe area and its panel down to the edges',
    async ({ insets: bars, isAdLoaded }) => {
      const ad = new FakeNativeAd('n', { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() });
      const sheet = (
        <ExitSheet
          isAdLoaded={isAdLoaded}
          nativeAd={ad}
          onClose={jest.fn()}
          onExit={jest.fn()}
          NativeAdView={() => <Text>Native test ad</Text>}
        />
      );
      await openOverTimer(bars, sheet, () => {
        const hidden = { includeHiddenElements: true };
        const exit = screen.getByRole('button', { name: 'Exit', ...hidden });
        // The strip's 16 of space, now measured from the bars.
        const room = clearance(exit);
        expect([room.right, room.bottom, room.left]).toEqual([
          bars.right + 16,
          bars.bottom + 16,
          bars.left + 16,
        ]);
        expect(room.top).toBeGreaterThanOrEqual(bars.top + 16);
        expectInside(screen.getByRole('heading', hidden), bars);
        expectInside(
          screen.getByTestId(isAdLoaded ? 'exit-sheet-ad' : 'exit-sheet-icon', hidden),
          bars,
        );
        // The white panel itself is drawn under the navigation bar and the cut-outs.
        const panel = screen.getByTestId('exit-sheet', hidden).children[0] as Node;
        expect(StyleSheet.flatten(panel.props.style).backgroundColor).toBe(colors.sheet);
        const outside = clearance(panel);
        expect([outside.right, outside.bottom, outside.left]).toEqual([0, 0, 0]);
      });
    },
  );
});

/** Whether a scroller lies around the element, inside the Modal. */
function scrolls(element: Node): boolean {
  for (let node = element.parent; node && node.type !== 'Modal'; node = node.parent)
    if (node.type === 'RCTScrollView') return true;
  return false;
}

/**
 * The layout pass of the Modal's window at the given size: the room the
 * sheet stands in takes the whole window, and the panel first lays out as
 * high as its content (the title's 8 + 24 + 8, the ad box, the 80 strip and
 * the navigation bar under it).
 */
async function layOutExitSheet(window: { width: number; height: number }, bars: SystemBars) {
  const hidden = { includeHiddenElements: true };
  const sheet = screen.getByTestId('exit-sheet', hidden);
  await fireEvent.layout(sheet.parent!, { x: 0, y: 0, ...window });
  const width = Math.min(window.width, 640);
  const height = 8 + 24 + 8 + 350 + 80 + bars.bottom;
  await fireEvent.layout(sheet.children[0] as Node, { x: 0, y: 0, width, height });
}

describe('the exit sheet in a window of another size, under edge-to-edge system bars', () => {
  const hidden = { includeHiddenElements: true };
  const openSheet = async (bars: SystemBars) => {
    const ad = new FakeNativeAd('n', { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() });
    const { rerender } = await render(<TimerPage />);
    await drawWithSystemBars(bars);
    await rerender(
      <TimerPage>
        <ExitSheet
          isAdLoaded
          nativeAd={ad}
          onClose={jest.fn()}
          onExit={jest.fn()}
          NativeAdView={() => <Text>Native test ad</Text>}
        />
      </TimerPage>,
    );
    await drawWithSystemBars(bars);
  };
  const panelStyle = () =>
    StyleSheet.flatten((screen.getByTestId('exit-sheet', hidden).children[0] as Node).props.style);

  // A split screen on a tablet in landscape.
  it.each(insetSets)(
    'with $bars, too short for it: below the status bar, the title and the ad scroll above a whole Exit strip',
    async ({ insets: bars }) => {
      const window = { width: 800, height: 440 };
      await openSheet(bars);
      await layOutExitSheet(window, bars);

      expect(bars.top + panelStyle().maxHeight).toBe(window.height);
      const exit = screen.getByRole('button', { name: 'Exit', ...hidden });
      const ad = screen.getByTestId('exit-sheet-ad', hidden);
      expect(scrolls(screen.getByRole('heading', hidden))).toBe(true);
      expect(scrolls(ad)).toBe(true);
      expect(scrolls(exit)).toBe(false);
      expect(clearance(exit).bottom).toBe(bars.bottom + 16);
      // The box keeps to what the scroller shows, between the status bar and the strip, within its limits.
      const shown = window.height - bars.top - 8 - 80 - bars.bottom;
      const side = Math.min(350, Math.max(320, shown));
      expect(StyleSheet.flatten(ad.props.style)).toMatchObject({ maxWidth: side, maxHeight: side });
    },
  );

  it.each(insetSets)(
    'with $bars, on a phone in portrait: nothing scrolls',
    async ({ insets: bars }) => {
      await openSheet(bars);
      await layOutExitSheet({ width: 412, height: 915 }, bars);
      expect(scrolls(screen.getByTestId('exit-sheet-ad', hidden))).toBe(false);
      expect(panelStyle().maxHeight).toBeUndefined();
    },
  );

  // The sheet stands centred, 640 wide: the bars at the sides may lie over the dimming alone.
  it.each([
    { width: 700, margin: 30 },
    { width: 1280, margin: 320 },
  ])(
    'a $width wide window keeps Exit clear of the bars at the sides, and pads no more than they need',
    async ({ width, margin }) => {
      const bars = { top: 24, right: 48, bottom: 0, left: 32 };
      await openSheet(bars);
      await layOutExitSheet({ width, height: 800 }, bars);
      const room = clearance(screen.getByRole('button', { name: 'Exit', ...hidden }));
      expect([margin + room.left, margin + room.right]).toEqual([
        Math.max(margin, bars.left) + 16,
        Math.max(margin, bars.right) + 16,
      ]);
    },
  );
});

describe('the review dialog under edge-to-edge system bars', () => {
  it.each(insetSets)(
    'with $bars, stands 24 inside the safe area with both buttons',
    async ({ insets: bars }) => {
      const texts = createLocalization('en-US', en);
      const dialog = (
        <LocalizationContext.Provider value={texts}>
          <InAppReviewDialogWidget onButtonSelected={jest.fn()} onClose={jest.fn()} />
        </LocalizationContext.Provider>
      );
      await openOverTimer(bars, dialog, () => {
        expect(clearance(screen.getByTestId('review-dialog'))).toEqual(plus(bars, 24));
        const buttons = screen.getAllByRole('button');
        expect(buttons).toHaveLength(2);
        for (const button of buttons) expectInside(button, plus(bars, 24));
      });
    },
  );
});
