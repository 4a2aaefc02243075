import { useRef } from 'react';
import { Platform } from 'react-native';
import { render } from '../test_support/render';
import { createFocusHandOff } from './focus_hand_off';
import { type Focusable, MOVED_FOCUS } from './focusable';

/** The page's document, as far as the hand-off reads it. */
const page: { activeElement: unknown } = { activeElement: null };

/** A control's DOM element as react-native-web hands it out. */
class Element implements Focusable {
  readonly focusCalls: (FocusOptions | undefined)[] = [];
  focus(options?: FocusOptions) {
    this.focusCalls.push(options);
    page.activeElement = this;
  }
}

/** A kind of control whose members hand the focus on to each other, as START and STOP do. */
function controlsOfOneHandOff() {
  const useFocusHandOff = createFocusHandOff();
  return function Control({ element }: { element: Element }) {
    const ref = useRef<Focusable | null>(element);
    useFocusHandOff(ref);
    return null;
  };
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  page.activeElement = null;
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('the focus handed from a control that leaves to the one that takes its place', () => {
  // React runs a deleted control's layout clean-up before the new control's layout effect
  // in the same commit; the hand-off lives on that order.
  it('goes to the control that comes up in the same commit, without scrolling', async () => {
    const Control = controlsOfOneHandOff();
    const [start, stop] = [new Element(), new Element()];
    const view = await render(<Control key="start" element={start} />);
    start.focus();
    await view.rerender(<Control key="stop" element={stop} />);
    expect(page.activeElement).toBe(stop);
    // StrictMode mounts the new control twice; each mount keeps the focus where it is.
    expect(stop.focusCalls.length).toBeGreaterThan(0);
    expect(stop.focusCalls).toEqual(stop.focusCalls.map(() => MOVED_FOCUS));
  });

  it.each([
    ['the leaving control did not have the focus', 'elsewhere', 'web', 'same'],
    ['the new control comes up in a later commit', 'leaving', 'web', 'later'],
    ['on Android, where the focus is the window’s', 'leaving', 'android', 'same'],
  ] as const)('goes nowhere when %s', async (_case, focusOn, os, commit) => {
    jest.replaceProperty(Platform, 'OS', os);
    const Control = controlsOfOneHandOff();
    const [start, stop, other] = [new Element(), new Element(), new Element()];
    const view = await render(<Control key="start" element={start} />);
    (focusOn === 'leaving' ? start : other).focus();
    if (commit === 'later') await view.rerender(<></>);
    await view.rerender(<Control key="stop" element={stop} />);
    expect(stop.focusCalls).toEqual([]);
  });

  it('stays within its own hand-off: a control of another one does not take it', async () => {
    const [Button, Slider] = [controlsOfOneHandOff(), controlsOfOneHandOff()];
    const [start, slider] = [new Element(), new Element()];
    const view = await render(<Button element={start} />);
    start.focus();
    await view.rerender(<Slider element={slider} />);
    expect(slider.focusCalls).toEqual([]);
  });
});
