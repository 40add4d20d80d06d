/*
 * Checks what a sign-in leaves behind on each of the three session paths: stored preferences, the
 * token in secure storage and memory, opened pages, toasts and the device log. The tests feed a
 * decoded answer to `writeSession` and read the results from the kit's fakes. Order matters as
 * much as content, so several tests replace the home route with a loader that records the state at
 * the moment the screen is requested. `settle` follows where effects are started without being
 * awaited, such as opening the home screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../api/ApiClient';
import { LoginResponseDecl, type LoginResponse } from '../../api/records/account';
import { IpLookupError } from '../../platform';
import { appGlobals } from '../../shell/appGlobals';
import { registerRoute } from '../../shell/routes';
import { settle, setupAccountKit } from './accountTestKit';
import { openSessionStoreAhead, writeSession, type SessionPath } from './sessionWrite';

const kit = setupAccountKit();

/**
 * Passes the fields through the real decoder, so the tests see values as they arrive from the
 * server and not as written here.
 */
function answer(result: Record<string, unknown>, message = 'Signed in'): LoginResponse {
  return LoginResponseDecl.fromJson(JSON.stringify({ status: 1, message, result }));
}

/**
 * The fractional `email_verify` is there for the decoder: 0.9 ends up stored as 0.
 */
const user = {
  user_id: '501',
  username: 'Asha',
  mobile: '9876501234',
  email: 'asha@example.in',
  custom_user_token: 'tok-501',
  refercode: 'ASHA50',
  team: 'AshaXI',
  user_profile_image: 'https://img.test/a.png',
  bank_verify: 1,
  mobile_verify: 1,
  email_verify: 0.9,
};

/** The plain preference writes in the order they reached the store. */
function prefWrites(): [string, unknown][] {
  // Holds only what went to the plain store. The token goes to the secure fake and so must not
  // appear in this list.
  return kit.fakes.callArgs
    .filter((c) => c.call === 'preferences.set')
    .map((c) => [c.args[0] as string, c.args[1]]);
}

