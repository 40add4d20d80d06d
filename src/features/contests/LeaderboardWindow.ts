// The contest leaderboard's rows as a window of plain DOM over a list of fixed-height rows: only the
// rows in view, and a few beyond, are in the page, absolutely placed in a box as tall as the whole
// list. The window's rows stay in the page in the list's order while it moves: the first shows the
// window's first entry, the next the one after it, and a scroll fills them with other entries
// (texts and a few attributes) instead of taking elements out and making new ones. Positions follow
// from the scroll offset alone (every row is LEADERBOARD_ROW_HEIGHT tall); no layout is read while
// the list moves. New pictures wait while the list moves and are drawn once it rests (the shared
// scroll state of listScroll.ts, which also holds still what moves beside the list).
import type { JoinedContestTeam } from '../../api/records/prizes';
import { fromHtml } from '../../shell/domTemplate';
import { listIsScrolling, noteListScroll, onListScrolling } from '../../shell/listScroll';
import { clearPicture, drawPicture, fillRow, makeRow, rowDomOf, type RowDom } from './leaderboardRowDom';

/** Height of one row; every row has it, so the list knows its length before drawing. */
export const LEADERBOARD_ROW_HEIGHT = 62;
/** Rows kept beyond each edge of the view. */
export const OVERSCAN_ROWS = 4;
/** At most this many pictures are drawn in one frame once the list rests, those in view first. */
export const PICTURES_PER_FRAME = 4;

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
  /** The rows in the page, in order: the k-th shows entry `first + k`. */
  private slots: RowDom[] = [];
  private spinner: HTMLElement | null = null;
  private readonly failed = new Set<string>();
  private scrollTop = 0;
  private viewHeight: number;
  private pictureFrame = 0;
  private readonly resize: ResizeObserver | null;
  private readonly off: () => void;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly box: HTMLElement,
    taps: WindowTaps,
  ) {
    // Until the resize observer reports the list's height, the window covers a whole screen.
    this.viewHeight = typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 844;
    this.resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const h = entries[entries.length - 1]?.contentRect.height;
            if (h && h !== this.viewHeight) {
              this.viewHeight = h;
              this.update();
            }
          })
        : null;
    this.resize?.observe(scroller);
    // While a list scrolls, new pictures wait (and what moves beside the list holds still).
    const offRest = onListScrolling((scrolling) => {
      if (!scrolling) this.drawPictures();
    });
    const onClick = (e: MouseEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      const dom = rowDomOf(target);
      if (!dom || dom.index < 0 || !target) return;
      if (target.closest('.cl-row__switch')) taps.switchTeam(dom.index);
      else if (target.closest('.cl-row__main')) taps.tap(dom.index);
    };
    // A picture that fails to load leaves the stand-in avatar; it is not asked for again.
    const onError = (e: Event) => {
      const pic = e.target;
      if (!(pic instanceof HTMLImageElement)) return;
      const dom = rowDomOf(pic);
      if (!dom || !pic.parentElement?.classList.contains('cl-row__avatar')) return;
      this.failed.add(dom.picture);
      clearPicture(dom);
      dom.picture = '';
    };
    box.addEventListener('click', onClick);
    box.addEventListener('error', onError, true);
    this.off = () => {
      offRest();
      box.removeEventListener('click', onClick);
      box.removeEventListener('error', onError, true);
    };
  }

  /** Takes what the host shows now; rows whose entry or look changed are filled again. */
  set(view: WindowView): void {
    const before = this.view;
    this.view = view;
    if (before.isUpcoming !== view.isUpcoming) {
      // The other mode has other parts: its rows are made anew.
      for (const dom of this.slots) dom.el.remove();
      this.slots = [];
    }
    const count = this.count();
    this.box.style.height = `${count * LEADERBOARD_ROW_HEIGHT}px`;
    // A shorter list may have moved the scroll offset back.
    if (view.rows.length < before.rows.length) this.scrollTop = this.scroller.scrollTop;
    this.update(before.userId !== view.userId);
    if (before.dimIndex !== view.dimIndex || before.dim !== view.dim)
      for (const dom of this.slots) this.dimRow(dom);
  }

  /** Called on each scroll of the list. */
  onScroll(): void {
    this.scrollTop = this.scroller.scrollTop;
    noteListScroll();
    cancelAnimationFrame(this.pictureFrame);
    this.pictureFrame = 0;
    this.update();
  }

  /** Draws the waiting pictures, those in view first, a few a frame. */
  private drawPictures(): void {
    if (this.pictureFrame !== 0 || listIsScrolling()) return;
    const top = this.scrollTop;
    const inView = (dom: RowDom) =>
      (dom.index + 1) * LEADERBOARD_ROW_HEIGHT > top &&
      dom.index * LEADERBOARD_ROW_HEIGHT < top + this.viewHeight;
    const waiting = this.slots.filter((dom) => dom.picture !== dom.drawn);
    waiting.sort((a, b) => Number(inView(b)) - Number(inView(a)));
    const batch = waiting.slice(0, PICTURES_PER_FRAME);
    for (const dom of batch) drawPicture(dom);
    if (waiting.length > batch.length && typeof requestAnimationFrame === 'function')
      this.pictureFrame = requestAnimationFrame(() => {
        this.pictureFrame = 0;
        this.drawPictures();
      });
  }

  private count(): number {
    return this.view.rows.length + (this.view.loadingMore ? 1 : 0);
  }

  /** Fills the window's rows for the scroll offset; `refill`: every row, not only changed ones. */
  private update(refill = false): void {
    const count = this.count();
    const rows = this.view.rows;
    const h = LEADERBOARD_ROW_HEIGHT;
    const inView = Math.ceil(this.viewHeight / h);
    let first = Math.floor(this.scrollTop / h) - OVERSCAN_ROWS;
    first = Math.max(0, Math.min(first, count - inView - OVERSCAN_ROWS));
    const last = Math.min(count, first + inView + 2 * OVERSCAN_ROWS);
    const n = Math.max(0, Math.min(last, rows.length) - first);
    const slots = this.slots;
    while (slots.length > n) slots.pop()!.el.remove();
    // Entries whose picture is on the screen keep it as they move to another row.
    const drawn = listIsScrolling() ? new Map<JoinedContestTeam, string>() : null;
    if (drawn) for (const dom of slots) if (dom.row && dom.drawn !== '') drawn.set(dom.row, dom.drawn);
    const made: HTMLElement[] = [];
    for (let k = 0; k < n; k++) {
      let dom = slots[k];
      if (!dom) {
        dom = makeRow(this.view.isUpcoming);
        slots.push(dom);
        made.push(dom.el);
      }
      const i = first + k;
      const row = rows[i]!;
      if (refill || dom.index !== i || dom.row !== row) this.fill(dom, row, i, drawn);
    }
    if (made.length > 0) {
      const spinnerIn = this.spinner?.parentNode === this.box;
      for (const el of made) this.box.insertBefore(el, spinnerIn ? this.spinner : null);
    }
    this.placeSpinner(last > rows.length);
  }

  private placeSpinner(show: boolean): void {
    if (!show) {
      this.spinner?.remove();
      return;
    }
    const spinner = (this.spinner ??= fromHtml<HTMLElement>(SPINNER_HTML));
    spinner.style.top = `${this.view.rows.length * LEADERBOARD_ROW_HEIGHT}px`;
    if (this.box.lastChild !== spinner) this.box.appendChild(spinner);
  }

  private fill(
    dom: RowDom,
    row: JoinedContestTeam,
    index: number,
    drawn: Map<JoinedContestTeam, string> | null,
  ): void {
    const v = this.view;
    const src = row.user_image;
    const picture = src && !this.failed.has(src) ? src : '';
    const draw = !drawn ? 'now' : drawn.get(row) === picture && picture !== '' ? 'shown' : 'later';
    fillRow(dom, row, index, v.userId, v.isUpcoming, picture, draw);
    dom.el.style.top = `${index * LEADERBOARD_ROW_HEIGHT}px`;
    this.dimRow(dom);
  }

  private dimRow(dom: RowDom): void {
    const v = this.view;
    const opacity = dom.own && dom.index === v.dimIndex && v.dim !== 1 ? String(v.dim) : '';
    if (dom.el.style.opacity !== opacity) dom.el.style.opacity = opacity;
  }

  dispose(): void {
    cancelAnimationFrame(this.pictureFrame);
    this.resize?.disconnect();
    this.off();
    for (const dom of this.slots) dom.el.remove();
    this.spinner?.remove();
    this.slots = [];
  }
}
