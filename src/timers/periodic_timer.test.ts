import { FakeTimerHost } from '../test_support/fake_timer_host';
import { startPeriodicTimer } from './periodic_timer';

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
