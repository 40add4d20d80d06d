// The refer-and-earn menu: the invite screen and the list of referred users.
import { img } from '../../shell/images';
import { navigateToReferList, openScreen } from '../../shell/navigation';
import { NavigationService, usePage } from '../../shell/ui/PageStack';
import { ProgrammeBar } from './ProgrammeBar';
import './referral.css';

export function MoreReferEarn() {
  // The handle may be absent, in which case the back arrow does nothing.
  const pageHandle = usePage();
  // The label is also the key of its row, so labels have to differ from each other.
  const rows = [
    {
      label: 'Refer Screen',
      icon: 'assets/images/morereferscreen_icon.png',
      // The screen is chosen by this name string, so it has to match the one the navigation knows.
      // The promise is dropped, as the button has nothing to do afterwards.
      open: () => void openScreen(NavigationService.navigatorKey, 'ReferAndEarn'),
    },
    {
      label: 'Refer List',
      icon: 'assets/images/ic_more_refer_list.webp',
      // The list has a navigation function of its own instead of a screen name.
      open: () => void navigateToReferList(NavigationService.navigatorKey),
    },
  ];
  return (
    <div class="prpage">
      <ProgrammeBar title="Refer & Earn" onBack={() => pageHandle?.close()} />
      <div class="prmenu">
        {rows.map((r) => (
          <button type="button" key={r.label} class="prmenu__row" onClick={r.open}>
            <img class="prmenu__icon" src={img(r.icon)} alt="" />
            <span class="prmenu__label">{r.label}</span>
            <span class="prmenu__arrow" aria-hidden="true">
              ›
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
