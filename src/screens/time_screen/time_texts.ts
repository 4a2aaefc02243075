import {
  type ClockTime,
  type Micros,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
  clockTimeToDate,
} from '../../time/micros';
import { getDateFormattingLocale } from '../../localization/date_locale';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** HH:MM:SS of a timer span; hours are not wrapped and fractions are dropped. */
export function _formatDuration(duration: Micros): string {
  const hours = Math.trunc(duration / MICROS_PER_HOUR);
  const minutes = Math.trunc(duration / MICROS_PER_MINUTE) % 60;
  const seconds = Math.trunc(duration / MICROS_PER_SECOND) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

const HH_MM_SS: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
};

// Making a DateTimeFormat costs far more than using one, and the running view
// formats a clock text every second. A formatter holds the time zone it was
// made in, so one is kept per locale and UTC offset: a move to another zone
// or a change of daylight saving time makes a new one.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(locale: string, offsetMinutes: number): Intl.DateTimeFormat | null {
  const key = `${locale} ${offsetMinutes}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat(locale, HH_MM_SS);
    } catch {
      formatter = null;
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * Time of day as HH:mm:ss in the device's locale, with that locale's own digits.
 * The fields are assembled by hand so that no locale can change the pattern
 * itself (separators, order, day-period marks).
 */
export function _formatTime(time: ClockTime, locale: string = getDateFormattingLocale()): string {
  const date = clockTimeToDate(time);
  const parts = formatterFor(locale, date.getTimezoneOffset())?.formatToParts(date) ?? [];
  const field = (type: 'hour' | 'minute' | 'second', fallback: number) =>
    parts.find((p) => p.type === type)?.value ?? twoDigits(fallback);
  return [
    field('hour', date.getHours()),
    field('minute', date.getMinutes()),
    field('second', date.getSeconds()),
  ].join(':');
}
