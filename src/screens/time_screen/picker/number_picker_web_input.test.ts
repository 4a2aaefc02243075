import { systemTimerHost } from '../../../timers/periodic_timer';
import { PickerController } from './number_picker_logic';
import { WebStripInput } from './number_picker_web_input';

/** A strip element as the browser keeps it: 300 wide, its scroll offset clamped to the content. */
class FakeStrip extends EventTarget {
  readonly clientWidth = 300;
  readonly captured: number[] = [];
  readonly style = { cursor: '' };
  private left = 0;
  constructor(readonly scrollWidth: number) {
    super();
  }
  get scrollLeft() {
    return this.left;
  }
  set scrollLeft(x: number) {
    this.left = Math.min(this.scrollWidth - this.clientWidth, Math.max(0, Math.round(x)));
  }
  setPointerCapture(pointerId: number) {
    this.captured.push(pointerId);
  }
}

/** An event as the browser makes it, stamped with the (fake) clock's time unless `timeStamp` is given. */
function dispatch(node: EventTarget, type: string, fields: object): Event {
  const { timeStamp = performance.now(), ...rest } = fields as { timeStamp?: number };
  const event = Object.assign(new Event(type, { cancelable: true }), rest);
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  node.dispatchEvent(event);
  return event;
}

const mouse = (node: EventTarget, type: string, clientX: number, fields: object = {}) =>
  dispatch(node, type, { pointerType: 'mouse', pointerId: 1, button: 0, clientX, ...fields });
