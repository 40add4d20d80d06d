/*
 * Checks the pure text rules of the histories with tables of inputs and expected texts, colours or
 * pictures. Many rows sit on an edge, such as absent, unreadable or negative values, where the
 * rules must fall back to a plain result instead of throwing or showing NaN.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawDataItemDecl } from '../../api/records/history';
import {
  AMOUNT_AMBER,
  AMOUNT_GREEN,
  AMOUNT_RED,
  bankValue,
  isLossText,
  maskAccountNumber,
  transactionAmount,
  transactionTime,
  withdrawIcon,
  withdrawTotalText,
} from './historyRules';

describe('transaction amount', () => {
  // A deduction of '-5' is neither above 0 nor 0, so the added 20 shows unsigned but green. When
  // nothing moved, the deduction's own text is kept, hence "₹0.00".
  it.each([
    ['50', '0', '- ₹50', AMOUNT_RED],
    ['0', '100.00', '+ ₹100.00', AMOUNT_GREEN],
    ['0.00', '0', '₹0.00', AMOUNT_AMBER],
    ['-5', '20', '₹20', AMOUNT_GREEN],
    // Absent or unreadable amounts count as 0 and never show NaN.
    [undefined, '25.50', '+ ₹25.50', AMOUNT_GREEN],
    ['abc', undefined, '₹0', AMOUNT_AMBER],
    [null, null, '₹0', AMOUNT_AMBER],
  ])('deduct %j and add %j: %s', (deduct, add, text, color) => {
    expect(transactionAmount(deduct, add)).toEqual({ text, color });
  });
});

describe('transaction time', () => {
  // Midnight and noon pin the 12-hour clock, and 30 February must give an empty text, not roll
  // over into March.
  it.each([
    ['2026-01-05 19:05:00', '5 January, 2026, 07:05 PM'],
    ['2026-12-26 00:30:59', '26 December, 2026, 12:30 AM'],
    ['2026-07-15 12:00:00', '15 July, 2026, 12:00 PM'],
    ['', ''],
    ['yesterday', ''],
    ['2026-02-30 10:00:00', ''],
    [undefined, ''],
  ])('%j reads %j', (created, shown) => {
    expect(transactionTime(created)).toBe(shown);
  });
});

describe('withdrawal history', () => {
  it.each([
    [1500, '₹1,500'],
    [0, '₹0'],
    [1234.5, '₹1,234.50'],
    [Number.NaN, '₹0'],
  ])('total %d shows %s', (total, shown) => {
    expect(withdrawTotalText(total)).toBe(shown);
  });

  // A loss is recognised by the leading word in any case, or by a minus before the digits, even
  // after the rupee sign.
  it.each([
    ['Loss ₹4800.50', true],
    ['loss ₹0.50', true],
    ['₹-250.00', true],
    ['Profit ₹200.00', false],
    ['Profit ₹0.00', false],
    ['', false],
    [null, false],
  ])('the profit-or-loss text %j is a loss: %s', (text, loss) => {
    expect(isLossText(text)).toBe(loss);
  });

  it.each([
    ['success', 'assets/images/successw.webp'],
    ['SuCcEsS', 'assets/images/successw.webp'],
    ['FAILED', 'assets/images/failedw.webp'],
    ['Processing', 'assets/images/processing.webp'],
    ['pending', null],
    [null, null],
  ])('a row of status %j gets the picture %j', (status, icon) => {
    const row = WithdrawDataItemDecl.make({ status });
    expect(withdrawIcon(row.withdrawState())).toBe(icon);
  });
});

describe('account masks', () => {
  // Four characters stay whole; the fifth starts the masking, so '12345' keeps only 2345.
  it.each([
    ['123456789012', '**** **** 9012'],
    ['1234', '1234'],
    ['12345', '**** **** 2345'],
    ['', ''],
  ])('%j shows %j', (number, shown) => {
    expect(maskAccountNumber(number)).toBe(shown);
  });

  // The bullet appears only with a holder; a missing number becomes dashes.
  it.each([
    ['Asha Rao', '1234567890', 'Asha Rao • **** **** 7890'],
    ['', '1234567890', '**** **** 7890'],
    ['Asha Rao', '', 'Asha Rao • -----------------'],
    ['', '', '-----------------'],
  ])('holder %j and number %j: %j', (holder, number, shown) => {
    expect(bankValue({ shownHolderName: holder, shownAccountNumber: number })).toBe(shown);
  });
});
