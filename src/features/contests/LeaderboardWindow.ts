// The contest leaderboard's rows as a window of plain DOM over a list of fixed-height rows (the
// shell's RowWindow): only the rows in view, and a few beyond, are in the page, filled with other
// entries as the list moves. This holds what the contest list adds: its two modes, whose rows have
// other parts, the own row dimmed while its tap is answered, and the taps on a row and its switch.
import type { JoinedContestTeam } from '../../api/records/prizes';
import { fromHtml } from '../../shell/domTemplate';
import { RowWindow } from '../../shell/RowWindow';
import { isAtEnd } from './LeaderboardState';
import { clearPicture, drawPicture, fillRow, makeRow, type RowDom } from './leaderboardRowDom';

/** Height of one row; every row has it, so the list knows its length before drawing. */
export const LEADERBOARD_ROW_HEIGHT = 62;

/** What the list shows; handed over on every draw of its host. */
export interface WindowView {
  rows: readonly JoinedContestTeam[];
  userId: string;
  isUpcoming: boolean;
  /** A page is on its way: a spinner row closes the list. */
  loadingMore: boolean;
  /** The row drawn at `dim` opacity when it is an own row (the one tapped last). */
  dimIndex: number;
  dim: number;
}

export interface WindowTaps {
  tap(index: number): void;
  switchTeam(index: number): void;
}

const SPINNER_HTML =
  '<div class="cl-row cl-row--more" role="status" aria-label="Loading more"><span class="cl-board__spinner"></span></div>';

export class LeaderboardWindow {
  private view: WindowView = {
    rows: [],
    userId: '',
    isUpcoming: true,
    loadingMore: false,
    dimIndex: -1,
    dim: 1,
  };
  private readonly window: RowWindow<JoinedContestTeam, RowDom>;

  constructor(scroller: HTMLElement, box: HTMLElement, taps: WindowTaps) {
    this.window = new RowWindow<JoinedContestTeam, RowDom>(scroller, box, LEADERBOARD_ROW_HEIGHT, {
      make: () => makeRow(this.view.isUpcoming),
      makeMore: () => fromHtml<HTMLElement>(SPINNER_HTML),
      fill: (dom) => {
        fillRow(dom, this.view.userId, this.view.isUpcoming);
        this.dimRow(dom);
      },
      pictureOf: (row) => row.user_image ?? '',
      draw: drawPicture,
      clear: clearPicture,
      // A picture that fails to load leaves the stand-in avatar (the switch icon is not the entry's).
      isPicture: (dom, pic) => pic.parentElement === dom.avatar,
      taps: [
        ['.cl-row__switch', (i) => taps.switchTeam(i)],
        ['.cl-row__main', (i) => taps.tap(i)],
      ],
    });
  }

  /** Takes what the host shows now; rows whose entry or look changed are filled again. */
  set(view: WindowView): void {
    const before = this.view;
    this.view = view;
    // The other mode has other parts: its rows are made anew.
    if (before.isUpcoming !== view.isUpcoming) this.window.remake();
    this.window.set(view.rows, view.loadingMore, before.userId !== view.userId);
    if (before.dimIndex !== view.dimIndex || before.dim !== view.dim)
      for (const dom of this.window.rows) this.dimRow(dom);
  }

  /** Called on each scroll of the list; its rows follow in this frame's animation callbacks. */
  onScroll(): void {
    this.window.onScroll();
  }

  /** Whether the list is scrolled to its end; reads no layout. */
  atEnd(): boolean {
    const { scrollTop, viewHeight, height } = this.window.position;
    return isAtEnd(scrollTop, viewHeight, height);
  }

  private dimRow(dom: RowDom): void {
    const v = this.view;
    const opacity = dom.own && dom.index === v.dimIndex && v.dim !== 1 ? String(v.dim) : '';
    if (dom.el.style.opacity !== opacity) dom.el.style.opacity = opacity;
  }

  dispose(): void {
    this.window.dispose();
  }
}
