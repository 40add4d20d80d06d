// The fixed pictures a home screen draws as it opens: app bar, bottom bar, sport tabs and the match
// cards' own pictures. The sign-in screen fetches them while the user types, so that the browser
// has read them before the home screen opens instead of reading them all at once between the
// match list's answer and the first card on screen.
import { img } from '../../shell/images';
import { sportTabPicture } from './homeRules';

const SPORT_KEYS = ['CRICKET', 'LIVE', 'FOOTBALL', 'BASKETBALL', 'BASEBALL', 'HANDBALL', 'HOCKEY', ''];

/** Picture names of the home screen's frame and of every match card. */
export const HOME_PICTURES: readonly string[] = [
  // app bar
  'assets/images/Ic_creatTeamBackGround.png',
  'assets/images/company_logo.png',
  'assets/images/wallet_icon.png',
  'assets/images/notification_bell_icon.png',
  // bottom bar
  'assets/images/homeindicator.webp',
  'assets/images/ic_home.webp',
  'assets/images/ic_home_active.webp',
  'assets/images/trophy.png',
  'assets/images/trophy_active.webp',
  'assets/images/leader_board.png',
  'assets/images/leader_board_acticve.png',
  'assets/images/ic_account.webp',
  'assets/images/account_active_ic.webp',
  'assets/images/ic_more.webp',
  'assets/images/more_active_ic.webp',
  // the Home tab's page, the banners' and featured matches' stand-in pictures
  'assets/images/comman_background.webp',
  'assets/images/banner.webp',
  'assets/images/featured_logo.webp',
  // sport tabs, plain and selected
  ...SPORT_KEYS.flatMap((k) => [sportTabPicture(k, false), sportTabPicture(k, true)]),
  // match cards (pictures and style-sheet backgrounds)
  'assets/images/app_icon.png',
  'assets/images/card/bell.png',
  'assets/images/card/countdown.png',
  'assets/images/card/mega.png',
  'assets/images/card/rule.png',
  'assets/images/card/strip.png',
  'assets/images/card/vs.png',
  'assets/images/voice.png',
  'assets/images/megaphone.webp',
  'assets/images/lineup_out_circle.webp',
  'assets/images/toss_bg.png',
];

/** Held for the life of the page, so that the fetched pictures stay in the browser's memory. */
const warmed = new Map<string, HTMLImageElement>();

/** Starts fetching each picture once per page and keeps it in the browser's memory. */
export function warmPictures(urls: Iterable<string>): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (url === '' || warmed.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    warmed.set(url, picture);
  }
}

/** Starts fetching the home screen's fixed pictures (each once per page; nothing without a DOM). */
export function warmHomePictures(): void {
  warmPictures(HOME_PICTURES.map(img));
}
