// The ring is modelled as 1000 short arcs painted from the last step to the
// first, filled steps over empty ones. Drawing them one by one is far too
// costly for 20 repaints a second, so the picture is reduced here to the union
// of the filled arcs and the union of the empty arcs: two strokes.

const RING_STEPS = 1000;
export const STEP_LENGTH = (2 * Math.PI) / RING_STEPS;
const RING_START_ANGLE = 0.15;
/** Every step sweeps back over 24 step lengths (one step minus a π/20 gap). */
const STEP_SWEEP = STEP_LENGTH - Math.PI / 20;

/** Angles in radians, clockwise from 12 o'clock; from < to. */
export interface Arc {
  from: number;
  to: number;
}

export interface RingPicture {
  /** Thin strokes in the secondary colour; painted first. */
  empty: Arc | null;
  /** Thick strokes in the primary colour; painted over the empty ones. */
  filled: Arc | null;
}

/** The current step for an elapsed part and a phase length, both in whole ms. */
export function currentStep(elapsedMs: number, phaseMs: number): number {
  return Math.trunc((elapsedMs / phaseMs) * RING_STEPS);
}

/** The span of step i: it starts at its angle and runs counter-clockwise. */
function stepArc(i: number): Arc {
  const start = RING_START_ANGLE + i * STEP_LENGTH;
  return { from: start + STEP_SWEEP, to: start };
}

// Consecutive steps overlap (each is 24 lengths long, one length apart), so
// the union of steps lo..hi is the single span from the first one's start to
// the last one's end.
function unionOfSteps(lo: number, hi: number): Arc | null {
  if (hi < lo) return null;
  return { from: stepArc(lo).from, to: stepArc(hi).to };
}

export function ringPicture(step: number): RingPicture {
  const c = Math.max(0, Math.min(RING_STEPS, step));
  return {
    empty: unionOfSteps(c, RING_STEPS - 1),
    filled: unionOfSteps(0, c - 1),
  };
}

/**
 * SVG path data for an arc on a circle; spans of a full turn or more become a
 * whole circle. Butt caps give the flat ends.
 */
export function arcPath(arc: Arc, cx: number, cy: number, r: number): string {
  const sweep = arc.to - arc.from;
  const point = (a: number) =>
    `${(cx + r * Math.sin(a)).toFixed(3)} ${(cy - r * Math.cos(a)).toFixed(3)}`;
  if (sweep >= 2 * Math.PI) {
    const mid = arc.from + Math.PI;
    return `M${point(arc.from)}A${r} ${r} 0 1 1 ${point(mid)}A${r} ${r} 0 1 1 ${point(arc.from)}Z`;
  }
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M${point(arc.from)}A${r} ${r} 0 ${largeArc} 1 ${point(arc.to)}`;
}
