/*
 * Runs the loader against a fake platform and judges it by what it leaves in `appGlobals`, the
 * fake and the captured console lines, since `loadData` itself gives nothing back. Each test
 * starts from a new fake and two known base URLs, then sets server values or a failure, and only
 * then loads. Updates are emitted after a load, because the listener is installed as its last
 * step. The listener works asynchronously, so those tests call `flush` before they look at its
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appGlobals, resetAppGlobals } from './appGlobals';
import { BackendFirebaseRemoteConfig, acceptableBaseUrl } from './BackendFirebaseRemoteConfig';

let fake: FakePlatform;
let logs: string[];

beforeEach(() => {
  fake = installFakePlatform();
  resetAppGlobals();
  appGlobals.liveBaseUrl = 'https://live.example.com/';
  appGlobals.devBaseUrl = 'https://dev.example.com/';
  logs = [];
  // Ignored addresses and caught errors show up only as console lines, so the lines are collected
  // here for the tests to search.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
});

/**
 * The update listener starts an async function that nobody awaits. Five microtask turns give its
 * `activate` and the value update after it time to finish; a longer chain of awaits there could
 * need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('remote configuration', () => {
  it('hands the current addresses as defaults with the fetch settings', async () => {
    await new BackendFirebaseRemoteConfig().loadData();
    expect(fake.remoteDefaults).toEqual({
      dev_base_url: 'https://dev.example.com/',
      live_base_url: 'https://live.example.com/',
    });
    expect(fake.remoteSettings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
  });

  it.each([
    ['an empty value keeps the default', '', 'https://live.example.com/'],
    ['an https value replaces it', 'https://api.gridora.in/', 'https://api.gridora.in/'],
    ['a missing slash is added', 'https://api.gridora.in', 'https://api.gridora.in/'],
    ['http on loopback is accepted', 'http://127.0.0.1:8100/', 'http://127.0.0.1:8100/'],
    ['plain http elsewhere is ignored', 'http://api.gridora.in/', 'https://live.example.com/'],
    ['a relative text is ignored', 'api/', 'https://live.example.com/'],
    ['another scheme is ignored', 'javascript:alert(1)//', 'https://live.example.com/'],
  ])('%s', async (_label, fetched, expected) => {
    fake.remoteServer = { live_base_url: fetched };
    await new BackendFirebaseRemoteConfig().loadData();
    expect(appGlobals.liveBaseUrl).toBe(expected);
  });

  it('logs an ignored address and keeps the current one', async () => {
    fake.remoteServer = { live_base_url: 'http://evil.example/' };
    await new BackendFirebaseRemoteConfig().loadData();
    expect(logs.some((l) => l.includes('live_base_url ignored'))).toBe(true);
  });

  it('a later update replaces the base URL while the app runs', async () => {
    fake.remoteServer = { live_base_url: 'https://one.example/' };
    await new BackendFirebaseRemoteConfig().loadData();
    expect(appGlobals.liveBaseUrl).toBe('https://one.example/');
    fake.emitRemoteConfigUpdate({
      live_base_url: 'https://two.example/',
      dev_base_url: 'https://d2.example/',
    });
    await flush();
    expect(appGlobals.liveBaseUrl).toBe('https://two.example/');
    expect(appGlobals.devBaseUrl).toBe('https://d2.example/');
  });

  it('a failed fetch keeps the values, installs no listener and never throws', async () => {
    // Defaults are handed over before the fetch, so after this failure the service still answers
    // with the live address, which the last assertion finds in the log.
    fake.failOn('remoteConfig.fetchAndActivate', new Error('offline'));
    const rc = new BackendFirebaseRemoteConfig();
    await expect(rc.loadData()).resolves.toBeUndefined();
    expect(rc.listening).toBe(false);
    // The rejected fetch jumps to the catch block before `onConfigUpdated` is reached.
    expect(fake.listenerCounts.configUpdated).toBe(0);
    expect(appGlobals.liveBaseUrl).toBe('https://live.example.com/');
    expect(logs).toContain('Remote Config Error: Error: offline');
    // Whatever the service holds still applies after the failure.
    expect(logs).toContain('-----------remote config liveUrl-->https://live.example.com/');
  });

  it('a failing activation in the listener is logged, not thrown', async () => {
    await new BackendFirebaseRemoteConfig().loadData();
    // Set after the load, so only the listener's own `activate` fails. It rejects before the
    // values are read, which is why the live address stays.
    fake.failOn('remoteConfig.activate', new Error('bad'));
    fake.emitRemoteConfigUpdate({ live_base_url: 'https://two.example/' });
    await flush();
    expect(logs).toContain('Error in Remote Config listener: Error: bad');
    expect(appGlobals.liveBaseUrl).toBe('https://live.example.com/');
    // The stream's error callback logs synchronously, so no `flush` is needed here.
    fake.emitRemoteConfigError(new Error('stream'));
    expect(logs).toContain('Remote Config Stream Error: Error: stream');
  });

  it('accepts only absolute https addresses or loopback http', () => {
    // An https address that carries a user name and password is refused outright, not stripped of
    // them.
    expect(acceptableBaseUrl('https://user:pw@x.example/')).toBeNull();
    expect(acceptableBaseUrl('http://localhost:5173/')).toBe('http://localhost:5173/');
    expect(acceptableBaseUrl('http://[::1]:8100/')).toBe('http://[::1]:8100/');
  });
});