describe('writeSession', () => {
  it('direct path: session keys in order, token awaited before the home screen, then log and toast', async () => {
    let tokenWhenHomeOpened: string | undefined;
    // The route loader runs when the home screen is requested, so it captures whether the token
    // was already stored by then.
    registerRoute('HomePage', async () => {
      tokenWhenHomeOpened = kit.fakes.secure.get('AUTHTOKEN');
      return () => null;
    });
    await writeSession(answer(user), 'direct');
    await settle();
    // An exact list, so a missing, extra or reordered key fails. The direct path writes no
    // `user_mobile`; only the two code paths do.
    expect(prefWrites()).toEqual([
      ['login_register_type', 'manual_login'],
      ['is_logged_in', true],
      ['user_id', '501'],
      ['user_name', 'Asha'],
      ['user_email', 'asha@example.in'],
      ['user_refer_code', 'ASHA50'],
      ['user_team_name', 'AshaXI'],
      ['user_pic_url', 'https://img.test/a.png'],
      ['user_bank_verify_status', 1],
      ['user_mobile_verify_status', 1],
      ['user_email_verify_status', 0],
    ]);
    expect(tokenWhenHomeOpened).toBe('tok-501');
    expect(appGlobals.authToken).toBe('tok-501');
    expect(kit.toasts).toEqual(['Signed in']);

    // A later call made through the shared client must carry the new token as well, which shows
    // that the token in memory is the one used for requests.
    await apiClient().sendOTPNew({});
    expect(kit.sent.map((r) => [r.name, r.authorization])).toEqual([
      ['api-log-store', 'tok-501'],
      ['send_new_otp_new', 'tok-501'],
    ]);
  });

  it('the device log carries the sign-in code, the address and null device details when none were read', async () => {
    await writeSession(answer(user), 'direct');
    await settle();
    const log = kit.sent.find((r) => r.name === 'api-log-store')!;
    // Compares the key order too, so moving a field in the request builder fails here.
    expect(log.keys).toEqual([
      'user_id',
      'user_ip',
      'device_id',
      'user_agent',
      'amount',
      'app_type',
      'payment_type',
      'payment_mode',
      'order_id',
      'log_type',
      'device_Info',
    ]);
    expect(log.body).toMatchObject({
      user_id: '501',
      user_ip: '203.0.113.7',
      device_id: '',
      amount: null,
      app_type: 'android',
      log_type: '1',
    });
    // The device details travel as a JSON text inside the body. With no details read, each key is
    // still sent with null rather than dropped.
    expect(JSON.parse(log.body.device_Info as string)).toEqual({
      model: null,
      brand: null,
      version: null,
      sdk: null,
      manufacturer: null,
      device: null,
      serialNumber: null,
    });
  });

  it.each([
    ['cannot tell the address', new IpLookupError('Not able to find the Ip Address.'), 1],
    ['has no network', new TypeError('Failed to fetch'), 0],
  ])(
    'when the IP lookup %s the user is signed in, the log goes without address and the toast shows',
    async (_w, error, noted) => {
      // An error placed here makes the lookup fail with it. Both kinds end in an empty address,
      // but only the lookup's own error is noted on the console.
      kit.fakes.ipAnswer = error;
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await writeSession(answer(user), 'direct');
      await settle();
      // Counts only the lines with this text, so other console output cannot upset the result.
      expect(log.mock.calls.filter(([l]) => /Not able to find the Ip Address/.test(String(l)))).toHaveLength(
        noted,
      );
      expect(await kit.pref('is_logged_in')).toBe('true');
      expect(kit.pages()).toEqual(['HomePage']);
      expect(kit.sent.find((r) => r.name === 'api-log-store')!.body.user_ip).toBe('');
      expect(kit.toasts).toEqual(['Signed in']);
    },
  );

  it('an answer without a token leaves an empty token in storage and memory', async () => {
    // Starts from an old token to show that a missing one overwrites it with "" instead of leaving
    // the previous user's token in use.
    appGlobals.authToken = 'old';
    await writeSession(answer({ ...user, custom_user_token: null }), 'direct');
    expect(kit.fakes.secure.get('AUTHTOKEN')).toBe('');
    expect(appGlobals.authToken).toBe('');
  });

  // In the last row the number is not verified: the user fields are stored all the same, but the
  // flag, the token and the home page are held back.
  it.each<[SessionPath, number, { loggedIn: string; token: string; pages: string[]; log: boolean }]>([
    ['loginOtp', 1, { loggedIn: 'true', token: 'tok-501', pages: ['HomePage'], log: false }],
    ['registerOtp', 1, { loggedIn: 'true', token: 'tok-501', pages: ['HomePage'], log: false }],
    ['registerOtp', 0, { loggedIn: '', token: '', pages: [], log: false }],
  ])('%s path with mobile_verify %s', async (path, mobileVerify, want) => {
    const signedIn = await writeSession(answer({ ...user, mobile_verify: mobileVerify }), path);
    await settle();
    expect(signedIn).toBe(want.loggedIn === 'true');
    expect(await kit.pref('is_logged_in')).toBe(want.loggedIn);
    expect(await kit.pref('user_id')).toBe('501');
    expect(await kit.pref('user_mobile')).toBe('9876501234');
    expect(await kit.pref('login_register_type')).toBe('manual_login');
    // When the write stops before the token, the secure store has no entry at all, so the absent
    // value is read as "".
    expect(kit.fakes.secure.get('AUTHTOKEN') ?? '').toBe(want.token);
    expect(appGlobals.authToken).toBe(want.token);
    expect(kit.pages()).toEqual(want.pages);
    expect(kit.sent.some((r) => r.name === 'api-log-store')).toBe(want.log);
  });

  // On the registration path the message appears only when verification is refused; success opens
  // the home screen without a toast.
  it.each<[SessionPath, number, string[]]>([
    ['loginOtp', 1, ['Signed in']],
    ['registerOtp', 1, []],
    ['registerOtp', 0, ['Signed in']],
  ])('%s path with mobile_verify %s shows %j', async (path, mobileVerify, toasts) => {
    let toastsWhenHomeOpened: string[] | undefined;
    registerRoute('HomePage', async () => {
      // Copied, because the kit's list may still grow after the home screen is requested.
      toastsWhenHomeOpened = [...kit.toasts];
      return () => null;
    });
    await writeSession(answer({ ...user, mobile_verify: mobileVerify }), path);
    await settle();
    expect(kit.toasts).toEqual(toasts);
    // After a sign-in code the toast comes before the home screen, whereas the direct path shows
    // it last, after the device log.
    if (path === 'loginOtp') expect(toastsWhenHomeOpened).toEqual(['Signed in']);
  });

  it('the store opened ahead on the sign-in screen still holds the token before the home screen opens', async () => {
    kit.fakes.secure.set('AUTHTOKEN', 'old-token');
    let tokenWhenHomeOpened: string | undefined;
    registerRoute('HomePage', async () => {
      tokenWhenHomeOpened = kit.fakes.secure.get('AUTHTOKEN');
      return () => null;
    });
    // Starts a read of the old token without waiting for it, so the write runs while the store may
    // still be opening. The new token must win both before the home screen and at the end.
    openSessionStoreAhead();
    await writeSession(answer(user), 'direct');
    await settle();
    expect(tokenWhenHomeOpened).toBe('tok-501');
    expect(kit.fakes.secure.get('AUTHTOKEN')).toBe('tok-501');
  });
});
