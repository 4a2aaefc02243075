import {
  type ClockTime,
  type Micros,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
  clockTimeToDate,
  microsOfSecond,
} from '../time/micros';

/** One phase of the schedule: where it begins on the timer and on the wall clock. */
export class TimeCount {
  constructor(
    readonly count: number,
    readonly elapsedTime: Micros,
    readonly clockTime: ClockTime,
    readonly isWork: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `TimeCount(count: ${this.count}, elapsedTime: ${formatDiagnosticDuration(this.elapsedTime)}, ` +
      `clockTime: ${formatDiagnosticClockTime(this.clockTime)}, isWork: ${this.isWork})`
    );
  }
}

// Diagnostics only: H:MM:SS.ffffff, hours unbounded.
function formatDiagnosticDuration(us: Micros): string {
  const hours = Math.trunc(us / MICROS_PER_HOUR);
  const minutes = Math.trunc(us / MICROS_PER_MINUTE) % 60;
  const seconds = Math.trunc(us / MICROS_PER_SECOND) % 60;
  const fraction = us % MICROS_PER_SECOND;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

// Diagnostics only: local YYYY-MM-DD HH:MM:SS.ffffff.
function formatDiagnosticClockTime(time: ClockTime): string {
  const d = clockTimeToDate(time);
  const micros = microsOfSecond(time);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(micros, 6)}`
  );
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
