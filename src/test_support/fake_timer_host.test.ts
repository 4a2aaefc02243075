import {
  AWAKE_AFTER_SCREEN_OFF_MS,
  FakeTimerHost,
  FakeWallClock,
  installAsGlobals,
  napLength,
  napThroughPowerButton,
} from './fake_timer_host';

const START = Date.UTC(2026, 11, 20, 9);

function clocks() {
  const host = new FakeTimerHost();
  return { host, wall: new FakeWallClock(host, START) };
}

type Arm = (host: FakeTimerHost, run: () => void) => void;

describe('the phone’s time in the tests', () => {
  it.each<[string, Arm]>([
    ['a time-out', (host, run) => host.setTimeout(run, 50)],
    ['an interval', (host, run) => host.setInterval(run, 50)],
  ])('while the app is paused %s stands still, then fires once, at the new time', (_, arm) => {
    const { host } = clocks();
    const firedAt: number[] = [];
    arm(host, () => firedAt.push(host.now()));
    host.stall(1_000);
    expect(firedAt).toEqual([]);
    host.advance(0);
    expect(firedAt).toEqual([1_000]);
  });

  it('sets an interval’s next firing from the time it fired', () => {
    const { host } = clocks();
    const firedAt: number[] = [];
    host.setInterval(() => firedAt.push(host.now()), 50);
    host.advance(100);
    host.stall(1_020);
    host.advance(100);
    expect(firedAt).toEqual([50, 100, 1_120, 1_170, 1_220]);
  });

  it('in deep sleep keeps the monotonic clock and the timers still, and the wall clock going', () => {
    const { host, wall } = clocks();
    const appClock = wall.timerHost();
    expect(appClock.now()).toBe(0);
    let fired = 0;
    host.setTimeout(() => fired++, 50);
    wall.deepSleep(60_000);
    host.advance(0);
    expect([fired, host.now(), wall.now() - START]).toEqual([0, 0, 60_000]);
    host.advance(50);
    expect([fired, host.now(), wall.now() - START]).toEqual([1, 50, 60_050]);
    // The app's clock counts the sleep as the wall clock saw it.
    expect(appClock.now()).toBe(60_050);
  });

  it('runs a 0 ms timer armed by a firing within the same advance, and keeps fractions of a millisecond', () => {
    const { host } = clocks();
    const firedAt: number[] = [];
    host.setTimeout(() => {
      firedAt.push(host.now());
      host.setTimeout(() => firedAt.push(host.now()), 0);
      host.setTimeout(() => firedAt.push(host.now()), 0.5);
    }, 10);
    host.advance(10);
    expect(firedAt).toEqual([10, 10]);
    host.advance(0.5);
    expect(firedAt).toEqual([10, 10, 10.5]);
  });

  it('on a nap through the power button, moves the monotonic clock only while the phone is awake', () => {
    const { host, wall } = clocks();
    napThroughPowerButton(host, wall, 600_000);
    expect(wall.now() - START).toBe(napLength(600_000));
    expect(host.now()).toBe(napLength(600_000) - 600_000);
    expect(host.now()).toBeGreaterThanOrEqual(AWAKE_AFTER_SCREEN_OFF_MS);
  });
});

describe('the phone’s time as the process’s own', () => {
  it('serves its timers, frames and both clocks, and gives the real ones back', async () => {
    const real = { setTimeout, performanceNow: performance.now, dateNow: Date.now };
    const { host, wall } = clocks();
    const restore = installAsGlobals(host, wall);
    const heard: string[] = [];
    try {
      setTimeout((word: string) => heard.push(`${word} at ${performance.now()}`), 30, 'time-out');
      const interval = setInterval(() => heard.push(`interval at ${performance.now()}`), 20);
      requestAnimationFrame((at) => heard.push(`frame at ${at}`));
      const dropped = setTimeout(() => heard.push('cleared'), 10);
      clearTimeout(dropped);
      // Promises and setImmediate go on by themselves; no timer moves without the model.
      await new Promise((resolve) => setImmediate(resolve));
      expect(heard).toEqual([]);
      host.advance(40);
      clearInterval(interval);
      host.advance(100);
      expect(heard).toEqual(['frame at 16', 'interval at 20', 'time-out at 30', 'interval at 40']);
      wall.deepSleep(5_000);
      expect([performance.now(), Date.now() - START]).toEqual([140, 5_140]);
    } finally {
      restore();
    }
    expect({ setTimeout, performanceNow: performance.now, dateNow: Date.now }).toEqual(real);
  });
});
