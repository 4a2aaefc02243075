import { systemTimerHost } from '../../../timers/periodic_timer';
import {
  easeOutCubic,
  GLIDE_DURATION_MS,
  PickerController,
  valueForKey,
  valueForOffset,
  wheelMove,
} from './number_picker_logic';

describe('valueForOffset', () => {
  it.each([
    [0, 59, 0],
    [49.9, 59, 0],
    [50, 59, 1],
    [100, 59, 1],
    [149.9, 59, 1],
    [150, 59, 2],
    [250, 59, 3],
    [349, 59, 3],
    [350, 59, 4],
    [-49, 59, 0],
    [-250, 59, 0],
    [5900, 59, 59],
    [5950, 59, 59],
    [7000, 59, 59],
    [99_900, 999, 999],
    [55_549.9, 999, 555],
  ])('offset %p with max %p centres %p', (offset, maxValue, expected) => {
    expect(valueForOffset(offset, maxValue)).toBe(expected);
  });
});

describe('wheelMove', () => {
  const [PIXELS, LINES, PAGES] = [0, 1, 2];
  it.each([
    ['a Windows notch at 100 %', 100, PIXELS, 1, { values: 1 }],
    ['a Windows notch at 200 %', 50, PIXELS, 2, { values: 1 }],
    ['a Windows notch at 262.5 %', -100 / 2.625, PIXELS, 2.625, { values: -1 }],
    ['two notches in one event', 76.2, PIXELS, 2.625, { values: 2 }],
    ['half a notch', 50, PIXELS, 1, { values: 1 }],
    ['a touchpad’s delta', 30, PIXELS, 1, { pixels: 30 }],
    ['a touchpad’s delta on a dense screen', -12, PIXELS, 3, { pixels: -12 }],
    ['Firefox’s notch of three lines', 3, LINES, 2, { values: 1 }],
    ['six lines', -6, LINES, 1, { values: -2 }],
    ['a touchpad in lines', 0.6, LINES, 1, { pixels: 20 }],
    ['a page', 1, PAGES, 1, { values: 1 }],
  ])('%s (%p in mode %p at ratio %p) moves by %p', (_what, delta, mode, ratio, expected) => {
    const move = wheelMove(delta, mode, ratio);
    if ('pixels' in expected) {
      expect(move).toEqual({ pixels: expect.closeTo(expected.pixels, 6) });
    } else {
      expect(move).toEqual(expected);
    }
  });
});

describe('easeOutCubic', () => {
  it.each([
    [0, 0],
    [0.25, 0.578125],
    [0.5, 0.875],
    [0.75, 0.984375],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])('at %p is %p', (t, expected) => {
    expect(easeOutCubic(t)).toBeCloseTo(expected, 10);
  });
});

describe('valueForKey', () => {
  // As a slider: arrows by one, Page Up and Page Down by ten, Home and End to the ends.
  it.each([
    ['ArrowRight', 3, 59, 4],
    ['ArrowUp', 3, 59, 4],
    ['ArrowLeft', 3, 59, 2],
    ['ArrowDown', 3, 59, 2],
    ['ArrowRight', 59, 59, 59],
    ['ArrowLeft', 0, 59, 0],
    ['PageUp', 3, 59, 13],
    ['PageUp', 52, 59, 59],
    ['PageUp', 95, 100, 100],
    ['PageDown', 13, 59, 3],
    ['PageDown', 7, 999, 0],
    ['PageDown', 0, 59, 0],
    ['Home', 37, 59, 0],
    ['Home', 0, 100, 0],
    ['End', 3, 59, 59],
    ['End', 0, 999, 999],
    ['End', 100, 100, 100],
  ])('%p from %p with max %p selects %p', (key, value, maxValue, expected) => {
    expect(valueForKey(key, value, maxValue)).toBe(expected);
  });

  it.each(['Enter', ' ', 'Tab', 'Escape', 'a', '1'])('leaves %p alone', (key) => {
    expect(valueForKey(key, 3, 59)).toBeUndefined();
  });
});

