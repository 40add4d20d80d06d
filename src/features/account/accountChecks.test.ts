/*
 * Pins the pure text and date helpers of the account screens with tables of inputs and expected
 * results. No clock is read: the birth-date cases pass in their own "today", so they give the same
 * result on any day.
 */
import { describe, expect, it } from 'vitest';
import {
  codeFromSms,
  countdownLabel,
  digitsOnly,
  formatDob,
  latestBirthDate,
  limitLength,
} from './accountChecks';

describe('field filters', () => {
  it.each([
    ['98a76-54 32', '98765432'],
    ['987654321012', '9876543210'],
    ['abc', ''],
    ['٣٤٥', ''],
  ])('digitsOnly(%j) keeps ASCII digits, ten at most', (typed, kept) => {
    expect(digitsOnly(typed, 10)).toBe(kept);
  });

  it('limitLength cuts at the limit and keeps spaces', () => {
    // The two leading spaces count towards the 16 characters, so only 14 letters survive.
    expect(limitLength('  abcdefghijklmnopq', 16)).toBe('  abcdefghijklmn');
    expect(limitLength('    ', 16)).toBe('    ');
  });
});

describe('codeFromSms', () => {
  it.each([
    ['Your code is 1234567, valid 10 min', '123456'],
    ['OTP 042917 for Gridora', '042917'],
    ['code 12 34 56', ''],
    ['12345', ''],
  ])('%j gives %j', (sms, code) => {
    expect(codeFromSms(sms)).toBe(code);
  });
});

describe('date of birth', () => {
  // 18 years before a leap day is never a leap year, so 29 February always rolls to 1 March.
  it.each([
    [new Date(2026, 11, 21), '2008/12/21'],
    [new Date(2024, 1, 29), '2006/03/01'],
    [new Date(2026, 0, 5), '2008/01/05'],
  ])('latest date for %s is %s', (today, latest) => {
    expect(formatDob(latestBirthDate(today))).toBe(latest);
  });
});

it('countdown label', () => {
  // 60 gives floor(60 / 60) = 1 minute and 60 % 60 = 0 seconds, hence "01:00".
  expect([60, 59, 1, 0].map(countdownLabel)).toEqual(['01:00', '00:59', '00:01', '00:00']);
});
