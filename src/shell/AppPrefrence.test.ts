/*
 * Exercises the preference store against the fake platform, whose prefs and secure maps show what
 * was really written. The tests cover typed reads and their defaults, the separate home of the
 * token keys, and the ordering between writes that are not awaited, reads and a clear. Many calls
 * are left unawaited on purpose, and flush is awaited before the maps are inspected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appGlobals, resetAppGlobals } from './appGlobals';
import { AppPrefrence, resetAppPrefrence } from './AppPrefrence';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  resetAppGlobals();
  // Drops what the store keeps in memory, so that each test starts from the new fake's empty maps.
  resetAppPrefrence();
});

describe('AppPrefrence', () => {
  it('gives the absent defaults and the text form of other kinds', async () => {
    expect(await AppPrefrence.getString('user_name')).toBe('');
    expect(await AppPrefrence.getInt('MAX_TEAM_LIMIT')).toBe(0);
    expect(await AppPrefrence.getBoolean('is_logged_in')).toBe(false);
    void AppPrefrence.putInt('is_visible_promoter_leaderboard', 1);
    void AppPrefrence.putBoolean('USER_VERIFIED', true);
    // The writes above are not awaited, yet the read must see them and turn the number 1 into the
    // text '1'.
    expect(await AppPrefrence.getString('is_visible_promoter_leaderboard')).toBe('1');
    expect(await AppPrefrence.getString('USER_VERIFIED')).toBe('true');
  });

  it.each([
    ['putString', 'user_pic_url', () => AppPrefrence.putString('user_pic_url', null), ''],
    ['putInt', 'is_promoter', () => AppPrefrence.putInt('is_promoter', undefined), 0],
  ])('%s with no value stores the empty value', async (_l, key, put, expected) => {
    await put();
    expect(fake.prefs.get(key)).toBe(expected);
  });

  it('reads see writes that were started and not awaited', async () => {
    void AppPrefrence.putString('user_id', '17');
    void AppPrefrence.putStringList('list', ['a', 'b']);
    expect(await AppPrefrence.getString('user_id')).toBe('17');
    expect(await AppPrefrence.getStringList('list')).toEqual(['a', 'b']);
  });

  it('reading a text with getInt is a type error', async () => {
    await AppPrefrence.putString('user_id', '17');
    // The stored text '17' is not parsed into 17; the read rejects because the kinds differ.
    await expect(AppPrefrence.getInt('user_id')).rejects.toThrow(TypeError);
  });

  it('keeps the token keys only in secure storage', async () => {
    void AppPrefrence.putString('AUTHTOKEN', 'tok-1');
    void AppPrefrence.putString('user_token', 'tok-1');
    expect(await AppPrefrence.getString('AUTHTOKEN')).toBe('tok-1');
    // The read above can succeed before the platform write is done, so the maps are checked only
    // after the queue has drained.
    await AppPrefrence.flush();
    expect(fake.secure.get('AUTHTOKEN')).toBe('tok-1');
    expect(fake.secure.get('user_token')).toBe('tok-1');
    expect([...fake.prefs.keys()]).not.toContain('AUTHTOKEN');
    expect([...fake.prefs.keys()]).not.toContain('user_token');
  });

  it('a token read right after its write does not wait for the writes queued before it', async () => {
    // Holds back every preferences write until release is called, which keeps the user_id write
    // pending at the head of the queue.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original method is bound to its object because the replacement calls it as a plain
    // function.
    const set = fake.services.preferences.set.bind(fake.services.preferences);
    fake.services.preferences.set = async (k, v) => {
      await gate;
      return set(k, v);
    };
    void AppPrefrence.putString('user_id', '17');
    void AppPrefrence.putString('AUTHTOKEN', 'tok-2');
    let read = '';
    void AppPrefrence.getString('AUTHTOKEN').then((t) => (read = t));
    // A zero timeout runs after the promise callbacks that are ready, so the token read has had
    // its chance to finish while the gate is still closed. Had it waited for the user_id write,
    // read would still be empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(read).toBe('tok-2');
    release();
    await AppPrefrence.flush();
    expect(fake.secure.get('AUTHTOKEN')).toBe('tok-2');
  });

  it('a read started before a clear keeps no copy of the cleared token', async () => {
    fake.secure.set('AUTHTOKEN', 'old');
    // Started but not awaited, so the read is under way when the clear begins. It may still give
    // the old value, but must not leave it behind in memory for the next read.
    const before = AppPrefrence.getString('AUTHTOKEN');
    void AppPrefrence.clearPrefrence();
    expect(await before).toBe('old');
    expect(await AppPrefrence.getString('AUTHTOKEN')).toBe('');
  });

  it('clears everything, the tokens and the in-memory token; a write right after survives', async () => {
    await AppPrefrence.putBoolean('is_logged_in', true);
    await AppPrefrence.putString('AUTHTOKEN', 'tok');
    appGlobals.authToken = 'tok';
    void AppPrefrence.clearPrefrence();
    void AppPrefrence.putString('fcmToken', 'after');
    // Checked with no await after clearPrefrence, so the in-memory token has to be emptied
    // synchronously, before any storage work completes.
    expect(appGlobals.authToken).toBe('');
    expect(await AppPrefrence.getBoolean('is_logged_in')).toBe(false);
    expect(await AppPrefrence.getString('fcmToken')).toBe('after');
    await AppPrefrence.flush();
    // The fcmToken write was started after the clear and must be applied after it; in the other
    // order this map would be empty.
    expect([...fake.prefs.entries()]).toEqual([['fcmToken', 'after']]);
    expect(fake.secure.size).toBe(0);
    // A fresh process sees the same store.
    resetAppPrefrence();
    expect(await AppPrefrence.getString('fcmToken')).toBe('after');
    expect(await AppPrefrence.getString('AUTHTOKEN')).toBe('');
  });

  it('applies writes to the platform store in the order they were started', async () => {
    for (let i = 0; i < 5; i++) void AppPrefrence.putString('user_name', `n${i}`);
    await AppPrefrence.flush();
    expect(fake.prefs.get('user_name')).toBe('n4');
    // The first argument is the key and the second the value, so this lists the values in call
    // order. Checking the final n4 alone would not show that n0 to n3 were written in sequence.
    const sets = fake.callArgs.filter((c) => c.call === 'preferences.set').map((c) => c.args[1]);
    expect(sets).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
  });

  it('reports a failed write as false and notes it in the log', async () => {
    fake.failOn('preferences.set');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The failure comes back as a resolved false, not a rejection, so an unawaited write cannot
    // cause an unhandled rejection here.
    expect(await AppPrefrence.putString('user_name', 'x')).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Preference write failed for user_name: /));
  });
});
