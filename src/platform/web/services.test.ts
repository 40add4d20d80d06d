/*
 * Exercises the web implementations of IP lookup, preferences, messaging and SMS codes through
 * their factory functions. The IP lookup takes its fetcher as an argument, so canned responses
 * replace the network. Preferences go through the storage shared by the whole page, so that test
 * clears it before and after use. The last group fixes how absent features answer: with a typed
 * error or an empty result.
 */
import { describe, expect, it } from 'vitest';
import { IpLookupError, SmsOtpError } from '../errors';
import { createWebIpLookup, createWebMessaging, createWebPreferences, createWebSmsOtp } from './services';
import type { FetchLike } from './settings';

/**
 * Takes a factory rather than a Response, since a response body can be read only once.
 */
const answer =
  (res: () => Response): FetchLike =>
  async () =>
    res();

describe('IP lookup', () => {
  it.each([
    ['HTTP 503', () => new Response('busy', { status: 503 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a JSON list', () => Response.json(['1.2.3.4'])],
  ])('fails with its own error on %s', async (_label, res) => {
    // The rows reach three separate checks in turn: the status, the JSON parsing and the shape of
    // the parsed value.
    await expect(createWebIpLookup('http://x/ip-lookup', answer(res)).lookupJson()).rejects.toBeInstanceOf(
      IpLookupError,
    );
  });

  it('passes a network failure through as it is', async () => {
    const lookup = createWebIpLookup('http://x/ip-lookup', () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    const err = await lookup.lookupJson().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(IpLookupError);
  });

  it.each([
    ['a plain-text answer as it is', () => new Response('203.0.113.7', { status: 200 }), '203.0.113.7'],
    ['the address of a JSON answer', () => Response.json({ ip: '198.51.100.2' }), '198.51.100.2'],
    ['"" for another status', () => new Response('203.0.113.7', { status: 503 }), ''],
  ])('plain lookup gives %s', async (_label, res, expected) => {
    // Response.json sets a JSON content type, which makes lookupText take the `ip` field instead
    // of returning the raw body.
    await expect(createWebIpLookup('http://x/ip-lookup', answer(res)).lookupText()).resolves.toBe(expected);
  });
});

describe('web preferences', () => {
  it('keep each value its kind', async () => {
    const prefs = createWebPreferences();
    await prefs.clear();
    // `numeric` is the telling case: '1' is stored with its JSON quotes, so it comes back as text
    // and not as the number 1.
    const values = { s: 'text', empty: '', n: 41, b: false, list: ['a', 'b'], numeric: '1' };
    for (const [k, v] of Object.entries(values)) await prefs.set(k, v);
    const read = Object.fromEntries(
      await Promise.all(Object.keys(values).map(async (k) => [k, await prefs.get(k)])),
    );
    expect(read).toEqual(values);
    expect(await prefs.get('absent')).toBeUndefined();
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
  });
});

describe('features the browser lacks', () => {
  it('push token fails cleanly and nothing is ever delivered', async () => {
    const m = createWebMessaging();
    await expect(m.getToken()).rejects.toThrow(/cloud project/);
    await expect(m.getInitialMessage()).resolves.toBeNull();
  });

  it('SMS codes are unavailable without WebOTP', async () => {
    // Turning the rejection into a value lets both the class and the code be checked.
    const err = await createWebSmsOtp()
      .listenForCode()
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SmsOtpError);
    expect((err as SmsOtpError).code).toBe('unavailable');
  });
});
