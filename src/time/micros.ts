// Durations are integer microseconds; clock times are local wall-clock instants
// held as microseconds since the Unix epoch. All comparisons happen in whole
// milliseconds, so the conversions live here and nowhere else.

export type Micros = number;
export type ClockTime = number;

const MICROS_PER_MILLI = 1_000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60_000_000;
export const MICROS_PER_HOUR = 3_600_000_000;

export const MILLIS_PER_DAY = 86_400_000;

export function millis(ms: number): Micros {
  return ms * MICROS_PER_MILLI;
}

export function fromMinutesSeconds(minutes: number, seconds: number): Micros {
  return seconds * MICROS_PER_SECOND + minutes * MICROS_PER_MINUTE;
}

export function wholeMillis(duration: Micros): number {
  return Math.trunc(duration / MICROS_PER_MILLI);
}

export function wholeSeconds(duration: Micros): number {
  return Math.trunc(duration / MICROS_PER_SECOND);
}

/** Rounded up to whole seconds, as a countdown shows what is left. */
export function upToWholeSecond(duration: Micros): Micros {
  return Math.ceil(duration / MICROS_PER_SECOND) * MICROS_PER_SECOND;
}

/** Epoch milliseconds of a clock time, rounded down, as stored times are kept. */
export function epochMillis(time: ClockTime): number {
  return Math.floor(time / MICROS_PER_MILLI);
}

/** The microseconds past the whole second of a clock time, also before the epoch. */
export function microsOfSecond(time: ClockTime): Micros {
  return ((time % MICROS_PER_SECOND) + MICROS_PER_SECOND) % MICROS_PER_SECOND;
}

export function clockTimeFromDate(date: Date): ClockTime {
  return date.getTime() * MICROS_PER_MILLI;
}

export function clockTimeToDate(time: ClockTime): Date {
  return new Date(epochMillis(time));
}

export function nowClockTime(): ClockTime {
  return Date.now() * MICROS_PER_MILLI;
}
