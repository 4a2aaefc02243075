import {
  analyzeTrace,
  buildForest,
  phaseOnGridMs,
  rendererMain,
  tickChain,
  tickGrid,
  tickLateness,
} from './trace_analysis.mjs';
import { simulatedTickTrace, type SimulatedFire } from './trace_fixture';

const START_US = 5_000_000_000;
const TICK_MS = 50;

/** A browser's timer slack, 0.1 to 1 ms, the same on every run. */
const jitterMs = (i: number) => 0.1 + ((i * 7919) % 900) / 1000;

function chainOf(events: Parameters<typeof rendererMain>[0]) {
  const thread = rendererMain(events);
  return tickChain(buildForest(thread).spans, thread);
}

describe('tick lateness', () => {
  // Mostly prompt firings, one 12 ms late, and a 130 ms stall whose firing delivers three ticks at once.
  // As the running view does: most ticks change nothing on screen, and render nothing.
  const fires: SimulatedFire[] = Array.from({ length: 60 }, (_, i) => ({
    extraMs: i === 20 ? 12 : i === 40 ? 130 : jitterMs(i),
    rendersNothing: i % 12 !== 0,
  }));
  const { events, measured } = simulatedTickTrace(START_US, TICK_MS, fires);
  const figures = analyzeTrace({ events, fromTs: START_US }, { tickMs: TICK_MS, lateness: true });

  it('puts the grid at its earliest, within a millisecond before the timer’s own', () => {
    const grid = tickGrid(chainOf(events), TICK_MS);
    const early = (((START_US - grid.dueUs) % 50_000) + 50_000) % 50_000;
    expect(early).toBeGreaterThanOrEqual(0);
    expect(early).toBeLessThan(500);
    expect(early).toBeLessThanOrEqual(grid.spreadMs * 1000);
    // Every firing but the last armed the next.
    expect(grid.installs).toBe(fires.length - 1);
  });

  it('gives every tick the lateness it had', () => {
    const chain = chainOf(events);
    const grid = tickGrid(chain, TICK_MS);
    const last = chain[chain.length - 1]!.fire;
    const late = tickLateness(chain, grid.dueUs, TICK_MS, last.ts - 100_000);
    const truth = measured.map((d) => d.lateMs);
    expect(late).toHaveLength(truth.length);
    // Never less late than it was, and overstated by less than half a millisecond.
    late.forEach((l, i) => {
      expect(l).toBeGreaterThanOrEqual(truth[i]! - 0.001);
      expect(l).toBeLessThan(truth[i]! + 0.5);
    });
  });

  it('reports the worst and least lateness and the late ticks', () => {
    const l = figures.lateness!;
    // The stalled firing came 130 ms after its timeout ran out, plus the 1.5 ms before it was armed.
    expect(l.max).toBeGreaterThan(130);
    expect(l.max).toBeLessThan(133);
    // 12 ms and the stall's three ticks, one of them a whole period less late than the next.
    expect(l.over10).toBe(4);
    expect(l.min).toBeGreaterThan(0);
    expect(l.min).toBeLessThan(3);
  });

  it.each([11.6, 23.45])(
    'reads the grid from the timer however long after START it began (%s ms)',
    (afterMs) => {
      // A grid taken from the START stamp would put every tick this much later.
      const shifted = simulatedTickTrace(START_US + afterMs * 1000, TICK_MS, fires);
      const l = analyzeTrace(
        { events: shifted.events, fromTs: START_US },
        { tickMs: TICK_MS, lateness: true },
      ).lateness!;
      const truth = shifted.measured.map((d) => d.lateMs);
      expect(l.min).toBeGreaterThanOrEqual(Math.min(...truth) - 0.001);
      expect(l.min).toBeLessThan(Math.min(...truth) + 0.5);
      expect(l.max).toBeGreaterThanOrEqual(Math.max(...truth) - 0.001);
      expect(l.max).toBeLessThan(Math.max(...truth) + 0.5);
    },
  );

  /** The trace with the installs at these indices claiming their next tick 10 ms early. */
  function withStrayInstalls(indices: number[]) {
    const { events: bad } = simulatedTickTrace(START_US, TICK_MS, fires);
    const installs = bad.filter((e) => e.name === 'TimerInstall');
    for (const i of indices) {
      const wrong = installs[i]!;
      wrong.args = { data: { ...wrong.args!.data, timeout: wrong.args!.data!.timeout! - 10 } };
    }
    return bad;
  }

  it('outvotes a stray install and counts it, keeping the grid where it was', () => {
    const good = tickGrid(chainOf(events), TICK_MS);
    const grid = tickGrid(chainOf(withStrayInstalls([30])), TICK_MS);
    expect(good.offGrid).toBe(0);
    expect(grid.offGrid).toBe(1);
    expect(grid.dueUs).toBe(good.dueUs);
    expect(grid.spreadMs).toBe(good.spreadMs);
  });

  it('refuses a timer whose re-arming fits no single grid', () => {
    // One install in five off the grid: no grid that nine in ten agree on.
    const bad = withStrayInstalls(Array.from({ length: 12 }, (_, i) => i * 5));
    expect(() => tickGrid(chainOf(bad), TICK_MS)).toThrow('fits no single grid');
  });
});

describe('per-tick cost', () => {
  // Every fourth tick repaints, as the app does when the ring moves a step.
  const fires: SimulatedFire[] = Array.from({ length: 41 }, (_, i) => ({
    extraMs: 0.3,
    paints: i % 4 === 0,
  }));
  const { events } = simulatedTickTrace(START_US, TICK_MS, fires);
  const figures = analyzeTrace({ events, fromTs: START_US }, { tickMs: TICK_MS, lateness: false });

  it('counts a window as repainting when it holds a Paint', () => {
    // 40 windows between 41 fires, the ones opened by fires 0, 4, …, 36 repaint.
    expect(figures.ticks).toBe(40);
    expect(figures.paintedShare).toBeCloseTo(10 / 40);
  });

  it('sums the whole window’s tasks, repainting ticks on their own', () => {
    expect(figures.median).toBeCloseTo(2);
    expect(figures.paintedMedian).toBeCloseTo(3);
    expect(figures.breakdown.paint).toBeCloseTo(10 / 40);
    expect(figures.lateness).toBeUndefined();
  });

  it('takes no windows from before the measuring starts', () => {
    const later = analyzeTrace(
      { events, fromTs: START_US + 20 * TICK_MS * 1000 },
      { tickMs: TICK_MS, lateness: false },
    );
    expect(later.ticks).toBeLessThan(22);
    expect(later.ticks).toBeGreaterThan(17);
  });
});

describe('phaseOnGridMs', () => {
  it.each([
    [1_000_300, 1_000_000, 0.3],
    [1_049_700, 1_000_000, -0.3],
    [1_000_000 - 3 * 50_000 + 12_000, 1_000_000, 12],
    [1_000_000 + 7 * 50_000 - 11_600, 1_000_000, -11.6],
    [1_025_000, 1_000_000, 25],
  ])('%s µs against a grid through %s µs: %s ms', (at, grid, expected) => {
    expect(phaseOnGridMs(at, grid, TICK_MS)).toBeCloseTo(expected, 6);
  });
});
