// The Android project and the Capacitor config hold to what the app needs and nothing more.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import pkg from '../package.json';
import { PAYMENT_APP_SCHEMES } from '../src/platform/native/schemes';
import { appVersion, versionProperties, VERSION_FILE } from '../build/appVersion';
import { buildWebServices } from '../src/platform/web/install';
import { installPlatform } from '../src/platform';
import { resolveVersionCode } from '../src/shell/AppPlatform';
import { appGlobals } from '../src/shell/appGlobals';

const root = join(import.meta.dirname, '..');
const main = join(root, 'android/app/src/main');
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * A malformed file does not make DOMParser throw: it yields a document holding a parsererror
 * element. Without this check, later lookups would find nothing, and tests that expect an absence
 * would pass on a broken file.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}
/**
 * Reads by namespace, so the prefix a file uses does not matter. A missing element and a missing
 * attribute both give null, so the caller's expectation fails with a plain mismatch instead of a
 * TypeError.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID, name) ?? null;
const all = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

/**
 * Parsed while the test file loads, so a missing or malformed manifest fails the whole file, not
 * one test.
 */
const manifest = xml(join(main, 'AndroidManifest.xml'));
const application = manifest.getElementsByTagName('application')[0]!;

describe('Android manifest', () => {
  it('asks for exactly the permissions the app uses', () => {
    const permissions = all(manifest, 'uses-permission').map((p) => attr(p, 'name'));
    // Sorting both sides leaves the manifest's order free, while an extra, missing or repeated
    // permission still fails. A plugin's new permission has to be added here too.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ].sort(),
    );
    // The old media read is only for the releases before the media permission existed.
    const storage = all(manifest, 'uses-permission').find(
      (p) => attr(p, 'name') === 'android.permission.READ_EXTERNAL_STORAGE',
    );
    // 32 is the last API level before 33 brought in READ_MEDIA_IMAGES.
    expect(attr(storage, 'maxSdkVersion')).toBe('32');
  });

  it('refuses plain HTTP in release and allows it only to loopback in debug', () => {
    // From Android 7 on, a network security config takes precedence over this flag, which then
    // counts only for older releases. Hence both the flag and the config are checked.
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = xml(join(main, 'res/xml/network_security_config.xml'));
    expect(all(release, 'base-config')[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config overrides the base-config for its hosts, so a single one could reopen plain
    // HTTP in release even with the base closed.
    expect(all(release, 'domain-config')).toHaveLength(0);

    // The debug source set's file replaces the main one of the same name in debug builds, so it
    // has to close the base again for itself.
    const debug = xml(join(root, 'android/app/src/debug/res/xml/network_security_config.xml'));
    expect(all(debug, 'base-config')[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = all(debug, 'domain-config').filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const domains = open.flatMap((d) => all(d, 'domain'));
    expect(domains.map((d) => d.textContent).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(domains.every((d) => d.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });

  it('runs in portrait only', () => {
    const activity = all(application, 'activity')[0];
    expect(['portrait', 'sensorPortrait']).toContain(attr(activity, 'screenOrientation'));
  });

  it('shares only the update folder with the installer, and only camera captures otherwise', () => {
    const update = xml(join(main, 'res/xml/file_opener_paths.xml'));
    const shared = [...update.documentElement.children].map((e) => [e.tagName, e.getAttribute('path')]);
    // Compared as a whole list, so a second shared folder fails as well as a changed path.
    expect(shared).toEqual([['external-files-path', 'updates/']]);

    const own = xml(join(main, 'res/xml/file_paths.xml'));
    const roots = [...own.documentElement.children].map((e) => [e.tagName, e.getAttribute('path')]);
    // Matches on the tag alone, so a root on the shared external storage is refused whatever its
    // path. The next check refuses only the entry that would share the entire internal files
    // folder; a subfolder of it is allowed.
    expect(roots).not.toContainEqual(expect.arrayContaining(['external-path']));
    expect(roots).not.toContainEqual(['files-path', '.']);
  });

  it('may see the upi scheme and the payment apps, no other scheme', () => {
    // From Android 11 on, an app can look up only the other apps its queries element covers.
    // Searching inside that element leaves out the data tags of the activities' intent filters.
    const schemes = all(manifest.getElementsByTagName('queries')[0]!, 'data').map((d) => attr(d, 'scheme'));
    // The manifest and PAYMENT_APP_SCHEMES have to change together. The list is copied first
    // because sort works in place and would reorder the shared constant.
    expect(schemes.sort()).toEqual([...PAYMENT_APP_SCHEMES].sort());
    expect(schemes).toContain('upi');
  });

  it('keeps the secure store out of every backup', () => {
    // Android 12 and later read the extraction rules, older releases the full-backup rules, so the
    // store has to be excluded in both files.
    expect(attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const store = 'WSSecureStorageSharedPreferences.xml';
    const legacy = xml(join(main, 'res/xml/backup_rules.xml'));
    expect(all(legacy, 'exclude').map((e) => e.getAttribute('path'))).toContain(store);
    const modern = xml(join(main, 'res/xml/data_extraction_rules.xml'));
    // The two sections apply independently: an exclude under cloud-backup does not keep the store
    // out of a device-to-device transfer.
    for (const section of ['cloud-backup', 'device-transfer'])
      expect(all(all(modern, section)[0]!, 'exclude').map((e) => e.getAttribute('path'))).toContain(store);
  });

  it('shows our name and icon', () => {
    const strings = xml(join(main, 'res/values/strings.xml'));
    const name = all(strings, 'string').find((s) => s.getAttribute('name') === 'app_name');
    expect(name?.textContent).toBe('Gridora');
    expect(attr(application, 'label')).toBe('@string/app_name');
    const adaptive = xml(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'));
    expect(attr(adaptive.getElementsByTagName('foreground')[0], 'drawable')).toBe(
      '@drawable/ic_launcher_foreground',
    );
    const mark = readFileSync(join(main, 'res/drawable-v24/ic_launcher_foreground.xml'), 'utf8');
    expect(mark).toContain('Gridora mark');
  });
});

describe('Capacitor config', () => {
  it('names the app and sends REST calls through the native HTTP stack', () => {
    // Other config keys may be added freely, but changing androidScheme changes the origin the web
    // view serves the app from, and data stored under the old origin is then out of reach.
    expect(config).toMatchObject({
      appId: 'in.gridora.app',
      appName: 'Gridora',
      webDir: 'dist',
      server: { androidScheme: 'https' },
      plugins: { CapacitorHttp: { enabled: true } },
    });
  });

  it('the committed project carries every Capacitor plugin of package.json', () => {
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    // Only runtime dependencies count. The core and android packages are left out because they are
    // the runtime itself, not plugins; the pattern also takes in a plugin known only by
    // "inappbrowser" in its name.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) =>
        name !== '@capacitor/core' && name !== '@capacitor/android' && /capacitor|inappbrowser/.test(name),
    );
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // package.
    expect(plugins.length).toBeGreaterThan(10);
    for (const name of plugins) expect(settings).toContain(`'../node_modules/${name}/android'`);
  });
});

describe('Android version', () => {
  // Skips blank lines and # comments. Only the first two pieces around "=" are used, so a value
  // must not contain that sign.
  const properties = (text: string) =>
    Object.fromEntries(
      text
        .split('\n')
        .filter((l) => l && !l.startsWith('#'))
        .map((l) => l.split('=') as [string, string]),
    );

  it('the project carries the version the web build reports', async () => {
    const android = properties(readFileSync(VERSION_FILE, 'utf8'));
    // What `npm run android` writes on a machine with no version settings, as CI's sync checks.
    expect(readFileSync(VERSION_FILE, 'utf8')).toBe(versionProperties(appVersion({})));

    // A blank build number and a blank global leave the web side without a version code of its
    // own, so its fallback has to equal the code in the properties file.
    const services = buildWebServices({ buildNumber: '' });
    installPlatform(services);
    appGlobals.appVersionCode = '';
    expect(await resolveVersionCode()).toBe(android.versionCode);
    expect((await services.packageInfo.getInfo()).version).toBe(android.versionName);
    expect(android.versionName).toBe(pkg.version);

    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    // Gradle has to read both values from the properties file; a literal here would let the
    // package drift from the web build.
    expect(gradle).toMatch(/versionCode Integer\.parseInt\(appVersion\.getProperty\('versionCode'\)\)/);
    expect(gradle).toMatch(/versionName appVersion\.getProperty\('versionName'\)/);
  });

  // Surrounding spaces are dropped, so " 31 " becomes "31", and an empty setting counts as absent,
  // which gives "27". A missing version name falls back to the one in package.json.
  it.each([
    [
      { VITE_BUILD_NUMBER: '30', VITE_APP_VERSION: '1.2.0' },
      { name: '1.2.0', code: '30' },
    ],
    [{ VITE_BUILD_NUMBER: ' 31 ' }, { name: pkg.version, code: '31' }],
    [{ VITE_BUILD_NUMBER: '' }, { name: pkg.version, code: '27' }],
  ])('takes %o as %o', (env, expected) => {
    expect(appVersion(env)).toEqual(expected);
  });

  // A bad setting has to stop the build with its name in the message, not fall back to the
  // default. Accepted codes are whole numbers from 1 up to a limit that 2100000001 exceeds.
  it.each(['0', 'abc', '1.5', '2100000001', '-3'])('refuses the build number "%s"', (code) => {
    expect(() => appVersion({ VITE_BUILD_NUMBER: code })).toThrow(/VITE_BUILD_NUMBER/);
  });

  it('shrinks the release build', () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    // The match ends at the first closing brace, so both settings must stand before any nested
    // block in release. If no block is found, the empty text fails the checks below.
    const release = /release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain('minifyEnabled true');
    expect(release).toContain('shrinkResources true');
    const rules = readFileSync(join(root, 'android/app/proguard-rules.pro'), 'utf8');
    // Page scripts call these methods by name, which the shrinker cannot see; without the keep
    // rule it could remove or rename them.
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
  });
});
