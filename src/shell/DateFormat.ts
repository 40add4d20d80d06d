// Date helpers of the notification list and the countdowns. Names are English whatever the locale.
import dayjs from 'dayjs';

const PATTERN_TEXT = 'yyyy-MM-dd HH:mm:ss';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const LOCAL_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/**
 * A server date-time text ("yyyy-MM-dd HH:mm:ss", or another ISO 8601 form) as a date; a text without
 * a zone is read as local time. Nothing for "" and for the pattern text itself; a text that is not a
 * date throws.
 */
function getFormattedDateObj(text: string): Date | null {
  if (text === '' || text === PATTERN_TEXT) return null;
  const m = LOCAL_RE.exec(text.trim());
  if (m) {
    const [, y, mo, d, h, mi, s, frac] = m;
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    const date = new Date(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      ms,
    );
    if (date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d)) return date;
  } else if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text.trim())) {
    const date = new Date(text.trim());
    if (!Number.isNaN(date.getTime())) return date;
  }
  throw new FormatError(`Invalid date format: ${text}`);
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/** "Monday, 05 January": weekday, day of month with a leading zero, month name. */
function getNotificationDateFormat(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}`;
}

/** A date as "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatDateTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}

export const DateFormat = { getFormattedDateObj, getNotificationDateFormat };
export { getFormattedDateObj, getNotificationDateFormat };
