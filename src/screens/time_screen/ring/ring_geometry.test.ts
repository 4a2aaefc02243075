import { STEP_LENGTH, arcPath, currentStep, ringPicture } from './ring_geometry';

const TAU = 2 * Math.PI;
const SAMPLES = 4000;
const SAMPLE_ANGLE = TAU / SAMPLES;
// Samples sit between step boundaries, so rounding at an exact edge decides nothing.
const SAMPLE_OFFSET = 0.37;
const sampleAngle = (k: number) => (k + SAMPLE_OFFSET) * SAMPLE_ANGLE;

/**
 * The ring as its definition paints it, built from the definition's own
 * numbers: 1000 steps of 2π/1000, step i starting 0.15 + i × 2π/1000 rad
 * clockwise from 12 o'clock and sweeping 2π/1000 − π/20 (counter-clockwise),
 * painted from step 999 down to step 0, each over what lies below it. One
 * character per sample angle: F filled, E empty, . bare.
 */
function paintedRing(c: number): string {
  const length = TAU / 1000;
  const sweep = length - Math.PI / 20;
  const raster = new Array<string>(SAMPLES).fill('.');
  for (let i = 999; i >= 0; i--) {
    const start = 0.15 + i * length;
    const end = start + sweep;
    const first = Math.ceil(end / SAMPLE_ANGLE - SAMPLE_OFFSET);
    const last = Math.floor(start / SAMPLE_ANGLE - SAMPLE_OFFSET);
    for (let k = first; k <= last; k++) {
      raster[((k % SAMPLES) + SAMPLES) % SAMPLES] = i < c ? 'F' : 'E';
    }
  }
  return raster.join('');
}

/** The two strokes of the ring picture, sampled the same way. */
function pictureRing(c: number): string {
  const picture = ringPicture(c);
  const inside = (arc: { from: number; to: number } | null, angle: number) => {
    if (!arc) return false;
    if (arc.to - arc.from >= TAU) return true;
    const a = (((angle - arc.from) % TAU) + TAU) % TAU;
    return a <= arc.to - arc.from;
  };
  let text = '';
  for (let k = 0; k < SAMPLES; k++) {
    const angle = sampleAngle(k);
    text += inside(picture.filled, angle) ? 'F' : inside(picture.empty, angle) ? 'E' : '.';
  }
  return text;
}

describe('ring picture', () => {
  // Every step near the places where the strokes meet or wrap (the start, one
  // sweep in, the last sweep before the end), and every 7th step in between.
  const STEPS_CHECKED = [
    ...new Set([
      ...[0, 1, 2, 24, 25, 26, 333, 500, 976, 977, 978, 995, 999],
      ...Array.from({ length: 60 }, (_, c) => c),
      ...Array.from({ length: 128 }, (_, k) => 60 + 7 * k),
      ...Array.from({ length: 50 }, (_, k) => 950 + k),
    ]),
  ];

  it(`matches the 1000 painted steps at ${STEPS_CHECKED.length} current steps`, () => {
    const mismatched = STEPS_CHECKED.filter((c) => pictureRing(c) !== paintedRing(c));
    expect(mismatched).toEqual([]);
  });

  it('paints a reference that reads as the definition says', () => {
    // At c = 1 the thick arc covers the 0.1508 rad before 0.15; the rest is thin.
    const painted = paintedRing(1);
    const filled = [...painted].flatMap((ch, k) => (ch === 'F' ? [sampleAngle(k)] : []));
    const wrapped = filled.map((a) => (a > Math.PI ? a - TAU : a));
    expect(Math.min(...wrapped)).toBeCloseTo(-0.0008, 2);
    expect(Math.max(...wrapped)).toBeCloseTo(0.15, 2);
    expect(painted.replace(/F/g, '')).toMatch(/^E+$/);
    expect(paintedRing(0)).toBe('E'.repeat(SAMPLES));
  });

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
