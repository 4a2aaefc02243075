import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { FakeNativeAd } from '../../test_support/fake_ads';
import { render } from '../../test_support/render';
import { ExitSheet, OPEN_DURATION_MS } from './exit_sheet';

type Node = NonNullable<ReturnType<typeof screen.queryByTestId>>;
const hidden = { includeHiddenElements: true };

function style(node: Node): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

async function openSheet() {
  const ad = new FakeNativeAd('n', { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() });
  await render(
    <ExitSheet
      isAdLoaded={false}
      nativeAd={ad}
      onClose={jest.fn()}
      onExit={jest.fn()}
      NativeAdView={() => <Text>Native test ad</Text>}
    />,
  );
  const panel = () => screen.getByTestId('exit-sheet', hidden);
  // The dimming is the layer the tap target above the panel lies in.
  const scrim = () => screen.getByTestId('exit-sheet-outside', hidden).parent!;
  let modal: Node | null = panel();
  while (modal && modal.type !== 'Modal') modal = modal.parent;
  const frame = () => ({
    opacity: style(scrim()).opacity as number,
    translateY: (style(panel()).transform as { translateY: number }[])[0]!.translateY,
  });
  return { panel, scrim, modal: modal!, frame };
}

describe('the exit sheet opening on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps its window still, fades the dimming in over it and slides the panel up', async () => {
    const { panel, scrim, modal, frame } = await openSheet();
    // A window animation would move the dimming with the panel.
    expect(modal.props.animationType).toBe('none');
    expect(style(scrim())).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });

    // Until the panel has been measured it waits, below the edge, with nothing dimmed.
    await act(() => jest.advanceTimersByTime(1000));
    expect(frame().opacity).toBe(0);
    expect(frame().translateY).toBeGreaterThanOrEqual(400);

    await fireEvent.layout(panel(), { x: 0, y: 934, width: 412, height: 400 });
    expect(frame()).toEqual({ opacity: 0, translateY: 400 });
    const seen = [frame()];
    for (let t = 0; t < OPEN_DURATION_MS + 50; t += 25) {
      await act(() => jest.advanceTimersByTime(25));
      seen.push(frame());
    }
    expect(seen.at(-1)).toEqual({ opacity: 1, translateY: 0 });
    // Both move together, by steps: the panel is as far from home as the dimming is from full.
    const between = seen.filter((f) => f.opacity > 0.05 && f.opacity < 0.95);
    expect(between.length).toBeGreaterThanOrEqual(2);
    for (const f of seen) expect(f.translateY).toBeCloseTo(400 * (1 - f.opacity), 5);
    for (let i = 1; i < seen.length; i++)
      expect(seen[i]!.opacity).toBeGreaterThanOrEqual(seen[i - 1]!.opacity);
  });
});
