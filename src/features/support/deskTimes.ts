// Dates and times of the support desk. A time with a zone mark is shown on the India clock; one
// without is shown as written; a text that is no date-time shows nothing.
import { MethodUtils } from '../../shell/MethodUtils';

const DESK_TIME_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(?:([zZ])|([+-])(\d{2}):?(\d{2}))?$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IST_OFFSET_MIN = 330;

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The wall-clock fields to show, or null for a text that is not a date-time. */
export function deskWallTime(text: string | null | undefined): WallTime | null {
  const m = DESK_TIME_RE.exec((text ?? '').trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, zulu, sign, ohs, omis] = m;
  const f = {
    year: Number(ys),
    month: Number(mos),
    day: Number(ds),
    hour: Number(hs ?? 0),
    minute: Number(mis ?? 0),
  };
  const check = new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, Number(ss ?? 0)));
  if (
    check.getUTCMonth() !== f.month - 1 ||
    check.getUTCDate() !== f.day ||
    check.getUTCHours() !== f.hour ||
    check.getUTCMinutes() !== f.minute
  )
    return null;
  if (zulu === undefined && sign === undefined) return f;
  const offset = zulu ? 0 : (sign === '-' ? -1 : 1) * (Number(ohs) * 60 + Number(omis));
  const ist = new Date(check.getTime() + (IST_OFFSET_MIN - offset) * 60_000);
  return {
    year: ist.getUTCFullYear(),
    month: ist.getUTCMonth() + 1,
    day: ist.getUTCDate(),
    hour: ist.getUTCHours(),
    minute: ist.getUTCMinutes(),
  };
}

const dayText = (t: WallTime) => `${pad(t.day)} ${MONTHS[t.month - 1]} ${t.year}`;

/**
 * "dd MMM yyyy": a ticket card's date; today's date in India when the ticket has none (`now` is read
 * by its local fields, as the India clock gives them); "" when unreadable.
 */
export function ticketDate(text: string | null | undefined, now: Date = MethodUtils.getDateTime()): string {
  if (text === null || text === undefined) {
    return dayText({
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: 0,
      minute: 0,
    });
  }
  const t = deskWallTime(text);
  return t ? dayText(t) : '';
}

/** "dd MMM yyyy, hh:mm a": a message's time; "" when absent or unreadable. */
export function messageTime(text: string | null | undefined): string {
  const t = deskWallTime(text);
  if (!t) return '';
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${dayText(t)}, ${pad(h12)}:${pad(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}
