import { TimeCount } from '../../models/time_count';
import { type ClockTime, type Micros, wholeMillis } from '../../time/micros';

/** Lays out every phase of an ideal run; a zero rest gets no rows. */
export function _makeTimeList(
  rounds: number,
  work: Micros,
  rest: Micros,
  start: ClockTime,
): TimeCount[] {
  const list: TimeCount[] = [];
  let elapsed = 0;
  let clock = start;
  for (let i = 1; i <= rounds; i++) {
    list.push(new TimeCount(i, elapsed, clock, true));
    elapsed += work;
    clock += work;
    if (wholeMillis(rest) >= 1) {
      list.push(new TimeCount(i, elapsed, clock, false));
      elapsed += rest;
      clock += rest;
    }
  }
  return list;
}
