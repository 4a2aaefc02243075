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

/**
 * Time of day as HH:mm:ss in the device's locale, with that locale's own digits.
 * The fields are assembled by hand so that no locale can change the pattern
 * itself (separators, order, day-period marks).
 */
export function _formatTime(time: ClockTime, locale: string = getDateFormattingLocale()): string {
  const date = clockTimeToDate(time);
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat(locale, HH_MM_SS).formatToParts(date);
  } catch {
    parts = [];
  }
  const field = (type: 'hour' | 'minute' | 'second', fallback: number) =>
    parts.find((p) => p.type === type)?.value ?? twoDigits(fallback);
  return [
    field('hour', date.getHours()),
    field('minute', date.getMinutes()),
    field('second', date.getSeconds()),
  ].join(':');
}
