/*
 * Checks the row date line and the loading of the notifications list against a faked backend. The
 * kit is given an answer or a failure per endpoint before the state starts, and the tests then
 * compare the state's rows with the requests, toasts and events the kit recorded. The user id must
 * be stored before start(), which reads it and sends it with the load.
 */
import { describe, expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { setupAccountKit } from './accountTestKit';
import { NO_NOTIFICATIONS, notificationDateLine, UserNotificationsState } from './UserNotificationsState';

const kit = setupAccountKit();

async function opened(answer: unknown) {
  void AppPrefrence.putString('user_id', '42');
  kit.answer('usernotifications', answer);
  const state = new UserNotificationsState('home_notification');
  await state.start();
  return state;
}

describe('notification date line', () => {
  it.each([
    ['2024-02-05 10:30:00', 'Monday, 05 February'],
    ['2024-12-25 23:59:59', 'Wednesday, 25 December'],
    ['', ''],
    [null, ''],
    ['yesterday', ''],
  ])('%s reads %s', (createdAt, line) => {
    // null becomes '' before parsing, so it gives the same empty line as a missing date.
    expect(notificationDateLine(createdAt)).toBe(line);
  });
});

describe('UserNotifications', () => {
  it('logs its event, loads once with the user id, and keeps the server order', async () => {
    const s = await opened({
      status: 1,
      result: [
        { title: 'Second', created_at: '2024-12-25 09:00:00' },
        { title: 'First', created_at: '2024-02-05 10:30:00' },
        { created_at: '2024-02-05 10:30:00' },
      ],
    });
    expect(kit.fakes.events.map((e) => e.name)).toEqual(['home_notification_notification_screen_view']);
    expect(kit.sentTo('usernotifications').map((r) => r.body.user_id)).toEqual(['42']);
    // An ascending sort by title or date would swap the first two rows. The third has no title,
    // hence ''.
    expect(s.items.value.map((i) => i.title ?? '')).toEqual(['Second', 'First', '']);
    expect(kit.toasts).toEqual([]);
    expect(kit.loaderOpen()).toBe(false);
  });

  it.each([
    ['an empty list', { status: 1, result: [] }, [NO_NOTIFICATIONS]],
    ['no result', { status: 1 }, [NO_NOTIFICATIONS]],
    ['a refusal', { status: 0, message: 'no' }, []],
  ])('%s: an empty card', async (_n, answer, toasts) => {
    const s = await opened(answer);
    expect(s.items.value).toEqual([]);
    // A refusal makes load() return before the empty-list toast; a missing result counts as [] and
    // does reach it.
    expect(kit.toasts).toEqual(toasts);
  });

  it('a failed load leaves the card empty without a rejection', async () => {
    kit.failWith('usernotifications', 500);
    void AppPrefrence.putString('user_id', '42');
    const s = new UserNotificationsState('home_notification');
    // The screen discards this promise, so a rejection here would go unhandled.
    await expect(s.start()).resolves.toBeUndefined();
    expect(s.items.value).toEqual([]);
  });
});
