/*
 * Checks what reaches the fake platform when analytics events are logged, and how the IP lookup
 * turns its answers and failures into a result. A new fake is installed before each test, so
 * recorded events and forced failures do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { IpLookupError } from '../platform';
import { AnalyticsService } from './AnalyticsService';
import { HardWereInfo } from './HardWereInfo';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AnalyticsService', () => {
  it.each([
    ['a named parameter map', { parameters: { screen_name: null, count: 2 } }],
    ['the map itself', { screen_name: undefined, count: 2 }],
  ])('drops empty values given %s', async (_l, arg) => {
    // Both shapes must give the same event: a sole key named parameters is unwrapped first, then
    // null and undefined are dropped, which leaves only count.
    await AnalyticsService.logEvent('home_view', arg);
    expect(fake.events).toEqual([{ name: 'home_view', params: { count: 2 } }]);
  });

  it('logs without a map when none is given', async () => {
    await AnalyticsService.logEvent('tap_clicked');
    // toEqual ignores properties that are undefined, so this also passes if the recorded event has
    // params set to undefined.
    expect(fake.events).toEqual([{ name: 'tap_clicked' }]);
  });

  it('never rejects', async () => {
    fake.failOn('analytics.logEvent');
    await expect(AnalyticsService.logEvent('x')).resolves.toBeUndefined();
    // The first of the two deposit events already fails here, so the second is not attempted and
    // the call still resolves.
    await expect(AnalyticsService.logDeposit('o1', 100)).resolves.toBeUndefined();
  });

  it('logs a deposit as a purchase and a "deposit" event', async () => {
    await AnalyticsService.logDeposit('ord-9', 250.5);
    expect(fake.events).toEqual([
      { name: 'purchase', params: { transaction_id: 'ord-9', value: 250.5, currency: 'INR' } },
      { name: 'deposit', params: { value: 250.5, currency: 'INR', order_id: 'ord-9' } },
    ]);
  });
});

describe('HardWereInfo.ipAddress', () => {
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['an address', { ip: '198.51.100.4' }, '198.51.100.4'],
    ['an answer without an address', { country: 'IN' }, null],
    ['a lookup that cannot tell', null, null],
  ])('%s', async (_l, answer, expected) => {
    fake.ipAnswer = answer;
    expect(await new HardWereInfo().ipAddress()).toBe(expected);
  });

  it('passes other failures on', async () => {
    fake.ipAnswer = new TypeError('Failed to fetch');
    await expect(new HardWereInfo().ipAddress()).rejects.toThrow('Failed to fetch');
    // Only this error type becomes null; the TypeError above must reach the caller.
    fake.ipAnswer = new IpLookupError('x');
    await expect(new HardWereInfo().ipAddress()).resolves.toBeNull();
  });
});
