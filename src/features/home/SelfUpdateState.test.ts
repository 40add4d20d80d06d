/*
 * Drives SelfUpdateState against the fake platform, whose downloads the tests advance, finish or
 * fail by hand. The update() helper records opened links, page openings and closings, and
 * requested waits, so a whole run can be checked without a network or real delays. The cases cover
 * success, failure with retry, refused addresses and a platform without an installer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FAKE_UPDATE_FILE, installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppConstants, resetAppConstants } from '../../shell/AppConstants';
import { downloadAllowed, SelfUpdateState, UPDATE_FAILED, UPDATE_REFUSED } from './SelfUpdateState';

let fakes: FakePlatform;
/**
 * A zero timeout fires after the pending promise callbacks, so the state's reactions to a finished
 * or failed download have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function update() {
  const opened: string[] = [];
  const pages = { shown: 0, closed: 0 };
  const waits: number[] = [];
  const u = new SelfUpdateState({
    openLink: (url) => void opened.push(url),
    // Like a pushed page: settles once it is removed.
    showProgress: (s) =>
      new Promise((removed) => {
        // The promise stays pending until the state calls the attached close function, which both
        // counts the closing and settles it.
        pages.shown++;
        s.attachPage(() => {
          pages.closed++;
          removed(undefined);
        });
      }),
    // Records the requested pause and resolves at once, so the one-second delay is checked without
    // waiting for it.
    wait: async (ms) => void waits.push(ms),
  });
  return { u, opened, pages, waits };
}

beforeEach(() => {
  fakes = installFakePlatform();
  resetAppConstants();
  AppConstants.apk_url = 'https://gridora.example/app-release.apk';
});

describe('download and install', () => {
  it('995 of 1000 shows 100 % without installing; completion closes the page and installs 1 s later', async () => {
    const { u, pages, waits } = update();
    await u.updateNow();
    expect(u.sheetOpen.value).toBe(false);
    expect(pages.shown).toBe(1);
    const d = fakes.downloads[0]!;
    expect(d.url).toBe('https://gridora.example/app-release.apk');
    d.progress(500, 1000);
    expect(u.downloadProgress.value).toBe('50');
    // 995 / 1000 is 99.5 %, which rounds to 100 while the download is still running; the text
    // alone must not count as completion.
    d.progress(995, 1000);
    expect(u.downloadProgress.value).toBe('100');
    d.progress(1000, 1000);
    await flush();
    // Even with all bytes reported, nothing is installed until the download promise resolves.
    expect(fakes.installed).toEqual([]);
    expect(u.isDownloading.value).toBe(true);
    d.finish();
    await flush();
    expect(pages.closed).toBe(1);
    expect(waits).toEqual([1000]);
    expect(fakes.installed).toEqual([FAKE_UPDATE_FILE]);
    expect(u.isDownloading.value).toBe(false);
  });

  it('a download without a length stays at 0 % and installs on completion', async () => {
    const { u } = update();
    await u.updateNow();
    // With a null total, percentOf returns null and the text keeps its starting "0".
    fakes.downloads[0]!.progress(4096, null);
    expect(u.downloadProgress.value).toBe('0');
    fakes.downloads[0]!.finish();
    await flush();
    expect(fakes.installed).toHaveLength(1);
  });

  it('a failure shows a message with Retry (a new download) and Close (back to the sheet)', async () => {
    const { u, pages } = update();
    await u.updateNow();
    fakes.downloads[0]!.progress(300, 1000);
    fakes.downloads[0]!.fail();
    await flush();
    expect(u.failure.value).toBe(UPDATE_FAILED);
    expect(u.isDownloading.value).toBe(false);
    u.retry();
    // No flush is needed here: retry starts the new download and resets the texts synchronously.
    expect(fakes.downloads).toHaveLength(2);
    expect(u.failure.value).toBe('');
    expect(u.downloadProgress.value).toBe('0');
    fakes.downloads[1]!.fail();
    await flush();
    u.closeFailed();
    expect(pages.closed).toBe(1);
    expect(u.sheetOpen.value).toBe(true);
    expect(fakes.installed).toEqual([]);
  });

  it('refuses an address that is not https before fetching anything', async () => {
    AppConstants.apk_url = 'http://gridora.example/app.apk';
    const { u } = update();
    await u.updateNow();
    expect(fakes.downloads).toHaveLength(0);
    // The refusal is set before the installer is asked to download, so the progress page opens
    // with the message already there.
    expect(u.failure.value).toBe(UPDATE_REFUSED);
  });

  it.each([
    ['https://gridora.example/a.apk', true],
    ['http://127.0.0.1:8100/app/gridora.apk', true],
    ['http://localhost/a.apk', true],
    ['http://[::1]/a.apk', true],
    ['http://10.0.0.2/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('download from %s allowed: %s', (url, ok) => {
    expect(downloadAllowed(url)).toBe(ok);
  });
});

describe('without an installer (a browser)', () => {
  it('Update Now opens the address and closes the sheet', async () => {
    fakes.installerAvailable = false;
    const { u, opened, pages } = update();
    // Opened by hand, because the sheet starts closed and the check that it closes would otherwise
    // prove nothing.
    u.sheetOpen.value = true;
    await u.updateNow();
    expect(opened).toEqual(['https://gridora.example/app-release.apk']);
    expect(u.sheetOpen.value).toBe(false);
    expect(pages.shown).toBe(0);
    expect(fakes.downloads).toHaveLength(0);
  });
});
