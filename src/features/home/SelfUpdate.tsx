// The update sheet (nothing dismisses it) and the download progress page.
import { useEffect } from 'preact/hooks';
import { img } from '../../shell/images';
import { SafeHtml } from '../../shell/SafeHtml';
import { BottomSheet } from '../../shell/ui/BottomSheet';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import type { SelfUpdateState } from './SelfUpdateState';
import './SelfUpdate.css';

/**
 * Draws two views over one shared SelfUpdateState: the sheet follows its sheetOpen signal, the
 * progress page follows its percentage, download flag and failure text. Neither view keeps state
 * of its own; taps go back to the state, which moves the user between the two. Both show the
 * download address as a button, so the package can also be fetched by hand.
 */
function AddressLink({ update }: { update: SelfUpdateState }) {
  return (
    <button type="button" class="update__address" onClick={() => void update.deps.openLink(update.address)}>
      {update.address}
    </button>
  );
}

/**
 * Both dismiss flags are off, so the sheet leaves when sheetOpen turns false, which updateNow
 * does. Links inside the notes go through the same openLink as the address.
 */
export function UpdateSheet({ update, notes }: { update: SelfUpdateState; notes: string }) {
  return (
    <BottomSheet
      open={update.sheetOpen.value}
      dismissOnBack={false}
      dismissOnOutside={false}
      labelledBy="update-sheet-title"
      class="update-sheet"
    >
      <div class="update">
        <h2 id="update-sheet-title" class="update__title">
          App update available
        </h2>
        <img class="update__picture" src={img('assets/images/updateimage.png')} alt="" />
        <SafeHtml html={notes} class="update__notes" onLink={(href) => void update.deps.openLink(href)} />
        <div class="update__box">
          <p>If you face any issue please download it from-</p>
          <AddressLink update={update} />
        </div>
        <button type="button" class="update__now" onClick={() => void update.updateNow()}>
          Update Now
        </button>
      </div>
    </BottomSheet>
  );
}

/** The download's progress page; back is refused while the download runs. */
export function DownloadProgressScreen({ update }: { update: SelfUpdateState }) {
  const page = usePage();
  // Gives the state the means to close this page. Without it, a completed download or closeFailed
  // would have no page to remove.
  useEffect(() => {
    if (page) update.attachPage(() => page.close());
  }, [page, update]);
  // Returning false keeps the page where it is; true lets back remove it.
  useBackHandler(() => {
    if (update.isDownloading.value) return false;
    // After a failure back is the Close button: back to the sheet.
    if (update.failure.value) {
      // closeFailed closes the page itself through the attached function and reopens the sheet, so
      // the handler still answers false to keep back from acting a second time.
      update.closeFailed();
      return false;
    }
    return true;
  });
  // The progress arrives as text. Unreadable text counts as 0 and the rest is held within 0 to
  // 100, so the bar width and aria-valuenow stay valid: "50" gives 50, "120" would give 100.
  const n = Number.parseInt(update.downloadProgress.value, 10);
  const percent = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
  const failure = update.failure.value;
  return (
    <div class="download">
      <div class="download__space" />
      <img class="download__logo" src={img('assets/images/logo.png')} alt="Gridora" />
      <div class="download__gap" />
      <div
        class="download__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-label="Download"
      >
        <span class="download__fill" style={{ width: `${percent}%` }} />
      </div>
      <p class="download__percent">{percent}%</p>
      <div class="download__space" />
      {failure ? (
        <div class="download__failed" role="alert">
          <p>{failure}</p>
          <div class="download__actions">
            <button type="button" class="update__now" onClick={() => update.retry()}>
              Retry
            </button>
            <button type="button" class="download__close" onClick={() => update.closeFailed()}>
              Close
            </button>
          </div>
        </div>
      ) : (
        <p class="download__status">Downloading ...</p>
      )}
      <div class="download__foot">
        <p>If automatic updates fail, please delete the existing app and reinstall the latest version from</p>
        <AddressLink update={update} />
      </div>
    </div>
  );
}
