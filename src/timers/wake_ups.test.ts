import { FakeTimerHost } from '../test_support/fake_timer_host';
import { type TimerHost, startPeriodicTimer } from './periodic_timer';
import { withWakeUps } from './wake_ups';

/** One clock, whose own timers come `heldBackBy` late, as a hidden tab's do. */
function heldBackHost(time: FakeTimerHost, heldBackBy: number): TimerHost {
  return {
    now: time.now,
    setTimeout: (callback, ms) => time.setTimeout(callback, ms + heldBackBy),
    clearTimeout: time.clearTimeout,
  };
}

describe('withWakeUps', () => {
  it.each([
    ['the tick', 50, 'catchUp', [50, 100, 150, 200]],
    ['the alarm', 1500, 'resume', [1500, 3000, 4500, 6000]],
  ] as const)(
    'keeps %s on time while the host holds its own timers back',
    (_, period, mode, at) => {
      const time = new FakeTimerHost();
      const host = withWakeUps(heldBackHost(time, 60_000), time);
      const ticksAt: number[] = [];
      startPeriodicTimer(period, () => ticksAt.push(time.now()), host, mode);
      time.advance(at[at.length - 1]!);
      expect(ticksAt).toEqual(at);
    },
  );

  describe('over a clock that the wake-ups do not follow', () => {
    let clock: FakeTimerHost;
    let wakeUps: FakeTimerHost;
    let host: TimerHost;
    let callback: jest.Mock;
    beforeEach(() => {
      clock = new FakeTimerHost();
      wakeUps = new FakeTimerHost();
      host = withWakeUps(clock, wakeUps);
      callback = jest.fn();
    });

    it('runs nothing before its time on the host clock, however often it is woken', () => {
      host.setTimeout(callback, 50);
      wakeUps.advance(10_000);
      clock.advance(49);
      wakeUps.advance(10_000);
      expect(callback).not.toHaveBeenCalled();
      clock.advance(1);
      expect(callback).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the host', () => clock.advance(50), () => wakeUps.advance(50)],
      [
        'a wake-up',
        () => {
          clock.stall(50);
          wakeUps.advance(50);
        },
        () => clock.advance(50),
      ],
    ])('runs once when %s comes first, and leaves nothing armed', (_, first, then) => {
      host.setTimeout(callback, 50);
      first();
      expect(callback).toHaveBeenCalledTimes(1);
      then();
      expect(callback).toHaveBeenCalledTimes(1);
      expect([clock.pending, wakeUps.pending]).toEqual([0, 0]);
    });

    it('clears both timers, also after a wake-up found it early', () => {
      const handle = host.setTimeout(callback, 50);
      wakeUps.advance(30);
      host.clearTimeout(handle);
      expect([clock.pending, wakeUps.pending]).toEqual([0, 0]);
      clock.advance(100);
      wakeUps.advance(100);
      expect(callback).not.toHaveBeenCalled();
    });

    it('takes a handle it never gave out', () => {
      expect(() => host.clearTimeout(undefined)).not.toThrow();
    });
  });
});
