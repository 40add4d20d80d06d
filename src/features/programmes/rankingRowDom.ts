// One row of the series leaderboard's ranking panel as plain DOM: cloned from a prepared template,
// filled from its member and filled again when the panel's window (shell/RowWindow) reuses it for
// another member. Its avatar is a network picture over the default avatar, which shows while the
// picture loads, when it fails and when the member has none.
import type { InvestmentLeaderboardMember } from '../../api/records/seriesLeaderboard';
import { fromHtml, setText } from '../../shell/domTemplate';
import { img } from '../../shell/images';
import type { RowAdapter, WindowRow } from '../../shell/RowWindow';
import { amountText, cut, memberName, memberPicture, RANK_MAX, rankText } from './leaderboardRules';

/** Height of one ranking row (and of the spinner row that closes the list while a page loads). */
export const RANKING_ROW_HEIGHT = 68;

export const DEFAULT_AVATAR = 'assets/images/default_avatar.webp';

type PictureState = 'loading' | 'ok' | 'failed';

export interface RankingRow extends WindowRow<InvestmentLeaderboardMember> {
  readonly el: HTMLDivElement;
  /** The texts of the rank, the name and the amount: refilled in place, never made anew. */
  readonly rank: Text;
  readonly name: Text;
  readonly amount: Text;
  readonly avatar: HTMLSpanElement;
  /** The default avatar, in the avatar until the network picture has loaded. */
  readonly under: HTMLImageElement;
  /** The network picture, present while one is drawn. */
  net: HTMLImageElement | null;
  state: PictureState;
}

interface Templates {
  row: HTMLDivElement;
  net: HTMLImageElement;
  more: HTMLDivElement;
}

let templates: Templates | null = null;

/** The templates, made once per page (the default avatar's address is known only once it runs). */
function prepared(): Templates {
  templates ??= {
    row: fromHtml(
      '<div class="lb-row" data-testid="ranking-row"><span class="lb-rank"> </span>' +
        '<span class="lb-img lb-avatar lb-row__avatar" data-state="loading">' +
        `<img class="lb-img__under" src="${img(DEFAULT_AVATAR)}" alt="" style="object-fit: cover;"></span>` +
        '<div class="lb-row__text"><span class="lb-row__name"> </span><span class="lb-row__amount"> </span></div></div>',
    ),
    net: fromHtml('<img class="lb-img__net" alt="" style="object-fit: cover; opacity: 0;">'),
    more: fromHtml(
      '<div class="lb-row lb-row--more"><span class="lb-spinner" role="progressbar" aria-label="Loading more"></span></div>',
    ),
  };
  return templates;
}

/** A new, empty row; `fillRankingRow` gives it a member. */
export function makeRankingRow(): RankingRow {
  const el = prepared().row.cloneNode(true) as HTMLDivElement;
  const rank = el.firstElementChild!;
  const avatar = rank.nextElementSibling as HTMLSpanElement;
  const text = avatar.nextElementSibling!;
  return {
    el,
    rank: rank.firstChild as Text,
    name: text.firstElementChild!.firstChild as Text,
    amount: text.lastElementChild!.firstChild as Text,
    avatar,
    under: avatar.firstElementChild as HTMLImageElement,
    net: null,
    state: 'loading',
    index: -1,
    entry: null,
    picture: '',
    drawn: '',
  };
}

/** Shows the avatar in `state`: the default avatar under a picture still loading, or in its place. */
function showAs(row: RankingRow, state: PictureState): void {
  const net = row.net;
  if (state === 'failed' && net) {
    net.remove();
    row.net = null;
  }
  if (state === 'ok') row.under.remove();
  else if (row.under.parentNode !== row.avatar) row.avatar.insertBefore(row.under, row.avatar.firstChild);
  if (net && state !== 'failed') {
    const opacity = state === 'ok' ? '1' : '0';
    if (net.style.opacity !== opacity) net.style.opacity = opacity;
  }
  if (row.state !== state) {
    row.state = state;
    row.avatar.dataset.state = state;
  }
}

/** Fills `row`'s texts for its member; a row with no picture drawn shows the default avatar. */
export function fillRankingRow(row: RankingRow): void {
  const m = row.entry!;
  setText(row.rank, cut(rankText(m.rank), RANK_MAX));
  setText(row.name, memberName(m));
  setText(row.amount, amountText(m.total_series_amount));
  // Without an address (or with one that failed) the picture counts as failed; else it is to come.
  if (row.drawn === '') showAs(row, row.picture === '' ? 'failed' : 'loading');
}

/**
 * Draws the member's picture in a new element, so that no former member's picture shows while it
 * loads. A picture the page holds already shows at once; any other fades in on its load.
 */
export function drawRankingPicture(row: RankingRow): void {
  row.net?.remove();
  const net = prepared().net.cloneNode() as HTMLImageElement;
  net.src = row.picture;
  row.avatar.appendChild(net);
  row.net = net;
  showAs(row, net.complete && net.naturalWidth > 0 ? 'ok' : 'loading');
}

/** Takes the picture away: the default avatar shows. */
export function clearRankingPicture(row: RankingRow): void {
  row.net?.remove();
  row.net = null;
  showAs(row, row.picture === '' ? 'failed' : 'loading');
}

export function rankingPictureLoaded(row: RankingRow): void {
  showAs(row, 'ok');
}

/** The ranking rows for the panel's window. */
export const rankingRows: RowAdapter<InvestmentLeaderboardMember, RankingRow> = {
  make: makeRankingRow,
  makeMore: () => prepared().more.cloneNode(true) as HTMLElement,
  fill: fillRankingRow,
  pictureOf: memberPicture,
  draw: drawRankingPicture,
  clear: clearRankingPicture,
  isPicture: (row, pic) => pic === row.net,
  loaded: rankingPictureLoaded,
};
