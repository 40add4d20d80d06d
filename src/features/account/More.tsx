// The More tab of the home screen: account rows, sign-out and the version line.
import { useEffect, useState } from 'preact/hooks';
import type { PackageInfo } from '../../platform';
import { img } from '../../shell/images';
import { Dialog } from '../../shell/ui/Dialog';
import { MoreState, versionLine } from './MoreState';
import './pages.css';

/**
 * A missing packageInfo is allowed: versionLine then yields the word "Version" with no number, so
 * the page can be drawn before or without the package data.
 */
export function More({ packageInfo }: { packageInfo?: PackageInfo | null }) {
  // The initializer form builds one MoreState per mounted page. Re-renders keep it, and with it
  // the switches already read and the open state of the dialog.
  const [state] = useState(() => new MoreState());
  // The reads run once per state, after the first drawing, so the switched rows appear when their
  // values arrive. The void matters: an effect may return only a cleanup function or nothing, and
  // start() returns a promise.
  useEffect(() => void state.start(), [state]);

  return (
    <div class="acpage more">
      <header
        class="more__bar"
        style={{ backgroundImage: `url("${img('assets/images/Ic_creatTeamBackGround.png')}")` }}
      >
        <img class="more__logo" src={img('assets/images/company_logo.png')} alt="Gridora" />
      </header>
      <div class="acpage__scroll">
        <ul class="more__rows">
          {state.rows.value.map((row) => (
            <li key={row.label}>
              <button
                type="button"
                class="more__row"
                aria-disabled={row.action ? undefined : 'true'}
                onClick={() => row.action?.()}
              >
                <img class="more__icon" src={img(row.icon)} alt="" />
                <span class="more__label">{row.label}</span>
                <img class="more__forward" src={img('assets/images/ic_forward.webp')} alt="" />
              </button>
            </li>
          ))}
        </ul>
        <p class="more__version">{versionLine(packageInfo)}</p>
      </div>
      <Dialog
        open={state.logoutOpen.value}
        dismissOnOutside={false}
        onClose={() => state.no()}
        labelledBy="logout-title"
        class="more__dialog"
      >
        <h2 id="logout-title">Logout</h2>
        <p>Do you want to logout?</p>
        <div class="more__dialog-buttons">
          <button type="button" onClick={() => state.no()}>
            NO
          </button>
          <button type="button" onClick={() => void state.yes()}>
            YES
          </button>
        </div>
      </Dialog>
    </div>
  );
}