describe('PickerController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  interface Options {
    value?: number;
    maxValue?: number;
    /** Reports each of our own positions back late and rounded, as the platforms do. */
    echo?: boolean;
  }

  function setup({ value = 3, maxValue = 59, echo = true }: Options = {}) {
    const scrolls: { x: number; at: number }[] = [];
    const onChange = jest.fn();
    const controller: PickerController = new PickerController({
      value,
      maxValue,
      timerHost: systemTimerHost,
      onChange,
      scrollTo: (x) => {
        scrolls.push({ x, at: performance.now() });
        if (echo) setTimeout(() => controller.onScroll(Math.round(x)), 5);
      },
    });
    const lastX = () => scrolls.at(-1)?.x;
    return { controller, scrolls, onChange, lastX };
  }

  const advance = (ms: number) => jest.advanceTimersByTime(ms);

  describe('while the user moves the strip', () => {
    it('reports the centred value whenever it differs from the rendered one', () => {
      const { controller, onChange } = setup({ value: 3 });
      controller.onDragBegin();
      controller.onScroll(260);
      expect(onChange).not.toHaveBeenCalled();
      controller.onScroll(240);
      controller.onScroll(230);
      // The caller has not re-rendered yet, so 2 still differs from 3.
      expect(onChange.mock.calls).toEqual([[2], [2]]);
      controller.onValueRendered(2);
      controller.onScroll(220);
      controller.onScroll(5949);
      expect(onChange.mock.calls).toEqual([[2], [2], [59]]);
    });

    it('does not move the strip itself while a drag is in progress', () => {
      const { controller, scrolls } = setup();
      controller.onDragBegin();
      controller.onScroll(349);
      controller.onValueRendered(8);
      advance(2000);
      expect(scrolls).toEqual([]);
    });
  });

  describe('settling', () => {
    it('glides to the rendered value along an ease-out curve once the strip rests 100 ms', () => {
      const { controller, scrolls, onChange, lastX } = setup({ value: 3 });
      controller.onScroll(349);
      advance(99);
      expect(scrolls).toEqual([]);
      advance(1);
      const start = performance.now();

      advance(150);
      // Ease-out covers 87.5 % of the way in half the time.
      expect(Math.abs(lastX()! - (349 - 49 * easeOutCubic(0.5)))).toBeLessThan(1);
      advance(GLIDE_DURATION_MS - 150);

      expect(lastX()).toBe(300);
      expect(scrolls.at(-1)?.at).toBe(start + GLIDE_DURATION_MS);
      for (const { x, at } of scrolls.slice(0, -1)) {
        expect(x).toBeCloseTo(349 - 49 * easeOutCubic((at - start) / GLIDE_DURATION_MS), 9);
      }
      const xs = scrolls.map((s) => s.x);
      expect(xs).toEqual([...xs].sort((a, b) => b - a));
      expect(scrolls.length).toBeGreaterThan(10);

      // The glide's own scroll events neither report values nor start another glide.
      advance(2000);
      expect(lastX()).toBe(300);
      expect(scrolls.filter((s) => s.x === 300)).toHaveLength(1);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('glides without reporting the values it passes', () => {
      const { controller, onChange, lastX } = setup({ value: 3 });
      controller.step(1);
      controller.onValueRendered(4);
      advance(GLIDE_DURATION_MS);
      // Half the glide shows offsets that centre 3, which the caller no longer holds.
      expect(lastX()).toBe(400);
      advance(1000);
      expect(onChange.mock.calls).toEqual([[4]]);
    });

    it('waits for 100 ms without movement', () => {
      const { controller, scrolls, lastX } = setup({ value: 3 });
      controller.onScroll(349);
      advance(60);
      controller.onScroll(340);
      advance(99);
      expect(scrolls).toEqual([]);
      advance(1 + GLIDE_DURATION_MS);
      expect(lastX()).toBe(300);
    });

    it.each([
      {
        name: 'a drag',
        hold: (c: PickerController) => c.onDragBegin(),
        release: (c: PickerController) => c.onDragEnd(),
      },
      {
        name: 'a fling',
        hold: (c: PickerController) => c.onMomentumBegin(),
        release: (c: PickerController) => c.onMomentumEnd(),
      },
    ])('waits while $name keeps the strip moving', ({ hold, release }) => {
      const { controller, scrolls, lastX } = setup({ value: 3 });
      controller.onScroll(349);
      advance(60);
      hold(controller);
      advance(2000);
      expect(scrolls).toEqual([]);
      release(controller);
      advance(99);
      expect(scrolls).toEqual([]);
      advance(1 + GLIDE_DURATION_MS);
      expect(lastX()).toBe(300);
    });

    it.each([
      [0, 0],
      [undefined, 100],
      [-1.4, 100],
    ])('after a release with velocity %p the glide starts after %p ms', (velocity, delay) => {
      const { controller, lastX, scrolls } = setup({ value: 3 });
      controller.onDragBegin();
      controller.onScroll(349);
      controller.onDragEnd(velocity);
      advance(delay + GLIDE_DURATION_MS - 1);
      expect(lastX()).not.toBe(300);
      advance(1);
      expect(lastX()).toBe(300);
      expect(scrolls.length).toBeGreaterThan(5);
    });

    it('is cancelled by a movement of the user, which is then reported', () => {
      const { controller, onChange, scrolls, lastX } = setup({ value: 3 });
      controller.onScroll(349);
      advance(100 + 100);
      const duringGlide = scrolls.length;
      controller.onScroll(520);
      expect(onChange.mock.calls).toEqual([[5]]);
      controller.onValueRendered(5);
      advance(99);
      expect(scrolls).toHaveLength(duringGlide);
      advance(1 + GLIDE_DURATION_MS);
      expect(lastX()).toBe(500);
    });

    it('is cancelled by a drag', () => {
      const { controller, scrolls } = setup({ value: 3 });
      controller.onScroll(349);
      advance(100 + 100);
      const duringGlide = scrolls.length;
      controller.onDragBegin();
      advance(2000);
      expect(scrolls).toHaveLength(duringGlide);
    });
  });

  describe('when re-rendered with another value', () => {
    it('glides there at once when the strip is at rest', () => {
      const { controller, lastX, onChange } = setup({ value: 3 });
      controller.onValueRendered(7);
      advance(GLIDE_DURATION_MS - 1);
      expect(lastX()).toBeGreaterThan(690);
      expect(lastX()).toBeLessThan(700);
      advance(1);
      expect(lastX()).toBe(700);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('leaves the strip to the pending check while it is moving', () => {
      const { controller, scrolls, lastX } = setup({ value: 3 });
      controller.onScroll(660);
      controller.onValueRendered(7);
      advance(99);
      expect(scrolls).toEqual([]);
      advance(1 + GLIDE_DURATION_MS);
      expect(lastX()).toBe(700);
    });

    it('turns a running glide towards the new value', () => {
      const { controller, lastX } = setup({ value: 3 });
      controller.onValueRendered(7);
      advance(100);
      controller.onValueRendered(2);
      advance(GLIDE_DURATION_MS);
      expect(lastX()).toBe(200);
    });

    it('does nothing when the value is unchanged', () => {
      const { controller, scrolls } = setup({ value: 3 });
      controller.onValueRendered(3);
      advance(1000);
      expect(scrolls).toEqual([]);
    });
  });

  describe('step', () => {
    it.each([
      [3, 1, 4],
      [3, -1, 2],
      [58, 1, 59],
      [1, -1, 0],
    ])('from %p by %p selects %p and glides there', (value, delta, expected) => {
      const { controller, onChange, lastX } = setup({ value });
      controller.step(delta);
      expect(onChange.mock.calls).toEqual([[expected]]);
      controller.onValueRendered(expected);
      advance(GLIDE_DURATION_MS);
      expect(lastX()).toBe(expected * 100);
    });

    it.each([
      [59, 1],
      [0, -1],
    ])('from %p by %p stays at the end', (value, delta) => {
      const { controller, onChange, scrolls } = setup({ value });
      controller.step(delta);
      advance(1000);
      expect(onChange).not.toHaveBeenCalled();
      expect(scrolls).toEqual([]);
    });
  });

  describe('onKey', () => {
    it.each([
      [7, 'End', 59],
      [7, 'Home', 0],
      [7, 'PageUp', 17],
      [7, 'PageDown', 0],
      [55, 'PageUp', 59],
      [7, 'ArrowLeft', 6],
    ])('from %p, %p selects %p once and glides there', (value, key, expected) => {
      const { controller, onChange, lastX } = setup({ value });
      expect(controller.onKey(key)).toBe(true);
      expect(onChange.mock.calls).toEqual([[expected]]);
      controller.onValueRendered(expected);
      advance(GLIDE_DURATION_MS);
      expect(lastX()).toBe(expected * 100);
      advance(1000);
      expect(onChange.mock.calls).toEqual([[expected]]);
    });

    it.each([
      [59, 'End'],
      [59, 'PageUp'],
      [0, 'Home'],
      [0, 'PageDown'],
    ])('at %p takes %p and stays', (value, key) => {
      const { controller, onChange, scrolls } = setup({ value });
      expect(controller.onKey(key)).toBe(true);
      advance(1000);
      expect(onChange).not.toHaveBeenCalled();
      expect(scrolls).toEqual([]);
    });

    it('leaves other keys alone', () => {
      const { controller, onChange } = setup({ value: 7 });
      expect(controller.onKey('Enter')).toBe(false);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('lets a drag in progress settle the strip, as a step does', () => {
      const { controller, onChange, scrolls, lastX } = setup({ value: 7 });
      controller.onDragBegin();
      controller.onKey('End');
      controller.onValueRendered(59);
      advance(1000);
      expect(onChange.mock.calls).toEqual([[59]]);
      expect(scrolls).toEqual([]);
      controller.onDragEnd(0);
      advance(GLIDE_DURATION_MS);
      expect(lastX()).toBe(5900);
    });
  });

  describe('onLayout', () => {
    it('puts the strip on the value at once and leaves it there', () => {
      const { controller, scrolls, onChange } = setup({ value: 42 });
      controller.onLayout();
      expect(scrolls.map((s) => s.x)).toEqual([4200]);
      advance(2000);
      expect(scrolls).toHaveLength(1);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('leaves a strip in use alone', () => {
      const { controller, scrolls } = setup({ value: 42 });
      controller.onDragBegin();
      controller.onLayout();
      expect(scrolls).toEqual([]);
    });
  });

  describe('dispose', () => {
    it.each([
      ['a pending check', (c: PickerController) => c.onScroll(349)],
      [
        'a running glide',
        (c: PickerController) => {
          c.onScroll(349);
          advance(150);
        },
      ],
    ])('clears %s', (_name, begin) => {
      const { controller, scrolls } = setup({ value: 3, echo: false });
      begin(controller);
      const before = scrolls.length;
      controller.dispose();
      expect(jest.getTimerCount()).toBe(0);
      advance(2000);
      expect(scrolls).toHaveLength(before);
    });

    it('ignores a scroll event that arrives after the strip is gone', () => {
      const { controller, onChange, scrolls } = setup({ value: 3, echo: false });
      controller.dispose();
      controller.onScroll(0);
      advance(1000);
      expect(onChange).not.toHaveBeenCalled();
      expect(scrolls).toEqual([]);
    });
  });
});
