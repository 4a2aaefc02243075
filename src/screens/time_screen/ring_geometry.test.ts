import {
  RING_STEPS,
  STEP_LENGTH,
  arcPath,
  currentStep,
  ringPicture,
  stepArc,
} from './ring_geometry';

const TAU = 2 * Math.PI;

// What the painter's algorithm over the 1000 steps shows at an angle:
// 'filled', 'empty' or nothing.
function paintedAt(angle: number, c: number): 'filled' | 'empty' | null {
  const covers = (i: number) => {
    const { from, to } = stepArc(i);
    const a = (((angle - from) % TAU) + TAU) % TAU;
    return a <= to - from;
  };
  for (let i = 0; i < c; i++) if (covers(i)) return 'filled';
  for (let i = c; i < RING_STEPS; i++) if (covers(i)) return 'empty';
  return null;
}

function pictureAt(angle: number, c: number): 'filled' | 'empty' | null {
  const picture = ringPicture(c);
  const inside = (arc: { from: number; to: number } | null) => {
    if (!arc) return false;
    if (arc.to - arc.from >= TAU) return true;
    const a = (((angle - arc.from) % TAU) + TAU) % TAU;
    return a <= arc.to - arc.from;
  };
  if (inside(picture.filled)) return 'filled';
  if (inside(picture.empty)) return 'empty';
  return null;
}

describe('ring picture', () => {
  it.each([0, 1, 2, 24, 25, 26, 333, 500, 976, 977, 978, 995, 999])(
    'matches the 1000 painted steps at c = %i',
    (c) => {
      // Sample between step boundaries so that rounding at an exact edge does not decide.
      for (let k = 0; k < 4000; k++) {
        const angle = (k + 0.37) * (TAU / 4000);
        expect([c, angle, pictureAt(angle, c)]).toEqual([c, angle, paintedAt(angle, c)]);
      }
    },
  );

  it('is a thin circle alone at c = 0', () => {
    const picture = ringPicture(0);
    expect(picture.filled).toBeNull();
    expect(picture.empty!.to - picture.empty!.from).toBeGreaterThanOrEqual(TAU);
  });

  it.each([
    [1, 0.15],
    [2, 0.15 + STEP_LENGTH],
    [500, 0.15 + 499 * STEP_LENGTH],
  ])("has the thick arc from just before 12 o'clock at c = %i", (c, end) => {
    const filled = ringPicture(c).filled!;
    expect(filled.from).toBeCloseTo(-0.0008, 4);
    expect(filled.to).toBeCloseTo(end, 10);
  });

  it('is 0.1508 rad long at c = 1', () => {
    const filled = ringPicture(1).filled!;
    expect(filled.to - filled.from).toBeCloseTo(0.1508, 4);
  });
});

describe('currentStep', () => {
  it.each([
    [1000, 3000, 333],
    [9950, 10000, 995],
    [0, 1, 0],
    [0, 10000, 0],
    [50, 10000, 5],
    [2999, 3000, 999],
  ])('%i ms of %i ms → %i', (e, p, c) => {
    expect(currentStep(e, p)).toBe(c);
  });
});

describe('arcPath', () => {
  it('draws a full circle as two half arcs', () => {
    expect(arcPath({ from: 0, to: TAU }, 128, 128, 123)).toBe(
      'M128.000 5.000A123 123 0 1 1 128.000 251.000A123 123 0 1 1 128.000 5.000Z',
    );
  });

  it.each([
    [0, Math.PI / 2, 0, '251.000 128.000'],
    [0, (3 * Math.PI) / 2, 1, '5.000 128.000'],
  ])('chooses the arc flag for %f..%f', (from, to, flag, end) => {
    expect(arcPath({ from, to }, 128, 128, 123)).toBe(`M128.000 5.000A123 123 0 ${flag} 1 ${end}`);
  });
});