const touches = (n: number) => ({ targetTouches: { length: n } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(value = 10, maxValue = 59) {
  const node = new FakeStrip((maxValue + 3) * 100);
  const onChange = jest.fn();
  const controller: PickerController = new PickerController({
    value,
    maxValue,
    timerHost: systemTimerHost,
    onChange: (v) => {
      onChange(v);
      // The caller stores the value and renders again, as the time screen does.
      controller.onValueRendered(v);
    },
    scrollTo: (x) => {
      node.scrollLeft = x;
    },
  });
  node.scrollLeft = value * 100;
  // As a plain object: the element type asks for far more than is used.
  const input = new WebStripInput(node as unknown as HTMLElement, controller, systemTimerHost);
  const value_ = (): number => onChange.mock.calls.at(-1)?.[0] ?? value;
  return { node, input, controller, value: value_ };
}

describe('WebStripInput', () => {
  describe('a mouse drag', () => {
    it('moves the strip with the pointer and holds it there while the button is down', () => {
      const { node, value } = setup(10);
      mouse(node, 'pointerdown', 500);
      for (const x of [480, 420, 370]) {
        jest.advanceTimersByTime(16);
        mouse(node, 'pointermove', x);
      }
      expect(node.scrollLeft).toBe(1130);
      expect(value()).toBe(11);
      expect(node.captured).toEqual([1]);
      jest.advanceTimersByTime(1000);
      expect(node.scrollLeft).toBe(1130);
    });

    it('dropped without speed settles on the nearest value', () => {
      const { node, value } = setup(10);
      mouse(node, 'pointerdown', 500);
      jest.advanceTimersByTime(16);
      mouse(node, 'pointermove', 640);
      jest.advanceTimersByTime(200);
      mouse(node, 'pointerup', 640);
      jest.advanceTimersByTime(400);
      expect(value()).toBe(9);
      expect(node.scrollLeft).toBe(900);
    });

    it('let go at speed flings on, then settles exactly on a value', () => {
      const { node, value } = setup(10);
      mouse(node, 'pointerdown', 500);
      for (const x of [470, 440, 410]) {
        jest.advanceTimersByTime(10);
        mouse(node, 'pointermove', x);
      }
      mouse(node, 'pointerup', 410);
      jest.advanceTimersByTime(5000);
      expect(value()).toBeGreaterThan(12);
      expect(node.scrollLeft).toBe(value() * 100);
    });

    // Each event: where the pointer was, when the browser made the event, and
    // how long the busy page took to get to it.
    type Move = [x: number, madeAt: number, handledAfter: number];
    it.each<[string, Move[], (v: number) => boolean]>([
      // A quick drag; the page gets to the button's release 150 ms late.
      [
        'flings on',
        [
          [470, 10, 0],
          [440, 20, 0],
          [410, 30, 0],
          [410, 40, 150],
        ],
        (v) => v > 12,
      ],
      // Held still for 120 ms before the release; the page gets to all of it at once.
      [
        'is dropped',
        [
          [470, 10, 300],
          [440, 20, 0],
          [410, 30, 0],
          [410, 150, 0],
        ],
        (v) => v === 11,
      ],
    ])(
      'let go, a drag that a busy page handles late %s as it was made',
      (_what, moves, expected) => {
        const { node, value } = setup(10);
        const start = performance.now();
        mouse(node, 'pointerdown', 500, { timeStamp: start });
        moves.forEach(([x, madeAt, handledAfter], i) => {
          jest.advanceTimersByTime(handledAfter);
          const type = i === moves.length - 1 ? 'pointerup' : 'pointermove';
          mouse(node, type, x, { timeStamp: start + madeAt });
        });
        jest.advanceTimersByTime(5000);
        expect(expected(value())).toBe(true);
        expect(node.scrollLeft).toBe(value() * 100);
      },
    );

    it.each([
      ['a right button', { button: 2 }],
      ['a pen', { pointerType: 'pen' }],
    ])('is not started by %s', (_what, fields) => {
      const { node } = setup(10);
      mouse(node, 'pointerdown', 500, fields);
      mouse(node, 'pointermove', 300, fields);
      expect(node.scrollLeft).toBe(1000);
    });
  });

  describe('a finger', () => {
    it('resting on the strip is not glided away; lifted, the strip settles', () => {
      const { node, value, controller } = setup(10);
      dispatch(node, 'touchstart', touches(1));
      // The browser pans the strip under the finger; the scroll view reports it.
      node.scrollLeft = 1130;
      controller.onScroll(1130);
      expect(value()).toBe(11);
      jest.advanceTimersByTime(1000);
      expect(node.scrollLeft).toBe(1130);
      dispatch(node, 'touchend', touches(0));
      jest.advanceTimersByTime(400);
      expect(node.scrollLeft).toBe(value() * 100);
    });
  });

  describe('the wheel', () => {
    it.each([
      ['down', 10, { deltaY: 300 }, 13],
      ['up', 10, { deltaY: -200 }, 8],
      ['right', 10, { deltaX: 100, deltaY: 20 }, 11],
      ['left', 10, { deltaX: -100, deltaY: 20 }, 9],
      ['down by a notch of lines', 10, { deltaY: 3, deltaMode: 1 }, 11],
      ['up by a page', 10, { deltaY: -1, deltaMode: 2 }, 9],
    ])('%p from %p, %p, settles on %p', (_what, start, deltas, expected) => {
      const { node, value } = setup(start);
      const event = dispatch(node, 'wheel', {
        ...{ deltaX: 0, deltaY: 0, deltaMode: 0 },
        ...deltas,
      });
      expect(event.defaultPrevented).toBe(true);
      jest.advanceTimersByTime(400);
      expect(value()).toBe(expected);
      expect(node.scrollLeft).toBe(expected * 100);
    });

    describe.each([1, 2, 2.625])('at a device pixel ratio of %p', (ratio) => {
      beforeEach(() => {
        globalThis.devicePixelRatio = ratio;
      });
      afterEach(() => {
        delete (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
      });

      it('moves one value for each notch, as Chromium sizes them', () => {
        const { node, value } = setup(10);
        for (let i = 0; i < 3; i++) dispatch(node, 'wheel', { deltaX: 0, deltaY: 100 / ratio });
        jest.advanceTimersByTime(400);
        expect(value()).toBe(13);
        expect(node.scrollLeft).toBe(1300);
      });

      it('adds up small deltas, a pixel each', () => {
        const { node, value } = setup(10);
        for (let i = 0; i < 7; i++) dispatch(node, 'wheel', { deltaX: 0, deltaY: 10 });
        expect(node.scrollLeft).toBe(1070);
        jest.advanceTimersByTime(400);
        expect(value()).toBe(11);
        expect(node.scrollLeft).toBe(1100);
      });
    });

    it.each([
      ['past the lowest value', 0, -100],
      ['past the highest value', 59, 100],
    ])('%p is left to scroll the page', (_what, start, deltaY) => {
      const { node } = setup(start);
      const event = dispatch(node, 'wheel', { deltaX: 0, deltaY, deltaMode: 0 });
      expect(event.defaultPrevented).toBe(false);
    });
  });

  it('hears nothing once disposed', () => {
    const { node, input } = setup(10);
    input.dispose();
    mouse(node, 'pointerdown', 500);
    mouse(node, 'pointermove', 300);
    dispatch(node, 'wheel', { deltaX: 0, deltaY: 300, deltaMode: 0 });
    expect(node.scrollLeft).toBe(1000);
  });
});
