/*
 * Exercises the push code against a fake platform that records channels, topics, listeners and
 * shown notifications, so no real messaging service is involved. The showNotification cases feed
 * one message each and compare what the fake displayed. The registration cases set the fake's
 * token, permission or failure first, run registerNotification, then emit events through the
 * listeners it attached. Log lines are collected as well, since part of the contract is what may
 * appear in them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { PushMessage } from '../platform';
import { resetAppPrefrence, AppPrefrence } from './AppPrefrence';
import {
  WebAuthCompat,
  initializeNotificationChannels,
  registerNotification,
  showNotification,
} from './pushNotifications';

let fake: FakePlatform;
let logs: string[];

// Platform, preferences and log list are renewed for each test, so a token stored or a
// notification shown by one case cannot satisfy another.
beforeEach(() => {
  fake = installFakePlatform();
  resetAppPrefrence();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
});

const PLACEHOLDER = 'asset://assets/images/logo_placeholder.png';

describe('showNotification', () => {
  // The expected object is matched partially: a row names only the fields it is about. A null row
  // demands that nothing was shown at all.
  it.each<[string, PushMessage, object | null]>([
    [
      'notification part wins and shows no picture',
      { notification: { title: 'T', body: 'B' }, data: { image: 'https://x/p.png' } },
      { title: 'T', body: 'B', layout: 'BigText', bigPicture: PLACEHOLDER, channelKey: 'basic_channel' },
    ],
    [
      'data-only message shows its picture',
      { data: { title: 'T', message: 'M', image: 'https://x/p.png' } },
      { title: 'T', body: 'M', layout: 'BigPicture', bigPicture: 'https://x/p.png' },
    ],
    [
      'empty data title becomes the app name',
      { data: { title: '', message: 'M' } },
      { title: 'Gridora', body: 'M', layout: 'BigText' },
    ],
    [
      'empty text gets the greeting',
      { notification: { title: 'T' }, data: {} },
      { title: 'T', body: 'Hii There!' },
    ],
    ['empty title and text show nothing', { notification: { title: '', body: '' }, data: {} }, null],
    ['no notification part and no data show nothing', { data: {} }, null],
    [
      'is_ipl_match "1" uses the match-start channel',
      { data: { message: 'M', is_ipl_match: '1' } },
      { channelKey: 'match_start_channel' },
    ],
    [
      'is_ipl_match number 1 counts as "1"',
      { data: { message: 'M', is_ipl_match: 1 } },
      { channelKey: 'match_start_channel' },
    ],
    [
      'is_ipl_match "0" uses the basic channel',
      { data: { message: 'M', is_ipl_match: '0' } },
      { channelKey: 'basic_channel' },
    ],
    [
      'is_ipl_match "true" uses the basic channel',
      { data: { message: 'M', is_ipl_match: 'true' } },
      { channelKey: 'basic_channel' },
    ],
  ])('%s', (_label, message, expected) => {
    showNotification(message);
    if (expected === null) expect(fake.notificationsShown).toEqual([]);
    else expect(fake.notificationsShown[0]).toMatchObject(expected);
  });

  it('a data value that is not text is an error and shows nothing', () => {
    // The numeric title makes dataText throw before createNotification is reached, so the error
    // comes out synchronously and the list stays empty.
    expect(() => showNotification({ data: { title: 5, message: 'M' } })).toThrow();
    expect(fake.notificationsShown).toEqual([]);
  });

  it('two notifications in the same millisecond get different ids', () => {
    // With the clock frozen, ids can differ only because they come from a counter that steps once
    // per notification, not from the time of the call.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_012_345);
    showNotification({ data: { message: 'a' } });
    showNotification({ data: { message: 'b' } });
    const [a, b] = fake.notificationsShown;
    expect(a!.id).not.toBe(b!.id);
  });
});

describe('registerNotification', () => {
  it('creates both channels in order', async () => {
    await initializeNotificationChannels();
    // The basic channel has no soundSource; turning undefined into null lets the whole table be
    // compared in one go.
    expect(fake.channels.map((c) => [c.channelKey, c.importance, c.soundSource ?? null])).toEqual([
      ['basic_channel', 'high', null],
      ['match_start_channel', 'max', 'resource://raw/notification_sound'],
    ]);
  });

  it('stores the token, subscribes to "global" and never logs the token', async () => {
    fake.pushToken = 'secret-token-123';
    await registerNotification();
    expect(await AppPrefrence.getString('fcmToken')).toBe('secret-token-123');
    expect(fake.topics).toEqual(['global']);
    // Both tokens begin with "secret-token", so the single log check at the end covers the line
    // written at registration and the one written on refresh.
    fake.emitTokenRefresh('secret-token-456');
    expect(await AppPrefrence.getString('fcmToken')).toBe('secret-token-456');
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  it('a denied permission stores the token and listens, but subscribes to nothing', async () => {
    // Permission decides the topic alone. The token is stored before permission is asked, and the
    // listeners are attached whatever the answer is.
    fake.pushAuthorization = 'denied';
    await registerNotification();
    expect(fake.topics).toEqual([]);
    expect(await AppPrefrence.getString('fcmToken')).toBe('fake-push-token');
    expect(fake.listenerCounts).toMatchObject({ foreground: 1, opened: 1, tokenRefresh: 1 });
  });

  it('shows a foreground message as a notification and logs a launch message', async () => {
    // The launch message has to be in place before registering, because registration asks for it
    // once, as its last step.
    fake.setInitialMessage({ messageId: 'm0', data: {} });
    await registerNotification();
    fake.emitForegroundMessage({ messageId: 'm1', notification: { title: 'Hi', body: 'there' }, data: {} });
    expect(fake.notificationsShown).toHaveLength(1);
    expect(logs).toContain('Received foreground message: m1');
    expect(logs).toContain('App launched from killed state notification: m0');
  });

  it('a failing token query ends the registration before topic and listeners', async () => {
    // The token query runs before the permission request, so its rejection leaves every later step
    // undone.
    fake.failOn('messaging.getToken');
    await expect(registerNotification()).rejects.toThrow();
    expect(fake.topics).toEqual([]);
    expect(fake.listenerCounts.foreground).toBe(0);
  });
});

describe('fetchFcmToken', () => {
  it.each([
    ['a token', 'tok', null, 'tok'],
    ['no token', null, null, ''],
    ['a failing query', 'tok', new Error('x'), ''],
  ])('%s gives the right text', async (_l, token, error, expected) => {
    fake.pushToken = token;
    // In the failing row a token is present too, which shows that the empty text comes from the
    // caught error and not from a missing token.
    if (error) fake.failOn('messaging.getToken', error);
    expect(await WebAuthCompat.fetchFcmToken()).toBe(expected);
  });
});
