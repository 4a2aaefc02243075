import {
  FakeTimerHost,
  FakeWallClock,
  napLength,
  napThroughPowerButton,
} from '../test_support/fake_timer_host';
import { type TimerHost, startPeriodicTimer, systemTimerHost } from './periodic_timer';

describe('startPeriodicTimer', () => {
  let host: FakeTimerHost;
  beforeEach(() => (host = new FakeTimerHost()));

  it('ticks once per period', () => {
    const onTick = jest.fn();
    startPeriodicTimer(50, onTick, host);
    host.advance(49);
    expect(onTick).toHaveBeenCalledTimes(0);
    host.advance(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    host.advance(1000);
    expect(onTick).toHaveBeenCalledTimes(21);
  });

  it('delivers the ticks missed during a stall at once and keeps its grid', () => {
    const ticksAt: number[] = [];
    startPeriodicTimer(50, () => ticksAt.push(host.now()), host);
    host.advance(100);
    expect(ticksAt).toEqual([50, 100]);
    host.stall(2010);
    host.advance(0);
    // 2110 ms have passed: 42 ticks are due, the 40 missing ones come together.
    expect(ticksAt).toHaveLength(42);
    host.advance(40);
    expect(ticksAt).toHaveLength(43);
    expect(ticksAt[42]).toBe(2150);
  });

  it('delivers all the missed ticks in the one firing that notices them', () => {
    let ticks = 0;
    startPeriodicTimer(50, () => ticks++, host);
    host.advance(100);
    host.stall(2010);
    expect(host.fireNext()).toBe(true);
    expect(ticks).toBe(42);
    // Nothing else is due before the next grid point.
    expect(host.fireNext()).toBe(false);
  });

  it('in resume mode gives one tick for a stall and then goes on a full period later', () => {
    const ticksAt: number[] = [];
    startPeriodicTimer(1500, () => ticksAt.push(host.now()), host, 'resume');
    host.advance(1500);
    host.stall(20_000);
    expect(host.fireNext()).toBe(true);
    expect(ticksAt).toEqual([1500, 21_500]);
    host.advance(4500);
    expect(ticksAt).toEqual([1500, 21_500, 23_000, 24_500, 26_000]);
  });

  it.each(['catchUp', 'resume'] as const)(
    'in %s mode gives back its pending timeout at cancel',
    (mode) => {
      const onTick = jest.fn();
      const timer = startPeriodicTimer(50, onTick, host, mode);
      host.advance(120);
      expect(host.pending).toBe(1);
      timer.cancel();
      expect(host.pending).toBe(0);
      host.advance(1000);
      expect(onTick).toHaveBeenCalledTimes(2);
    },
  );

  it.each([1, 7, 16, 49])('does not drift when every timer fires %i ms late', (late) => {
    host.lateBy = late;
    let ticks = 0;
    startPeriodicTimer(50, () => ticks++, host);
    host.advance(60_000);
    // Behind by one late firing at most, never by an accumulated amount.
    expect(ticks).toBeGreaterThanOrEqual(Math.floor((60_000 - late) / 50));
    expect(ticks).toBeLessThanOrEqual(1200);
  });

  it('stops at cancel, also from inside a tick', () => {
    const onTick = jest.fn();
    const timer = startPeriodicTimer(
      50,
      () => {
        onTick();
        if (onTick.mock.calls.length === 3) timer.cancel();
      },
      host,
    );
    host.stall(500);
    host.advance(1000);
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(timer.isActive).toBe(false);
    expect(host.pending).toBe(0);
    timer.cancel();
  });

  it('never fires before a tick is due, so no firing is wasted on re-arming', () => {
    const host = new FakeTimerHost();
    host.time = 0.4;
    host.lateBy = 0.3; // timers fire a little late, at fractional times
    let armed = 0;
    const setTimeout = host.setTimeout;
    host.setTimeout = (run, ms) => {
      armed++;
      expect(Number.isInteger(ms)).toBe(true);
      return setTimeout(run, ms);
    };
    let ticks = 0;
    startPeriodicTimer(50, () => ticks++, host);
    host.advance(1000);
    expect(ticks).toBe(19);
    expect(armed).toBe(ticks + 1);
  });
});

describe('startPeriodicTimer after the device slept', () => {
  const HOUR = 3_600_000;
  let host: FakeTimerHost;
  let wall: FakeWallClock;
  let phone: TimerHost;
  beforeEach(() => {
    host = new FakeTimerHost();
    host.time = 7_250.5; // the phone's uptime when the run starts
    wall = new FakeWallClock(host, Date.UTC(2026, 11, 20, 9));
    phone = wall.timerHost();
  });

  it('in catchUp mode makes up the sleep: the count equals the wall time since the start', () => {
    let ticks = 0;
    const wallAtStart = wall.now();
    startPeriodicTimer(50, () => ticks++, phone);
    host.advance(60_000);
    napThroughPowerButton(host, wall, 600_000);
    // The tick that fell due during the nap fires as the app comes back.
    expect(host.fireNext()).toBe(true);
    const since = wall.now() - wallAtStart;
    expect(since).toBe(60_000 + napLength(600_000));
    expect(ticks).toBe(since / 50);
    host.advance(30_000);
    expect(ticks).toBe((since + 30_000) / 50);
  });

  it('tells each tick of a catch-up whether another one is due in the same firing', () => {
    const moreDue: boolean[] = [];
    startPeriodicTimer(50, (more) => moreDue.push(more), phone);
    host.advance(100);
    expect(moreDue).toEqual([false, false]);
    wall.deepSleep(10_000);
    host.stall(50);
    expect(host.fireNext()).toBe(true);
    // 10.15 s since the start: 203 ticks, 201 of them in this firing.
    expect(moreDue).toHaveLength(2 + 201);
    expect(moreDue.slice(2).filter((more) => !more)).toHaveLength(1);
    expect(moreDue.at(-1)).toBe(false);
  });

  it('in resume mode gives one tick on waking, then goes on a full period later', () => {
    const ticksAt: number[] = [];
    const wallAtStart = wall.now();
    startPeriodicTimer(1500, () => ticksAt.push(wall.now() - wallAtStart), phone, 'resume');
    host.advance(3000);
    napThroughPowerButton(host, wall, 600_000);
    const woke = 3000 + napLength(600_000);
    host.advance(4600);
    expect(ticksAt).toEqual([1500, 3000, woke, woke + 1500, woke + 3000, woke + 4500]);
  });

  it.each([
    ['set back by an hour', -HOUR],
    ['set back by a second', -1000],
  ])('neither goes back nor stands still when the wall clock is %s', (_name, by) => {
    let ticks = 0;
    startPeriodicTimer(50, () => ticks++, phone);
    host.advance(60_000);
    wall.setTo(wall.now() + by);
    host.advance(60_000);
    expect(ticks).toBe(2400);
  });

  it('ticks as on the monotonic clock when the device never sleeps', () => {
    const onPhone: number[] = [];
    const onMonotonic: number[] = [];
    startPeriodicTimer(50, () => onPhone.push(host.now()), phone);
    startPeriodicTimer(50, () => onMonotonic.push(host.now()), host);
    host.lateBy = 3.7;
    host.advance(10_000);
    host.stall(2_000);
    host.advance(10_000);
    expect(onPhone).toEqual(onMonotonic);
    expect(onPhone.length).toBeGreaterThan(400);
  });
});

describe('the system timer host', () => {
  afterEach(() => jest.useRealTimers());

  it('counts a sleep of the device into the tick', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 20, 9) });
    let ticks = 0;
    const timer = startPeriodicTimer(50, () => ticks++, systemTimerHost);
    jest.advanceTimersByTime(60_000);
    expect(ticks).toBe(1200);
    // Jest's setSystemTime moves Date.now() alone and fires nothing: deep sleep.
    const before = performance.now();
    jest.setSystemTime(Date.now() + 600_000);
    expect(performance.now()).toBe(before);
    jest.advanceTimersByTime(50);
    expect(ticks).toBe(1200 + 12_000 + 1);
    timer.cancel();
  });
});
