import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { createRoot, type TestInstance } from 'test-renderer';

import { render } from '../../../test_support/render';
import { type TimerHost, systemTimerHost } from '../../../timers/periodic_timer';
import { NumberPicker, type NumberPickerProps } from './number_picker';

const PRIMARY = '#393740';
const SECONDARY = '#5D5D65';

function pickerProps(props: Partial<NumberPickerProps> = {}): NumberPickerProps {
  return {
    label: 'Count',
    value: 7,
    maxValue: 59,
    onChange: jest.fn(),
    accessibilityLabel: 'Count',
    primaryColor: PRIMARY,
    secondaryColor: SECONDARY,
    timerHost: systemTimerHost,
    ...props,
  };
}

async function renderPicker(props: Partial<NumberPickerProps> = {}) {
  const onChange = jest.fn();
  const all = pickerProps({ onChange, ...props });
  const rendered = await render(<NumberPicker {...all} />);
  return { onChange, rendered };
}

/** A caller that stores each change, as the time screen does. */
function StoredPicker({ initial, maxValue }: { initial: number; maxValue: number }) {
  const [value, setValue] = useState(initial);
  return (
    <NumberPicker
      label=""
      value={value}
      maxValue={maxValue}
      onChange={setValue}
      accessibilityLabel="Seconds"
      primaryColor={PRIMARY}
      secondaryColor={SECONDARY}
      timerHost={systemTimerHost}
    />
  );
}

const slider = () => screen.getByRole('adjustable');
const strip = () => screen.getByTestId('number-picker-strip');
const digits = () => screen.queryAllByText(/^\d+$/);
const leftOf = (digit: ReturnType<typeof digits>[number]) =>
  StyleSheet.flatten(digit.parent?.props.style).left as number;

/** The three cells seen with the strip at rest on `value`; '' for a blank cell. */
function visibleCells(value: number): string[] {
  return [0, 1, 2].map((slot) => {
    const inSlot = digits().filter((d) => leftOf(d) === (value + slot) * 100);
    expect(inSlot.length).toBeLessThanOrEqual(1);
    return inSlot[0] ? String(inSlot[0].props.children) : '';
  });
}

