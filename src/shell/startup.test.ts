/*
 * Runs main() against a fake platform that records its calls by name, then checks call order, log
 * lines, crash reports and the page left on the stack. Globals, preferences and the page stack are
 * shared by the whole module, so they are reset before each test and a failure is armed with
 * failOn before main() runs. Later groups make one step fail and check how far start-up still
 * gets. The last group calls the version-code lookup directly, without main().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appGlobals, resetAppGlobals } from './appGlobals';
import { resetAppPrefrence } from './AppPrefrence';
import { registerRoute } from './routes';
import { NavigationService } from './ui/PageStack';
import { main } from './startup';
import { AppPlatform } from './AppPlatform';

/**
 * Registered under the name HomePage, so the signed-in path finds a screen without loading the
 * real one; rendering nothing is enough because only the page's name is checked.
 */
function HomeStandIn() {
  return null;
}

let fake: FakePlatform;
let logs: string[];
let restoreHome: () => void;

beforeEach(() => {
  fake = installFakePlatform();
  resetAppGlobals();
  resetAppPrefrence();
  NavigationService.navigatorKey.reset();
  logs = [];
  // Log lines are collected instead of printed, since the failure tests identify a failed step by
  // its label in this list.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // registerRoute hands back an undo function, which afterEach calls so that the registration does
  // not outlast the test.
  restoreHome = registerRoute('HomePage', async () => HomeStandIn);
});

afterEach(() => restoreHome());

/** The platform calls of start-up, without the preference store's own reads and writes. */
function startupCalls(): string[] {
  return fake.calls.filter((c) => !c.startsWith('preferences.') && !c.startsWith('secureStorage.'));
}

/**
 * Lets five rounds of promise callbacks run, so that work main() started without awaiting can
 * finish or fail before the assertions. It does not wait for timers.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Steps that are not awaited still have a fixed place here, because the platform call is made
 * synchronously and only its result is left for later. The first two setAutoInitEnabled entries
 * switch auto-init off and on around the handler's registration; the third comes during
 * registerNotification. Moving a step in startup.ts means moving its entry here.
 */
const fullOrder = [
  'cloudInit.initializeApp',
  'messaging.setAutoInitEnabled',
  'messaging.setBackgroundMessageHandler',
  'messaging.setAutoInitEnabled',
  'remoteConfig.setDefaults',
  'remoteConfig.setConfigSettings',
  'remoteConfig.fetchAndActivate',
  'remoteConfig.getString',
  'remoteConfig.getString',
  'remoteConfig.onConfigUpdated',
  'packageInfo.getInfo',
  'crashReports.installErrorHooks',
  'analytics.setDefaultEventParameters',
  'analytics.logAppOpen',
  'localNotifications.initialize',
  'systemUi.setPreferredOrientations',
  'device.androidInfo',
  'alarm.initialize',
  'systemUi.setSystemBarStyle',
  'messaging.setAutoInitEnabled',
  'messaging.getToken',
  'messaging.setForegroundPresentationOptions',
  'messaging.requestPermission',
  'messaging.subscribeToTopic',
  'messaging.onMessage',
  'messaging.onTokenRefresh',
  'messaging.onMessageOpenedApp',
  'messaging.getInitialMessage',
  'localNotifications.isNotificationAllowed',
  'packageInfo.getInfo',
];

