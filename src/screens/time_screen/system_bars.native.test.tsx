import { screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { I18nextProvider } from 'react-i18next';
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

describe('the review dialog under edge-to-edge system bars', () => {
  it.each(insetSets)(
    'with $bars, stands 24 inside the safe area with both buttons',
    async ({ insets: bars }) => {
      const i18n = createInstance();
      await i18n.init({
        lng: 'en-US',
        resources: { 'en-US': { translation: en } },
        showSupportNotice: false,
      });
      const dialog = (
        <I18nextProvider i18n={i18n}>
          <InAppReviewDialogWidget onButtonSelected={jest.fn()} onClose={jest.fn()} />
        </I18nextProvider>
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
