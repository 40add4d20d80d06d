/*
 * Checks the shell's small helpers: the India clock, number, colour and date texts, message
 * banners and the cricket type code. Most cases are tables of an input and its exact result, so a
 * new rule is usually a new row. The clock cases change the process time zone and the banner cases
 * install fake timers; both are global, so a hook after each test puts them back. The date reader
 * is tested along with the clock because match countdowns subtract one from the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodUtils, bannerState } from './MethodUtils';
import { FormatError, getFormattedDateObj, getNotificationDateFormat } from './DateFormat';
import { CricketTypeFantasy } from './CricketTypeFantasy';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
  vi.useRealTimers();
});

describe('getDateTime', () => {
  // The zones lie on both sides of India. 18:45:30 UTC plus 5 h 30 min is 00:15:30 on the next
  // day, so the date has to roll over as well as the hour.
  it.each(['America/New_York', 'Asia/Tokyo', 'UTC'])('reads India time in device zone %s', (tz) => {
    process.env.TZ = tz;
    const d = MethodUtils.getDateTime(Date.parse('2026-03-10T18:45:30.750Z'));
    expect([
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2026, 3, 11, 0, 15, 30]);
    // The 750 ms of the input are dropped, so differences from a start time given in whole seconds
    // are whole seconds too.
    expect(d.getMilliseconds()).toBe(0);
    // A match start in India wall-clock time compares with it directly.
    expect(getFormattedDateObj('2026-03-11 00:15:31')!.getTime() - d.getTime()).toBe(1000);
  });
});

// The number is rounded to two decimals before zeros are cut: 2.999 becomes "3.00" and then "3".
// The sign survives rounding, so -0.001 gives "-0", and the inner zero of 1.05 stays.
describe('prettify', () => {
  it.each([
    [12.5, '12.5'],
    [10, '10'],
    [100.5, '100.5'],
    [0, '0'],
    [2.999, '3'],
    [-0.001, '-0'],
    [1.05, '1.05'],
  ])('%s -> %s', (x, text) => {
    expect(MethodUtils.prettify(x)).toBe(text);
  });
});

// Only the six characters after the first are read, so the last two digits of an eight-digit text
// are dropped.
describe('hexToColor', () => {
  it.each([
    ['#1A2B3C', '#1A2B3C'],
    ['#1A2B3C80', '#1A2B3C'],
    ['#df0e0e', '#DF0E0E'],
  ])('%s -> %s', (text, css) => {
    expect(MethodUtils.hexToColor(text)).toBe(css);
  });

  it.each(['', '#12', 'red', '#GG0000', null as unknown as string])(
    'server text %s gives the fallback',
    (text) => {
      expect(MethodUtils.hexToColor(text, '#000000')).toBe('#000000');
    },
  );

  // The null must be passed explicitly; leaving the argument out selects the default grey instead
  // of an error.
  it('without a fallback a bad text is an error', () => {
    expect(() => MethodUtils.hexToColor('#12', null)).toThrow();
  });
});

describe('date formats', () => {
  it.each([
    [new Date(2026, 0, 5), 'Monday, 05 January'],
    [new Date(2025, 11, 25), 'Thursday, 25 December'],
  ])('notification date of %s', (d, text) => {
    expect(getNotificationDateFormat(d)).toBe(text);
  });

  // These two texts mean "no date" and give null, while other unreadable texts throw.
  // `remainingUntil` turns both outcomes into null.
  it('gives nothing for "" and the pattern text', () => {
    expect(getFormattedDateObj('')).toBeNull();
    expect(getFormattedDateObj('yyyy-MM-dd HH:mm:ss')).toBeNull();
  });

  // Both helpers take months from 1, as the texts do. This one builds the expected time for texts
  // without a zone, `utc` for those with one.
  const local = (...f: [number, number, number, number?, number?, number?, number?]) =>
    new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0, f[6] ?? 0).getTime();
  const utc = (...f: [number, number, number, number?, number?, number?, number?]) =>
    Date.UTC(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0, f[6] ?? 0);

  // An offset is subtracted to reach UTC: 19:30 at +05:30 is 14:00, and 01:00 at -05 is 06:00.
  // Hour 24 is midnight of the next day, and fraction digits past milliseconds are cut.
  it.each([
    ['2025-04-01 19:30:00', local(2025, 4, 1, 19, 30)],
    ['2025-04-01T19:30:00', local(2025, 4, 1, 19, 30)],
    ['2025-04-01 19:30', local(2025, 4, 1, 19, 30)],
    ['2025-04-01', local(2025, 4, 1)],
    ['20250401T193000', local(2025, 4, 1, 19, 30)],
    ['20250401 1930', local(2025, 4, 1, 19, 30)],
    ['2025-04-01 19:30:00.123456', local(2025, 4, 1, 19, 30, 0, 123)],
    ['2025-04-01 19:30:00,5', local(2025, 4, 1, 19, 30, 0, 500)],
    ['2025-04-01T24:00:00', local(2025, 4, 2)],
    ['2025-12-31T24:00', local(2026, 1, 1)],
    ['2024-02-29 10:00:00', local(2024, 2, 29, 10)],
    ['2025-04-01 19:30:00Z', utc(2025, 4, 1, 19, 30)],
    ['2025-04-01T19:30:00z', utc(2025, 4, 1, 19, 30)],
    ['2025-04-01 19:30:00 Z', utc(2025, 4, 1, 19, 30)],
    ['2025-04-01T19:30:00+05:30', utc(2025, 4, 1, 14, 0)],
    ['2025-04-01T19:30:00+0530', utc(2025, 4, 1, 14, 0)],
    ['2025-04-01T01:00:00-05', utc(2025, 4, 1, 6, 0)],
    ['20250401T193000Z', utc(2025, 4, 1, 19, 30)],
    ['2025-04-01T19Z', utc(2025, 4, 1, 19)],
  ])('reads %s', (text, time) => {
    expect(getFormattedDateObj(text)!.getTime()).toBe(time);
  });

  // Impossible dates must be refused, not rolled over as the `Date` constructor would do with 30
  // February. Hour 24 is valid only with zero minutes and seconds.
  it.each([
    'tomorrow',
    '2025-02-30 10:00:00',
    '2025-02-29 10:00:00',
    '2025-13-01 10:00:00',
    '2025-04-01 25:00:00',
    '2025-04-01T24:00:01',
    '2025-04-01 19:60:00',
    '2025-04-01 19:30:61',
    '2025-04-01T19:30:00+25:00',
    '2025-4-1 19:30:00',
    '2025-04-01 19:30:00 IST',
    '2025-04-01T',
  ])('refuses %s', (text) => {
    expect(() => getFormattedDateObj(text)).toThrow(FormatError);
  });
});

describe('banners', () => {
  it.each([
    ['showError', () => MethodUtils.showError({}, 'Bad'), 'Bad', '#DF0E0E', 2000],
    ['showSuccess', () => MethodUtils.showSuccess({}, 'Done'), 'Done', '#DF0E0E', 5000],
    [
      'showOrange',
      () => MethodUtils.showOrange({}),
      'Contests for this match will open soon. Stay tuned!',
      '#FF6F00',
      2000,
    ],
  ])('%s shows its text and colour for its time', (_l, show, message, background, ms) => {
    // The fake clock has to be in place before the banner is shown, because showing it starts the
    // hide timeout.
    vi.useFakeTimers();
    show();
    expect(bannerState.value).toMatchObject({ message, background });
    // Stopping one millisecond short and then taking the last one pins the exact duration.
    vi.advanceTimersByTime(ms - 1);
    expect(bannerState.value).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(bannerState.value).toBeNull();
  });
});

// The type counts only for CRICKET; another, empty or null sport gives "0" whatever the type.
describe('getCricketType', () => {
  it.each([
    ['0', 'CRICKET', '7'],
    ['1', 'CRICKET', '6'],
    ['2', 'CRICKET', '0'],
    ['0', 'FOOTBALL', '0'],
    ['0', '', '0'],
    ['1', null, '0'],
  ])('type %s of %s -> %s', (type, sport, expected) => {
    expect(CricketTypeFantasy.getCricketType(type, sport)).toBe(expected);
  });
});
