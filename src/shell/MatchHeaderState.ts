// Rules of the match header: the countdown texts of its three forms and the deadline pop-up flags.
import { appGlobals } from './appGlobals';
import { getFormattedDateObj } from './DateFormat';
import { MethodUtils } from './MethodUtils';
import { CustomTimerRemainingTime } from './OrvelCustomTimer';

export type HeaderForm = 'contest' | 'createTeam' | 'bar';

export function headerForm(screenType: string | null | undefined): HeaderForm {
  return screenType === 'contest' ? 'contest' : screenType === 'createTeam' ? 'createTeam' : 'bar';
}

/** The two team names of "AAA VS BBB". */
export function teamNames(matchTitle: string | null | undefined): [string, string] {
  const parts = (matchTitle ?? '').split(' VS ');
  return [parts[0] ?? '', parts[1] ?? ''];
}

/**
 * Milliseconds from the India clock to the start time; null when the start time is empty or not
 * a date-time, in which case the header shows no countdown.
 */
export function remainingUntil(
  startTime: string | null | undefined,
  now: Date = MethodUtils.getDateTime(),
): number | null {
  try {
    const start = getFormattedDateObj(startTime ?? '');
    return start ? start.getTime() - now.getTime() : null;
  } catch {
    return null;
  }
}

/** The countdown text of a form for a remaining value in milliseconds. */
export function countdownText(ms: number, form: HeaderForm): string {
  const t = new CustomTimerRemainingTime(ms);
  const d = t.wholeDays;
  const [h, m, s] = [t.hours, t.minutes, t.seconds];
  const ct = form === 'createTeam';
  if (d < 1 && Number(h) < 1) return ct ? `${m}m :${s}s Left` : `${m}m : ${s === '-1' ? '00' : s}s Left`;
  if (d < 1) return `${h}h : ${m}m Left`;
  if (d === 1) return '1 Day Left';
  return ct ? `${d} Days Left` : `${d} Days`;
}

/** The team builder's countdown stops when it reaches zero. */
export function isAtZero(ms: number): boolean {
  const t = new CustomTimerRemainingTime(ms);
  return t.wholeDays === 0 && t.hours === '00' && t.minutes === '00' && t.seconds === '00';
}

/**
 * The deadline ran out under a contest header: shows the pop-up unless one was shown since the
 * match was last opened from the match list, or a wallet opened from an app bar is in front.
 * Returns whether it showed.
 */
export function onTimeUp(show: () => void): boolean {
  if (appGlobals.deadlinePopupShown !== 0 || appGlobals.suppressDeadlinePopup === true) return false;
  appGlobals.deadlinePopupShown = 1;
  show();
  return true;
}
