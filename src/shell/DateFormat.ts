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

// ISO 8601 date-times: extended (2025-04-01) or basic (20250401) date, optionally a time after "T"
// or a blank (19:30, 19:30:00, 193000, with a fraction after "." or ","), optionally a zone ("Z", or
// an offset +05:30, +0530, +05), which may follow a blank.
const DATE_TIME_RE =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return MONTH_DAYS[month - 1]! + (month === 2 && leap ? 1 : 0);
}

/** The fields of a date-time text, or null when it is not one (including days and hours out of range). */
function readDateTime(text: string): Date | null {
  const m = DATE_TIME_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zulu, sign, ohs, omis] = m;
  const [y, mo, d] = [Number(ys), Number(mos), Number(ds)];
  const [h, mi, sec] = [Number(hs ?? 0), Number(mis ?? 0), Number(ss ?? 0)];
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return null;
  // 24:00 is the end of the day, i.e. midnight of the next one.
  const endOfDay = h === 24 && mi === 0 && sec === 0 && !/[1-9]/.test(frac ?? '');
  if ((h > 23 && !endOfDay) || mi > 59 || sec > 59) return null;
  const date = new Date(0);
  if (zulu === undefined && sign === undefined) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, sec, ms);
    return date;
  }
  const [oh, omi] = [Number(ohs ?? 0), Number(omis ?? 0)];
  if (oh > 23 || omi > 59) return null;
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, sec, ms);
  const offsetMs = (sign === '-' ? -1 : 1) * (oh * 60 + omi) * 60_000;
  return new Date(date.getTime() - offsetMs);
}

/**
 * A server date-time text ("yyyy-MM-dd HH:mm:ss", or another ISO 8601 form) as a date; a text without
 * a zone is read as local time. Nothing for "" and for the pattern text itself; a text that is not a
 * date throws.
 */
function getFormattedDateObj(text: string): Date | null {
  if (text === '' || text === PATTERN_TEXT) return null;
  const date = readDateTime(text);
  if (date === null || Number.isNaN(date.getTime())) throw new FormatError(`Invalid date format: ${text}`);
  return date;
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
