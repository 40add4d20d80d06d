// One contest leaderboard row as plain DOM: cloned from a prepared template and filled from its
// entry, with no component tree of its own, and filled again when the list reuses it for another
// entry. The list's window (shell/RowWindow) places the rows and takes their taps.
import type { JoinedContestTeam } from '../../api/records/prizes';
import { fromHtml, setText } from '../../shell/domTemplate';
import { img } from '../../shell/images';
import type { WindowRow } from '../../shell/RowWindow';
import { rowTexts } from './LeaderboardState';

/** What a row element carries besides its DOM: its parts, and whether it shows an own entry. */
export interface RowDom extends WindowRow<JoinedContestTeam> {
  readonly el: HTMLDivElement;
  readonly avatar: HTMLSpanElement;
  readonly lines: HTMLSpanElement;
  readonly name: Text;
  readonly won: HTMLSpanElement;
  /** The texts of the won line, the points and the rank: refilled in place, never made anew. */
  readonly wonText: Text;
  readonly points: Text | null;
  readonly rank: Text | null;
  readonly switchButton: HTMLButtonElement;
  own: boolean;
}

interface Templates {
  upcoming: HTMLDivElement;
  live: HTMLDivElement;
  won: HTMLSpanElement;
  switchButton: HTMLButtonElement;
  picture: HTMLImageElement;
}

let templates: Templates | null = null;

const ROW_START =
  '<div class="cl-row" role="listitem"><button type="button" class="cl-row__main">' +
  '<span class="cl-row__avatar"></span><span class="cl-row__lines"><span class="cl-row__name"> </span></span>';

/** The templates, made once per page (the picture addresses are known only once it runs). */
function prepared(): Templates {
  templates ??= {
    upcoming: fromHtml(`${ROW_START}</button></div>`),
    live: fromHtml(
      `${ROW_START}<span class="cl-row__points"> </span><span class="cl-row__rank"> </span></button></div>`,
    ),
    won: fromHtml('<span class="cl-row__won"> </span>'),
    switchButton: fromHtml(
      '<button type="button" class="cl-row__switch" aria-label="Switch team">' +
        `<img src="${img('assets/images/ic_switch_team.webp')}" alt="" width="24" height="24"></button>`,
    ),
    // Lazy loading stands before the address, so that a picture far below the view is not fetched.
    picture: fromHtml('<img loading="lazy" decoding="async" alt="">'),
  };
  return templates;
}

/** A new, empty row for the list's mode; `fillRow` gives it an entry. */
export function makeRow(isUpcoming: boolean): RowDom {
  const t = prepared();
  const el = (isUpcoming ? t.upcoming : t.live).cloneNode(true) as HTMLDivElement;
  const main = el.firstElementChild!;
  const avatar = main.firstElementChild as HTMLSpanElement;
  const lines = avatar.nextElementSibling as HTMLSpanElement;
  const points = isUpcoming ? null : (lines.nextElementSibling as HTMLSpanElement);
  const won = t.won.cloneNode(true) as HTMLSpanElement;
  const dom: RowDom = {
    el,
    avatar,
    lines,
    name: lines.firstElementChild!.firstChild as Text,
    won,
    wonText: won.firstChild as Text,
    points: points ? (points.firstChild as Text) : null,
    rank: points ? (points.nextElementSibling!.firstChild as Text) : null,
    switchButton: t.switchButton.cloneNode(true) as HTMLButtonElement,
    index: -1,
    entry: null,
    own: false,
    picture: '',
    drawn: '',
  };
  return dom;
}

/** Fills `dom`'s texts and marks for its entry (`dom.entry`, at `dom.index`). */
export function fillRow(dom: RowDom, userId: string, isUpcoming: boolean): void {
  const row = dom.entry!;
  const t = rowTexts(row, userId, isUpcoming);
  dom.own = t.own;
  if (dom.el.classList.contains('cl-row--own') !== t.own) dom.el.classList.toggle('cl-row--own', t.own);
  const size = t.large ? '46px' : '36px';
  if (dom.avatar.style.width !== size) {
    dom.avatar.style.width = size;
    dom.avatar.style.height = size;
  }
  setText(dom.name, row.name ?? '');
  const won = t.won ?? (t.winningZone ? 'IN WINNING ZONE' : null);
  if (won === null) {
    if (dom.won.parentNode) dom.won.remove();
  } else {
    setText(dom.wonText, won);
    if (!dom.won.parentNode) dom.lines.appendChild(dom.won);
  }
  if (dom.points) setText(dom.points, t.points);
  if (dom.rank) setText(dom.rank, t.rank);
  if (!t.canSwitch) {
    if (dom.switchButton.parentNode) dom.switchButton.remove();
  } else if (!dom.switchButton.parentNode) dom.el.appendChild(dom.switchButton);
}

/**
 * Draws the row's picture over the stand-in avatar, in a new picture element, so that no former
 * entrant's picture shows while it loads.
 */
export function drawPicture(dom: RowDom): void {
  const size = dom.avatar.style.width === '46px' ? 46 : 36;
  dom.avatar.firstElementChild?.remove();
  const pic = prepared().picture.cloneNode() as HTMLImageElement;
  pic.width = size;
  pic.height = size;
  pic.src = dom.picture;
  dom.avatar.appendChild(pic);
}

/** Takes the row's picture away; the stand-in avatar shows again. */
export function clearPicture(dom: RowDom): void {
  dom.avatar.firstElementChild?.remove();
}