const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('NumberPicker', () => {
  describe('cells', () => {
    it.each([
      [0, 59, ['', '0', '1']],
      [59, 59, ['58', '59', '']],
      [7, 100, ['6', '7', '8']],
      [100, 100, ['99', '100', '']],
      [998, 999, ['997', '998', '999']],
    ])('at %p of %p show %p', async (value, maxValue, expected) => {
      await renderPicker({ value, maxValue });
      expect(visibleCells(value)).toEqual(expected);
    });

    it('set the selected digit bold, large and in the primary colour', async () => {
      await renderPicker({ value: 7 });
      expect(screen.getByText('7')).toHaveStyle({
        fontSize: 32,
        fontWeight: '700',
        fontFamily: 'Roboto_700Bold',
        color: PRIMARY,
      });
      for (const other of ['6', '8', '0']) {
        expect(screen.getByText(other)).toHaveStyle({
          fontSize: 22,
          fontWeight: '400',
          fontFamily: 'Roboto_400Regular',
          color: SECONDARY,
        });
      }
      expect(StyleSheet.flatten(screen.getByText('7').props.style).fontVariant).toBeUndefined();
    });

    it('span the whole range but only those near the strip are mounted', async () => {
      await renderPicker({ value: 500, maxValue: 999 });
      expect(StyleSheet.flatten(strip().props.contentContainerStyle).width).toBe(1002 * 100);
      expect(digits().length).toBeLessThanOrEqual(41);
      expect(screen.queryByText('0')).not.toBeOnTheScreen();

      await fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 90_000, y: 0 } } });
      for (const near of ['899', '900', '901']) expect(screen.getByText(near)).toBeOnTheScreen();
      expect(digits().length).toBeLessThanOrEqual(41);
    });
  });

  describe('first render', () => {
    /** The digits the strip shows, as offsets from `value`. */
    const offsets = (container: TestInstance, value: number) =>
      container
        .queryAll((n) => n.type === 'Text' && /^\d+$/.test(String(n.children[0])))
        .map((n) => Number(n.children[0]) - value)
        .sort((a, b) => a - b);

    it.each([
      [500, 999, range(-5, 5), range(-15, 15)],
      [0, 59, range(0, 5), range(0, 15)],
    ])(
      'at %p of %p mounts only the cells a key or a slow drag reaches, the rest in a render after it',
      async (value, maxValue, early, later) => {
        const root = createRoot({ isStrictMode: true });
        const firstCommit: number[][] = [];
        // Its layout effect runs in the picker's first commit, once the cells of that commit are in place.
        function Probe() {
          useLayoutEffect(() => {
            if (firstCommit.length === 0) firstCommit.push(offsets(root.container, value));
          }, []);
          return null;
        }
        await act(() =>
          root.render(
            <>
              <NumberPicker {...pickerProps({ value, maxValue })} />
              <Probe />
            </>,
          ),
        );
        expect(firstCommit).toEqual([early]);
        expect(offsets(root.container, value)).toEqual(later);
        await act(() => root.unmount());
      },
    );
  });

  describe('label', () => {
    it('stands above the picker in the label style', async () => {
      await renderPicker({ label: 'Work Interval' });
      expect(screen.getByText('Work Interval')).toHaveStyle({
        fontSize: 20,
        fontWeight: '400',
        color: '#363942',
        fontVariant: ['tabular-nums'],
        marginVertical: 8,
      });
    });

    it('is left out when empty', async () => {
      await renderPicker({ label: '' });
      expect(screen.queryByText(/\D/)).not.toBeOnTheScreen();
    });
  });

  describe('scrolling', () => {
    it('starts with the value centred, without animation', async () => {
      await renderPicker({ value: 7 });
      await fireEvent.layout(strip(), { width: 300, height: 50 });
      expect(scrollTo).toHaveBeenCalledWith({ x: 700, y: 0, animated: false });
    });

    it('reports the value the strip is moved to, once', async () => {
      const { onChange } = await renderPicker({ value: 0 });
      await fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 349, y: 0 } } });
      expect(onChange.mock.calls).toEqual([[3]]);
    });

    it('glides the value to the centre once the strip rests', async () => {
      await render(<StoredPicker initial={0} maxValue={59} />);
      await fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 349, y: 0 } } });
      expect(screen.getByText('3')).toHaveStyle({ fontSize: 32 });
      await act(() => jest.advanceTimersByTime(100 + 300));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, y: 0, animated: false });
    });

    it('leaves no timer behind when unmounted', async () => {
      const pending = new Set<unknown>();
      const timerHost: TimerHost = {
        now: () => performance.now(),
        setTimeout: (callback, ms) => {
          const handle = setTimeout(() => {
            pending.delete(handle);
            callback();
          }, ms);
          pending.add(handle);
          return handle;
        },
        clearTimeout: (handle) => {
          pending.delete(handle);
          clearTimeout(handle as ReturnType<typeof setTimeout>);
        },
      };
      const { rendered } = await renderPicker({ value: 0, timerHost });
      await fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 349, y: 0 } } });
      expect(pending.size).toBe(1);
      await rendered.unmount();
      expect(pending.size).toBe(0);
    });
  });

  describe('accessibility', () => {
    it('is an adjustable control with its label and range', async () => {
      await renderPicker({ value: 7, maxValue: 59, accessibilityLabel: 'Work Interval Minutes' });
      const control = screen.getByRole('adjustable', { name: 'Work Interval Minutes' });
      expect(control).toHaveAccessibilityValue({ min: 0, max: 59, now: 7 });
      expect(control).toHaveProp('aria-valuemin', 0);
      expect(control).toHaveProp('aria-valuemax', 59);
      expect(control).toHaveProp('aria-valuenow', 7);
      expect(control).toHaveProp('accessibilityActions', [
        { name: 'increment' },
        { name: 'decrement' },
      ]);
    });

    it.each([
      [7, 'increment', 8],
      [7, 'decrement', 6],
      [58, 'increment', 59],
      [1, 'decrement', 0],
    ])('from %p, %p selects %p', async (value, actionName, expected) => {
      const { onChange } = await renderPicker({ value });
      await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
      expect(onChange.mock.calls).toEqual([[expected]]);
    });

    it.each([
      [59, 'increment'],
      [0, 'decrement'],
    ])('from %p, %p keeps the value', async (value, actionName) => {
      const { onChange } = await renderPicker({ value, maxValue: 59 });
      await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
      expect(onChange).not.toHaveBeenCalled();
    });

    it('glides the strip to the stepped value', async () => {
      await render(<StoredPicker initial={7} maxValue={59} />);
      await fireEvent(slider(), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      expect(slider()).toHaveAccessibilityValue({ now: 8 });
      await act(() => jest.advanceTimersByTime(300));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 800, y: 0, animated: false });
    });

    it.each([
      ['ArrowRight', 8],
      ['ArrowUp', 8],
      ['ArrowLeft', 6],
      ['ArrowDown', 6],
      ['PageUp', 17],
      ['PageDown', 0],
      ['Home', 0],
      ['End', 59],
    ])('the %p key selects %p', async (key, expected) => {
      const { onChange } = await renderPicker({ value: 7 });
      const preventDefault = jest.fn();
      await fireEvent(slider(), 'keyDown', { nativeEvent: { key }, preventDefault });
      expect(onChange.mock.calls).toEqual([[expected]]);
      expect(preventDefault).toHaveBeenCalled();
    });

    it.each([
      ['Tab', {}],
      ['ArrowRight', { altKey: true }],
    ])('the %p key %p is left to the platform', async (key, modifiers) => {
      const { onChange } = await renderPicker({ value: 7 });
      await fireEvent(slider(), 'keyDown', { nativeEvent: { key, ...modifiers } });
      expect(onChange).not.toHaveBeenCalled();
    });

    it('can take keyboard focus', async () => {
      await renderPicker();
      expect(slider()).toHaveProp('focusable', true);
    });
  });
});
