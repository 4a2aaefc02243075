import { LEAST_SLEEP_MS, sleepAwareClock } from './sleep_aware_clock';

/**
 * What happens between two reads of the clock:
 * - `awake`: both clocks move on by the same time;
 * - `sleep`: deep sleep, the monotonic clock stands still, the wall clock goes on;
 * - `wallSet`: while awake (a tick of 50 ms), the wall clock is set by the given amount.
 */
type Step = readonly ['awake' | 'sleep' | 'wallSet', number];

function run(steps: readonly Step[]) {
  let monotonic = 8_123.4567; // a phone's uptime: anything but zero
  let wall = Date.UTC(2026, 11, 20, 9);
  const clock = sleepAwareClock(
    () => monotonic,
    () => wall,
  );
  const start = clock();
  const readings = [start];
  for (const [kind, ms] of steps) {
    if (kind === 'awake') {
      monotonic += ms;
      wall += ms;
    } else if (kind === 'sleep') {
      wall += ms;
    } else {
      monotonic += 50;
      wall += 50 + ms;
    }
    readings.push(clock());
  }
  return { counted: readings.at(-1)! - start, readings };
}

const HOUR = 3_600_000;

describe('sleepAwareClock', () => {
  it.each<[string, Step[], number]>([
    [
      'awake only: the monotonic time',
      [
        ['awake', 1_000],
        ['awake', 50.25],
        ['awake', 60_000],
      ],
      61_050.25,
    ],
    [
      'a 10-minute sleep',
      [
        ['awake', 60_000],
        ['sleep', 600_000],
        ['awake', 50],
      ],
      660_050,
    ],
    [
      'two sleeps',
      [
        ['sleep', 30_000],
        ['awake', 1_000],
        ['sleep', 45_000],
      ],
      76_000,
    ],
    [
      'the wall clock set back by an hour: neither back nor standing still',
      [
        ['awake', 60_000],
        ['wallSet', -HOUR],
        ['awake', 1_000],
      ],
      61_050,
    ],
    [
      'a sleep after the wall clock was set back',
      [
        ['wallSet', -HOUR],
        ['awake', 1_000],
        ['sleep', 600_000],
        ['awake', 50],
      ],
      601_100,
    ],
    [
      'the wall clock set forward by an hour: taken as slept',
      [
        ['awake', 60_000],
        ['wallSet', HOUR],
        ['awake', 50],
      ],
      HOUR + 60_100,
    ],
    [
      'a lead too short to be a sleep',
      [
        ['awake', 1_000],
        ['wallSet', LEAST_SLEEP_MS - 1],
        ['awake', 50],
      ],
      1_100,
    ],
    [
      'the shortest lead taken as slept',
      [
        ['awake', 1_000],
        ['sleep', LEAST_SLEEP_MS],
      ],
      1_250,
    ],
  ])('counts %s', (_name, steps, counted) => {
    const result = run(steps);
    expect(result.counted).toBeCloseTo(counted, 6);
    for (let i = 1; i < result.readings.length; i++) {
      expect(result.readings[i]).toBeGreaterThanOrEqual(result.readings[i - 1]!);
      // Every awake step moves the reading on by exactly its own length.
      const [kind, ms] = steps[i - 1]!;
      if (kind === 'awake')
        expect(result.readings[i]! - result.readings[i - 1]!).toBeCloseTo(ms, 6);
    }
  });

  it.each([
    ['Date.now() in whole milliseconds', (t: number) => t, (t: number) => Math.floor(t)],
    [
      'both clocks coarsened to 100 ms, out of step',
      (t: number) => Math.floor(t / 100) * 100,
      (t: number) => Math.floor((t + 37) / 100) * 100,
    ],
  ])('reads exactly the monotonic clock when awake, with %s', (_name, monotonicOf, wallOf) => {
    let t = 5_000.125;
    const wallBase = Date.UTC(2026, 11, 20, 9);
    const clock = sleepAwareClock(
      () => monotonicOf(t),
      () => wallBase + wallOf(t),
    );
    // An hour of ticks, each read a little late.
    let off = 0;
    for (let i = 0; i < 72_000; i++) {
      t += 50 + (i % 7) * 0.731;
      off = Math.max(off, Math.abs(clock() - monotonicOf(t)));
    }
    expect(off).toBe(0);
  });

  it('holds its reading if the monotonic source ever goes back', () => {
    let monotonic = 10_000;
    let wall = 1_000_000;
    const clock = sleepAwareClock(
      () => monotonic,
      () => wall,
    );
    clock();
    monotonic = 2_000;
    expect(clock()).toBe(10_000);
    monotonic += 50;
    wall += 50;
    expect(clock()).toBe(10_050);
  });
});