describe('start-up', () => {
  it('runs the steps in order and opens the welcome pager when signed out', async () => {
    const render = vi.fn();
    const result = await main(render);
    // Only the leading calls are compared, because opening the first screen adds a screen-view
    // event after them.
    expect(startupCalls().slice(0, fullOrder.length)).toEqual(fullOrder);
    expect(result.loggedIn).toBe(false);
    expect(render).toHaveBeenCalledOnce();
    expect(NavigationService.navigatorKey.top?.handle.name).toBe('MyApp');
    expect(NavigationService.navigatorKey.length).toBe(1);
    expect(fake.crashReports).toEqual([]);
    // The version is '42' only because the version code is resolved before the analytics
    // parameters are set.
    expect(fake.defaultParams).toEqual({ app_version: '42', platform: 'android' });
    expect(fake.orientations).toEqual(['portraitUp', 'portraitDown']);
    expect(fake.systemBarStyle).toEqual({
      navigationBarColor: 0xff000000,
      navigationBarIconBrightness: 'light',
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'light',
    });
    expect(appGlobals.androidDeviceInfo?.model).toBe('Pixel 7');
  });

  it.each([
    ['absent', undefined, 'MyApp'],
    ['false', false, 'MyApp'],
    ['true', true, 'HomePage'],
  ])('is_logged_in %s opens %s', async (_label, stored, screen) => {
    // For the absent case the key is never written, which tests the default of the preference read
    // rather than a stored false.
    if (stored !== undefined) fake.prefs.set('is_logged_in', stored);
    await main();
    expect(NavigationService.navigatorKey.top?.handle.name).toBe(screen);
  });

  // Each row gives the call that fails, the label it is logged under and a later call that must
  // still happen. The device read and the alarm start share one try block, hence the same label.
  it.each([
    [
      'localNotifications.initialize',
      'LocalNotifications init failed: ',
      'systemUi.setPreferredOrientations',
    ],
    ['device.androidInfo', 'AlarmService init failed: ', 'systemUi.setSystemBarStyle'],
    ['alarm.initialize', 'AlarmService init failed: ', 'systemUi.setSystemBarStyle'],
    ['messaging.getToken', 'registerNotification failed: ', 'localNotifications.isNotificationAllowed'],
  ])('a failing %s is reported and later steps still run', async (call, label, later) => {
    fake.failOn(call, new Error('boom'));
    await main();
    expect(logs).toContain(`${label}Error: boom`);
    expect(fake.crashReports).toHaveLength(1);
    expect(fake.crashReports[0]).toMatchObject({ kind: 'error', fatal: false });
    const calls = startupCalls();
    expect(calls).toContain(later);
    // The block still reaches its last step: the second version-code read.
    expect(calls.filter((c) => c === 'packageInfo.getInfo')).toHaveLength(2);
    expect(NavigationService.navigatorKey.top?.handle.name).toBe('MyApp');
  });

  // The read throws before the assignment, so the null from the reset remains, and the alarm start
  // after it in the same try block is skipped.
  it('a failed device read leaves the device information empty and starts no alarm service', async () => {
    fake.failOn('device.androidInfo');
    await main();
    expect(appGlobals.androidDeviceInfo).toBeNull();
    expect(fake.alarmInitialized).toBe(false);
  });

  it('a failing app-open event ends the block and goes straight to the first screen', async () => {
    fake.failOn('analytics.logAppOpen', new Error('offline'));
    await main();
    const calls = startupCalls();
    // What remains is the report from the outer catch and the screen view sent by the page
    // observer. The sign-in preference read between them is filtered out by startupCalls.
    const after = calls.slice(calls.indexOf('analytics.logAppOpen') + 1);
    expect(after).toEqual(['crashReports.recordError', 'analytics.logScreenView']);
    expect(logs).toContain('App startup init failed: Error: offline');
    expect(fake.crashReports).toHaveLength(1);
    expect(NavigationService.navigatorKey.top?.handle.name).toBe('MyApp');
  });

  // The release is compared as exact text: '8' skips the alarm service, while '8.0.0' and an empty
  // release do not equal it and so start it.
  it.each([
    ['8', false],
    ['8.0.0', true],
    ['8.1.0', true],
    ['14', true],
    ['', true],
  ])('Android release "%s" starts the alarm service: %s', async (release, started) => {
    fake.deviceInfo.release = release;
    await main();
    expect(fake.alarmInitialized).toBe(started);
  });

  // The orientation promise is not awaited, so its rejection goes through reportLate and carries
  // the general start-up label, without reaching the block's catch.
  it('reports late failures of the steps it does not wait for', async () => {
    fake.failOn('systemUi.setPreferredOrientations', new Error('no rotation lock'));
    await main();
    await settle();
    expect(logs).toContain('App startup init failed: Error: no rotation lock');
    // Not awaited, so the block went on.
    expect(startupCalls()).toContain('messaging.getToken');
  });

  // The permission request is chained to the unawaited isNotificationAllowed result, so it may
  // come after main() has moved on; settle gives it time.
  it('asks for notification permission only when notifications are not allowed', async () => {
    fake.notificationsAllowed = false;
    await main();
    await settle();
    expect(fake.calls).toContain('localNotifications.requestPermissionToSendNotifications');
  });

  // The same try block also registers the background push handler, so that is skipped too, while
  // the remaining steps run.
  it('goes on to the first screen when the cloud services cannot start', async () => {
    fake.failOn('cloudInit.initializeApp');
    await main();
    expect(NavigationService.navigatorKey.top?.handle.name).toBe('MyApp');
  });

  it('the background push handler only starts the cloud services', async () => {
    // main() is what registers the handler; clearing the calls afterwards leaves only those the
    // handler makes itself.
    await main();
    fake.clearCalls();
    await fake.backgroundHandler!({ data: { title: 'x' } });
    expect(fake.calls).toEqual(['cloudInit.initializeApp']);
  });
});

describe('resolveVersionCode', () => {
  // A non-empty build number wins. Otherwise the known code is used, unless it is empty or '0',
  // which both give '27'.
  it.each([
    ['42', '', '42'],
    ['', '', '27'],
    ['', '0', '27'],
    ['', '41', '41'],
  ])('build number "%s", known code "%s" -> %s', async (build, known, expected) => {
    fake.packageInfo.buildNumber = build;
    appGlobals.appVersionCode = known;
    expect(await AppPlatform.resolveVersionCode()).toBe(expected);
  });

  // A failed lookup is treated like an empty build number, so the known code '41' is returned
  // instead of a rejection.
  it('falls back when the package lookup fails, so no request fails on it', async () => {
    fake.failOn('packageInfo.getInfo');
    appGlobals.appVersionCode = '41';
    expect(await AppPlatform.resolveVersionCode()).toBe('41');
  });
});
