// The update offer of the home screen: when a full settings load announces a newer version, a sheet
// that nothing dismisses offers it; "Update Now" downloads the package into the installer's private
// file while a progress page shows the percentage, and hands the file to the system installer 1 s
// after the download completed. Where the platform has no installer (a browser), "Update Now" opens
// the download address instead.
import { signal } from '@preact/signals';
import { platform, type InstallerService, type PermissionsService } from '../../platform';
import { AppConstants } from '../../shell/AppConstants';
import { isTrustedWebUrl, parseUrl } from '../../shell/webAddress';

export const UPDATE_FAILED = 'The download did not finish. Check your connection and try again.';
export const UPDATE_REFUSED = 'This download address is not allowed.';

export interface SelfUpdateDeps {
  installer: () => InstallerService;
  permissions: () => PermissionsService;
  /** Opens a link through the link guard (the system's browser). */
  openLink: (url: string) => Promise<unknown> | unknown;
  /** Pushes the progress page; settles when it is removed. */
  showProgress: (update: SelfUpdateState) => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
}

const defaultDeps: Omit<SelfUpdateDeps, 'openLink' | 'showProgress'> = {
  installer: () => platform.installer,
  permissions: () => platform.permissions,
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/** Whether the package may be fetched from this address: https, or http to this device only. */
export function downloadAllowed(url: string): boolean {
  const u = parseUrl(url);
  return u !== null && isTrustedWebUrl(u);
}

/** A whole percentage of received / total; null when the server gave no length. */
export function percentOf(received: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.min(100, Math.max(0, Math.round((received / total) * 100)));
}

/** Whether a full settings load offers the update. */
export function updateOffered(
  installed: string,
  versionCode: number | null | undefined,
  show: number,
): boolean {
  const mine = Number.parseInt(installed, 10);
  return show === 1 && typeof versionCode === 'number' && Number.isFinite(mine) && mine < versionCode;
}

export class SelfUpdateState {
  readonly deps: SelfUpdateDeps;
  readonly sheetOpen = signal(false);
  readonly isDownloading = signal(false);
  /** The whole percentage shown on the progress page, as text. */
  readonly downloadProgress = signal('0');
  /** The progress page's failure message; "" while nothing failed. */
  readonly failure = signal('');
  apkPath = '';
  private closePage: (() => void) | null = null;
  private attempt = 0;

  constructor(deps: Partial<SelfUpdateDeps> & Pick<SelfUpdateDeps, 'openLink' | 'showProgress'>) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get address(): string {
    return AppConstants.apk_url;
  }

  /** The end of a full load: the sheet opens when the version is newer, the switch on and the photos permission granted. */
  async offer(installed: string, versionCode: number | null | undefined, show: number): Promise<boolean> {
    if (!updateOffered(installed, versionCode, show)) return false;
    const granted = await this.deps
      .permissions()
      .request('photos')
      .catch(() => 'denied' as const);
    if (granted !== 'granted') return false;
    this.sheetOpen.value = true;
    return true;
  }

  /** "Update Now" on the sheet. */
  async updateNow(): Promise<void> {
    const installer = this.deps.installer();
    if (!installer.available) {
      await this.deps.openLink(this.address);
      this.sheetOpen.value = false;
      return;
    }
    this.sheetOpen.value = false;
    this.startDownload();
    void this.deps.showProgress(this).then(() => {
      this.closePage = null;
    });
  }

  /** The progress page registers how it is closed. */
  attachPage(close: () => void): void {
    this.closePage = close;
  }

  /** Retry on the progress page after a failure. */
  retry(): void {
    if (this.isDownloading.value) return;
    this.startDownload();
  }

  /** Close on the progress page after a failure: back to the sheet. */
  closeFailed(): void {
    if (this.isDownloading.value) return;
    this.failure.value = '';
    this.closePage?.();
    this.closePage = null;
    this.sheetOpen.value = true;
  }

  /** A download report: the percentage follows while a length is known and it has not reached 100. */
  showDownloadProgress(received: number, total: number | null): void {
    const p = percentOf(received, total);
    if (p === null || this.downloadProgress.value === '100') return;
    this.downloadProgress.value = String(p);
  }

  private startDownload(): void {
    const url = this.address;
    const attempt = ++this.attempt;
    this.failure.value = '';
    this.downloadProgress.value = '0';
    this.isDownloading.value = true;
    if (!downloadAllowed(url)) {
      this.isDownloading.value = false;
      this.failure.value = UPDATE_REFUSED;
      return;
    }
    void this.deps
      .installer()
      .download(url, (r, t) => {
        if (attempt === this.attempt) this.showDownloadProgress(r, t);
      })
      .then(
        (path) => this.completed(attempt, path),
        () => {
          if (attempt !== this.attempt) return;
          this.isDownloading.value = false;
          this.failure.value = UPDATE_FAILED;
        },
      );
  }

  private async completed(attempt: number, path: string): Promise<void> {
    if (attempt !== this.attempt || !this.isDownloading.value) return;
    this.apkPath = path;
    this.isDownloading.value = false;
    this.downloadProgress.value = '100';
    this.closePage?.();
    this.closePage = null;
    await this.deps.wait(1000);
    await this.deps
      .installer()
      .install(path)
      .catch(() => undefined);
  }
}
