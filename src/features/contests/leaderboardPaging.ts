// The rows of a contest leaderboard and how they are paged, for every page that shows one.
// A reload asks page 1 and replaces the rows; a load-more asks the next page only while more
// pages exist and none is on its way, and appends it. An answer of an earlier reload is dropped,
// a failed page is asked again by the next load-more, and both end markers ("0" and 0) stop
// paging, so nothing asks page 1 again and again.
import { signal } from '@preact/signals';
import { intValue, type WireValue } from '../../api/codec';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import {
  isLastLeaderboardPage,
  type ContestDetailResponse,
  type JoinedContestTeam,
} from '../../api/records/prizes';

/** Asks one page (1 for the first) and settles with the answer; a failed call rejects. */
export type LeaderboardPageLoader = (page: number, kind: 'reload' | 'more') => Promise<ContestDetailResponse>;

export class LeaderboardPaging {
  /** The rows loaded so far, in page order; a new array on every change. */
  readonly rows = signal<JoinedContestTeam[]>([]);
  /** `pages_status` of the last answer that was read (null when it had none). */
  readonly pagesStatus = signal<WireValue | null>(1);
  /** `totaljoin` of the last answer; null until one has arrived. */
  readonly totalJoined = signal<WireValue | null>(null);
  /** True while a load-more page is on its way (the list shows a spinner at its end). */
  readonly loadingMore = signal(false);
  /**
   * The first page's load: a refused or failed page 1 keeps the rows shown before and says so; it
   * never rejects. A further page that fails rejects, and the next load-more asks it again.
   */
  readonly firstPage = new Loadable<true>();
  /** Pages of the current reload that have arrived; the next load-more asks page + 1. */
  page = 0;
  private more = true;
  private generation = 0;
  private pending: Promise<void> | null = null;
  /** Whether the answer of the page on its way has come (it is shown in the next frame). */
  private answered = false;
  /** Join ids of the rows shown, kept with them so that a page is checked without a pass over all. */
  private shown = new Set<number>();

  constructor(private readonly load: LeaderboardPageLoader) {}

  /** Whether another page may be asked for. */
  get hasMore(): boolean {
    return this.more;
  }

  /** Page 1 again, its rows in place of the ones shown; answers still on their way are dropped. */
  reload(): Promise<void> {
    const generation = ++this.generation;
    this.page = 0;
    this.more = true;
    this.loadingMore.value = false;
    const run = this.fetch(generation, 1, 'reload');
    this.pending = run;
    return run;
  }

  /** The next page, when more exist and none is on its way; settles when it has been handled. */
  loadMore(): Promise<void> {
    if (this.pending || !this.more) return this.pending ?? Promise.resolve();
    const generation = this.generation;
    const further = this.page > 0;
    const run = this.fetch(generation, this.page + 1, further ? 'more' : 'reload');
    this.pending = run;
    // The spinner closes the list from the next frame on, unless the page has come by then: the
    // frame that sends the request does not also draw it, and a quick page never flashes it.
    if (further)
      void nextFrame().then(() => {
        if (this.pending === run && !this.answered) this.loadingMore.value = true;
      });
    return run;
  }

  private async fetch(generation: number, page: number, kind: 'reload' | 'more'): Promise<void> {
    this.answered = false;
    const run = async (): Promise<true> => {
      const answer = await this.load(page, kind);
      if (generation === this.generation) this.answered = true;
      // A further page is read into its records in the task that received it and shown in the next
      // frame, so that no one frame of a list that is shown carries both.
      if (kind === 'more') await nextFrame();
      if (generation !== this.generation) return true;
      if (answer.status !== 1) throw new LoadRefused(answer.message ?? '');
      const result = answer.result;
      this.totalJoined.value = result?.totaljoin ?? null;
      const status = answer.pages_status ?? null;
      this.pagesStatus.value = status;
      this.more = status !== null && !isLastLeaderboardPage(status);
      const incoming = result?.contest ?? [];
      if (page === 1) this.shown = new Set();
      this.rows.value = append(page === 1 ? [] : this.rows.value, incoming, this.shown);
      // With the rows, so that the list is drawn once for them.
      this.loadingMore.value = false;
      this.page = page;
      return true;
    };
    try {
      if (page === 1) await this.firstPage.load(run);
      else
        await run().catch((e: unknown) => {
          // A refused further page is not asked again; a failed one is, by the next load-more.
          if (!(e instanceof LoadRefused)) throw e;
        });
    } finally {
      if (generation === this.generation) {
        this.pending = null;
        this.loadingMore.value = false;
      }
    }
  }
}

/** Settles at the next animation frame (at once where there are no frames). */
function nextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

const joinKey = (row: JoinedContestTeam): number | null =>
  row.join_id === null || row.join_id === undefined ? null : intValue(row.join_id);

/** `before` followed by the rows of `incoming` whose join id is not in `seen` (which takes them). */
function append(
  before: JoinedContestTeam[],
  incoming: JoinedContestTeam[],
  seen: Set<number>,
): JoinedContestTeam[] {
  const out = before.slice();
  for (const r of incoming) {
    const k = joinKey(r);
    if (k !== null) {
      if (seen.has(k)) continue;
      seen.add(k);
    }
    out.push(r);
  }
  return out;
}
