import { TimeCount } from '../../models/time_count';
import { type ClockTime, clockTimeFromDate, fromMinutesSeconds } from '../../time/micros';
import { _makeTimeList } from './schedule';
import { _formatDuration, _formatTime } from './time_texts';

const s = (seconds: number) => fromMinutesSeconds(0, seconds);
const at = (h: number, m = 0, sec = 0): ClockTime =>
  clockTimeFromDate(new Date(2026, 11, 20, h, m, sec));

function rows(list: TimeCount[]) {
  return list.map((r) => [
    r.count,
    r.elapsedTime / 1e6,
    _formatTime(r.clockTime, 'en-US'),
    r.isWork,
  ]);
}

describe('_makeTimeList', () => {
  it.each([
    ['one round, no rest', 1, 10, 0, [[1, 0, '09:00:00', true]]],
    [
      'two rounds with rest',
      2,
      10,
      5,
      [
        [1, 0, '09:00:00', true],
        [1, 10, '09:00:10', false],
        [2, 15, '09:00:15', true],
        [2, 25, '09:00:25', false],
      ],
    ],
    ['zero rounds', 0, 10, 5, []],
    [
      'three rounds without rest rows',
      3,
      20,
      0,
      [
        [1, 0, '09:00:00', true],
        [2, 20, '09:00:20', true],
        [3, 40, '09:00:40', true],
      ],
    ],
  ])('%s', (_name, rounds, work, rest, expected) => {
    expect(rows(_makeTimeList(rounds, s(work), s(rest), at(9)))).toEqual(expected);
  });

  it('drops a rest below one millisecond', () => {
    expect(_makeTimeList(2, s(10), 999, at(9))).toHaveLength(2);
    expect(_makeTimeList(2, s(10), 1000, at(9))).toHaveLength(4);
  });

  it('starts again at 00 after midnight', () => {
    const list = _makeTimeList(2, s(40), s(20), at(23, 59, 0));
    expect(list.map((r) => _formatTime(r.clockTime, 'en-US'))).toEqual([
      '23:59:00',
      '23:59:40',
      '00:00:00',
      '00:00:40',
    ]);
  });

  it('has a diagnostic text form', () => {
    const row = new TimeCount(2, s(15), at(9, 0, 15), false);
    expect(String(row)).toBe(
      'TimeCount(count: 2, elapsedTime: 0:00:15.000000, clockTime: 2026-12-20 09:00:15.000000, isWork: false)',
    );
    expect(Object.isFrozen(row)).toBe(true);
  });
});

describe('_formatDuration', () => {
  it.each([
    [0, '00:00:00'],
    [10_000_000, '00:00:10'],
    [fromMinutesSeconds(59, 59) + 950_000, '00:59:59'],
    [fromMinutesSeconds(25 * 60 + 1, 5), '25:01:05'],
    [fromMinutesSeconds(3333 * 60 + 13, 20), '3333:13:20'],
    [fromMinutesSeconds(999, 59) * 2 * 100, '3333:16:40'],
  ])('%d µs → %s', (us, text) => {
    expect(_formatDuration(us)).toBe(text);
  });
});

describe('_formatTime', () => {
  it.each([
    [at(19, 5, 9), '19:05:09'],
    [at(9), '09:00:00'],
    [at(0), '00:00:00'],
  ])('%s', (time, text) => {
    expect(_formatTime(time, 'en-US')).toBe(text);
  });

  it.each([
    ['ar-EG', '١٩:٠٥:٠٩'],
    ['fa-IR', '۱۹:۰۵:۰۹'],
    ['ko-KR', '19:05:09'],
    ['en-GB', '19:05:09'],
  ])('writes the digits of %s', (locale, text) => {
    expect(_formatTime(at(19, 5, 9), locale)).toBe(text);
  });

  it('falls back to ASCII digits for a locale without data', () => {
    expect(_formatTime(at(7, 8, 9), 'und')).toBe('07:08:09');
  });
});
