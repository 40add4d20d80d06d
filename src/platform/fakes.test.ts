/*
 * Each test installs a fresh set of fakes, calls services through the shared `platform` object,
 * and checks the outcome on the returned handle. The handle works in both directions: it records
 * calls, and it also sets answers, plants failures and emits events. Installation comes first in a
 * test because it swaps the services behind `platform` and starts with an empty log.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from './fakes';
import { platform, IpLookupError } from './index';

describe('fake platform', () => {
  it('logs every call in order across services', async () => {
    const fake = installFakePlatform();
    await platform.cloudInit.initializeApp({
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    });
    await platform.remoteConfig.fetchAndActivate();
    platform.remoteConfig.getString('live_base_url');
    await platform.preferences.set('is_logged_in', true);
    // `fetchAndActivate` activates through an inner function, not the wrapped method, so no
    // `remoteConfig.activate` entry appears.
    expect(fake.calls).toEqual([
      'cloudInit.initializeApp',
      'remoteConfig.fetchAndActivate',
      'remoteConfig.getString',
      'preferences.set',
    ]);
    expect(fake.callsOf('remoteConfig')).toEqual(['fetchAndActivate', 'getString']);
  });

  // The last column must agree with the fakes' set of synchronous methods, which decides between
  // throwing and rejecting.
  it.each([
    ['analytics.logAppOpen', () => platform.analytics.logAppOpen(), 'rejects'],
    ['device.androidInfo', () => platform.device.androidInfo(), 'rejects'],
    ['systemUi.setSystemBarStyle', () => platform.systemUi.setSystemBarStyle({} as never), 'throws'],
    ['remoteConfig.getString', () => platform.remoteConfig.getString('x'), 'throws'],
  ] as const)('failOn(%s) makes that call fail and logs it', async (call, run, how) => {
    const fake = installFakePlatform();
    const boom = new Error('boom');
    fake.failOn(call, boom);
    // A synchronous failure needs `run` passed uncalled so that `expect` can catch the throw.
    if (how === 'throws') expect(run).toThrow(boom);
    else await expect(run()).rejects.toBe(boom);
    // The call is logged before its planted failure is looked up, so failed calls count too.
    expect(fake.calls).toEqual([call]);
  });

  it('fails only the named call, and only once when asked', async () => {
    const fake = installFakePlatform();
    // Passing `undefined` selects the default error, whose message is the call name followed by
    // "failed".
    fake.failOn('localNotifications.initialize', undefined, { once: true });
    await expect(platform.localNotifications.initialize(null, [])).rejects.toThrow(
      'localNotifications.initialize failed',
    );
    await expect(platform.localNotifications.initialize(null, [])).resolves.toBeUndefined();
    await expect(platform.localNotifications.isNotificationAllowed()).resolves.toBe(true);
    // An unknown name is refused at once; otherwise a misspelt call would simply never fail.
    expect(() => fake.failOn('nope.nothing')).toThrow('no platform call nope.nothing');
  });

  it('lets a test set plain-valued answers on the handle', async () => {
    const fake = installFakePlatform();
    // Plain assignments reach the fakes because installation redirects their state reads to the
    // handle.
    fake.pushToken = null;
    fake.ipAnswer = null;
    fake.deviceInfo = { ...fake.deviceInfo, release: '8' };
    await expect(platform.messaging.getToken()).resolves.toBeNull();
    await expect(platform.ipLookup.lookupJson()).rejects.toBeInstanceOf(IpLookupError);
    await expect(platform.device.androidInfo()).resolves.toMatchObject({ release: '8' });
  });

  it('drives push, remote-config, back and SMS events to the installed listeners', async () => {
    const fake = installFakePlatform();
    const seen: string[] = [];
    platform.messaging.onMessage((m) => seen.push(`fg:${m.messageId}`));
    platform.messaging.onMessageOpenedApp((m) => seen.push(`open:${m.messageId}`));
    platform.remoteConfig.onConfigUpdated(async () => {
      await platform.remoteConfig.activate();
      seen.push(`cfg:${platform.remoteConfig.getString('live_base_url')}`);
    });
    const off = platform.app.onBackButton(() => seen.push('back'));
    fake.setInitialMessage({ messageId: 'm0', data: {} });

    fake.emitForegroundMessage({ messageId: 'm1', data: {} });
    fake.emitOpenedMessage({ messageId: 'm2', data: {} });
    fake.emitRemoteConfigUpdate({ live_base_url: 'https://api.example.in/' });
    // The update listener is suspended at its `await`; this one microtask lets it push its `cfg:`
    // entry, which would otherwise be missing from `seen`.
    await Promise.resolve();
    fake.pressBack();
    off();
    fake.pressBack();
    // Not awaited here, since the promise settles only once `deliverSms` runs.
    const code = platform.smsOtp.listenForCode();
    expect(fake.deliverSms('Your code is 123456')).toBe(true);

    const late = new Error('late');
    // Before the hooks are installed the error is dropped, so the report list below holds one
    // entry, not two.
    expect(fake.emitUncaughtError(late)).toBe(false);
    platform.crashReports.installErrorHooks();
    expect(fake.emitUncaughtError(late)).toBe(true);
    expect(fake.crashReports).toEqual([{ kind: 'uncaught', error: late, fatal: false }]);

    expect(seen).toEqual(['fg:m1', 'open:m2', 'cfg:https://api.example.in/', 'back']);
    await expect(code).resolves.toBe('Your code is 123456');
    await expect(platform.messaging.getInitialMessage()).resolves.toMatchObject({ messageId: 'm0' });
    // The first read clears the initial message.
    await expect(platform.messaging.getInitialMessage()).resolves.toBeNull();
  });
});
