// The all-contests list of one match (or one category of it): the load with the filter sheet's
// codes, the four sorts of the loaded rows, the filter sheet itself, the pull and the quiet reload
// that keeps the scroll position, and the prize table of one contest.
//
// Every load replaces the rows, and only the latest load may touch the screen: the answer of a
// load that a later one superseded, and anything that arrives after the screen closed, is dropped.
import { signal } from '@preact/signals';
import { apiClient, SILENT, type ApiClient } from '../../api/ApiClient';
import { intValue, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { decimalOrZero, slotesIdText, type Contest, type ContestRequest } from '../../api/records/contests';
import type { WinnerScoreCardItem } from '../../api/records/prizes';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { appGlobals } from '../../shell/appGlobals';
import { getCricketType } from '../../shell/CricketTypeFantasy';
import { MethodUtils } from '../../shell/MethodUtils';
import { underLoader } from '../../shell/userOperation';

export type FilterSection = 'entryfee' | 'winning' | 'contest_type' | 'contest_size';

export interface FilterChip {
  label: string;
  code: string;
}

/** The sheet's sections in screen order: title, request key, chips in rows. */
export const FILTER_SECTIONS: readonly {
  title: string;
  key: FilterSection;
  rows: readonly FilterChip[][];
}[] = [
  {
    title: 'Entry',
    key: 'entryfee',
    rows: [
      [
        { label: '₹1 to ₹100', code: '1' },
        { label: '₹101 to ₹1000', code: '2' },
      ],
      [
        { label: '₹1001 to ₹5000', code: '3' },
        { label: '₹5000 & more', code: '4' },
      ],
    ],
  },
  {
    title: 'Winnings',
    key: 'winning',
    rows: [
      [
        { label: '₹1 to ₹1000', code: '1' },
        { label: '₹1001 to ₹50000', code: '2' },
      ],
      [
        { label: '₹50001 to ₹1 Lakh', code: '3' },
        { label: '₹1 Lakh & more', code: '4' },
      ],
    ],
  },
  {
    title: 'Contest Type',
    key: 'contest_type',
    rows: [
      [
        { label: 'Multi Entry', code: '1' },
        { label: '100% Bonus', code: '3' },
      ],
      [
        { label: 'Confirmed', code: '2' },
        { label: 'Flexible', code: '4' },
      ],
    ],
  },
  {
    title: 'Contest Size',
    key: 'contest_size',
    rows: [
      [
        { label: '2', code: '1' },
        { label: '3', code: '2' },
        { label: '4', code: '3' },
        { label: '5 to 10', code: '4' },
      ],
      [
        { label: '11 to 20', code: '5' },
        { label: '21 to 200', code: '6' },
        { label: '101 to 1000', code: '7' },
      ],
      [{ label: '1001 to 10000', code: '8' }],
    ],
  },
];

export type SortKey = 'prizePool' | 'spots' | 'winners' | 'entry';
/** 0 = not sorted by the key, 1 = smallest first, 2 = largest first. */
export type SortState = 0 | 1 | 2;
export type Sorts = Readonly<Record<SortKey, SortState>>;

const UNSORTED: Sorts = Object.freeze({ prizePool: 0, spots: 0, winners: 0, entry: 0 });
const NO_CODES: Readonly<Record<FilterSection, readonly string[]>> = Object.freeze({
  entryfee: [],
  winning: [],
  contest_type: [],
  contest_size: [],
});

const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));

/** What each sort compares; a missing or unreadable value counts as 0. */
export const SORT_VALUE: Record<SortKey, (c: Contest) => number> = {
  prizePool: (c) => n(c.win_amount),
  spots: (c) => n(c.maximum_user),
  winners: (c) => c.totalWinners(),
  entry: (c) => decimalOrZero(c.entryfee),
};

/** The list's scroll position, as the view lends it to the state. */
export interface Scroller {
  offset(): number;
  scrollTo(offset: number): void;
}

export interface AllContestsDeps {
  api: (silent?: boolean) => ApiClient;
  logEvent: (name: string, params?: Record<string, unknown>) => unknown;
  getString: (key: string) => Promise<string>;
  getInt: (key: string) => Promise<number>;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  /** Runs fn once the next frame has been drawn. */
  afterFrame: (fn: () => void) => void;
  /** Opens the prize-table sheet of a contest with its rows and prize pool. */
  showPrizes: (rows: WinnerScoreCardItem[], prizePool: number) => void;
}

export const defaultAllContestsDeps: AllContestsDeps = {
  api: (silent) => apiClient(silent ? SILENT : {}),
  logEvent: (name, params) => AnalyticsService.logEvent(name, params),
  getString: (key) => AppPrefrence.getString(key),
  getInt: (key) => AppPrefrence.getInt(key),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  afterFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
  showPrizes: (rows, pool) => void MethodUtils.showWinningPopup(null, rows, pool),
};

/** How long after a quiet reload the list goes back to where the user left it. */
export const SCROLL_RESTORE_MS = 500;

export class AllContestsState {
  readonly userId = signal('');
  readonly rows = signal<Contest[]>([]);
  /** The placeholders show instead of the rows. */
  readonly isLoading = signal(false);
  /** Some load has ended with an answer. */
  readonly loaded = signal(false);
  /** The list's load: whether the latest one failed, and whether any has given rows. */
  readonly contests = new Loadable<true>();
  readonly sorts = signal<Sorts>(UNSORTED);
  /** The chosen codes of each section, in the order their chips were switched on. */
  readonly codes = signal<Readonly<Record<FilterSection, readonly string[]>>>(NO_CODES);
  /** The stored `is_visible_wallet_account`: 1 shows the filter icon. */
  readonly filterIcon = signal(0);
  /** The filter sheet is over the list (mirrors the process-wide flag). */
  readonly sheetOpen = signal(appGlobals.filterSheetOpen);
  /** Resolves when the first load has ended (tests). */
  readonly opened: Promise<void>;

  scroller: Scroller | null = null;
  private savedOffset = 0;
  private loadSeq = 0;
  private closed = false;
  private restoreTimer: unknown = null;

  constructor(
    readonly model: GeneralModel,
    readonly screenName: string,
    /** Pops this screen. */
    private readonly closePage: () => void,
    private readonly deps: AllContestsDeps = defaultAllContestsDeps,
  ) {
    void deps.logEvent('all_contests_view', { screen_name: screenName });
    void deps.getInt('is_visible_wallet_account').then((v) => {
      if (!this.closed) this.filterIcon.value = v;
    });
    this.opened = deps.getString('user_id').then((id) => {
      if (this.closed) return;
      this.userId.value = id;
      this.rows.value = [];
      return this.getAllContest();
    });
  }

  /** The screen has closed: nothing that arrives later touches it. */
  dispose(): void {
    this.closed = true;
    this.cancelRestore();
    this.scroller = null;
  }

  request(): ContestRequest {
    const m = this.model;
    const codes = this.codes.value;
    const fantasyType = String(m.fantasyType ?? 0);
    return {
      matchkey: m.matchKey,
      user_id: this.userId.value,
      page: '0',
      category_id: String(m.categoryId ?? 0),
      entryfee: codes.entryfee.join(','),
      winning: codes.winning.join(','),
      contest_type: codes.contest_type.join(','),
      contest_size: codes.contest_size.join(','),
      sport_key: m.sportKey,
      fantasy_type: fantasyType,
      slotes_id: slotesIdText(m.slotId),
      fantasy_type_id: getCricketType(fantasyType, m.sportKey),
    };
  }

  /**
   * Loads the rows. `dontshowLoading` 1 keeps the rows showing (no placeholders); the answer
   * replaces the rows either way, and `fromOnTeamCreated` is kept for its callers' sake.
   */
  async getAllContest({
    dontshowLoading = 0,
  }: { dontshowLoading?: number; fromOnTeamCreated?: string } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    this.cancelRestore();
    const current = () => seq === this.loadSeq && !this.closed;
    if (dontshowLoading !== 1) this.isLoading.value = true;
    // A refusal, an unreadable answer and a failed call keep the rows and say they could not load.
    await this.contests.load(async () => {
      const answer = await this.deps.api(dontshowLoading === 1).getContests(this.request());
      if (!current()) return true;
      this.loaded.value = true;
      if (answer.status !== 1) throw new LoadRefused(answer.message ?? '');
      this.rows.value = answer.result?.contest ?? [];
      this.model.teamCount = n(answer.result?.user_teams);
      return true;
    });
    // Failures and refusals end the placeholders too; a superseded load leaves them to the latest.
    if (current()) this.isLoading.value = false;
  }

  private sortBy(key: SortKey): void {
    const up = this.sorts.value[key] !== 1;
    const value = SORT_VALUE[key];
    this.sorts.value = { ...UNSORTED, [key]: up ? 1 : 2 };
    this.rows.value = [...this.rows.value].sort((a, b) => (up ? value(a) - value(b) : value(b) - value(a)));
  }

  prizePoolSort = (): void => this.sortBy('prizePool');
  spotsSort = (): void => this.sortBy('spots');
  winnersSort = (): void => this.sortBy('winners');
  entrySort = (): void => this.sortBy('entry');

  /** The app bar's filter icon. */
  openFilterSheet = (): void => {
    appGlobals.filterSheetOpen = true;
    this.sheetOpen.value = true;
  };

  isChipOn(section: FilterSection, code: string): boolean {
    return this.codes.value[section].includes(code);
  }

  /** A chip: on appends its code to its section, off removes it. */
  toggleChip(section: FilterSection, code: string): void {
    const list = this.codes.value[section];
    const next = list.includes(code) ? list.filter((c) => c !== code) : [...list, code];
    this.codes.value = { ...this.codes.value, [section]: next };
  }

  /** "Clear": every chip off; the sheet stays and nothing reloads. */
  clearFilters = (): void => {
    this.codes.value = NO_CODES;
  };

  /** The sheet's close icon: the screen closes, choices not applied are lost with it. */
  closeFilterSheet = (): void => {
    this.hideSheet();
    this.closePage();
  };

  /** "Apply Now": the sheet goes, the rows empty, the sorts reset, and the filtered list loads. */
  applyNow = (): Promise<void> => {
    this.hideSheet();
    this.rows.value = [];
    this.sorts.value = UNSORTED;
    return this.getAllContest();
  };

  /** The pull: rows emptied, sorts reset, the list loads under placeholders; the pull ends at once. */
  pullRefresh = (): void => {
    this.rows.value = [];
    this.sorts.value = UNSORTED;
    void this.getAllContest();
  };

  /** System back: the screen closes, also while the sheet is open. Never lets the system pop. */
  onWillPop = (): boolean => {
    this.closePage();
    if (appGlobals.filterSheetOpen || this.sheetOpen.value) this.hideSheet();
    return false;
  };

  /** A team was saved or a join attempt ended: the rows are replaced in place, scroll kept. */
  onTeamCreated = (): void => {
    this.sorts.value = UNSORTED;
    // Only rows on screen have a position worth keeping.
    const showing = !this.isLoading.value && this.rows.value.length > 0;
    const offset = showing ? (this.scroller?.offset() ?? 0) : null;
    const load = this.getAllContest({ fromOnTeamCreated: 'count', dontshowLoading: 1 });
    const seq = this.loadSeq;
    if (offset !== null && this.loaded.value) {
      this.savedOffset = offset;
      const restore = () => {
        if (seq !== this.loadSeq || this.closed) return;
        this.deps.afterFrame(() => {
          if (seq === this.loadSeq && !this.closed) this.scroller?.scrollTo(this.savedOffset);
        });
      };
      // Back at the offset after the frame that draws the new rows, and in any case by 500 ms.
      this.restoreTimer = this.deps.setTimer(() => {
        this.restoreTimer = null;
        restore();
      }, SCROLL_RESTORE_MS);
      void load.then(
        () => {
          if (seq !== this.loadSeq) return;
          this.cancelRestore();
          restore();
        },
        () => undefined,
      );
    } else {
      void load.catch(() => undefined);
    }
  };

  onJoinContestResult = (_isjoined: number, _refercode: string): void => this.onTeamCreated();

  /** The card's winners item: the prize table of that contest in its sheet. */
  getWinnerPriceCard = async (contestId: number, prizePool: number): Promise<void> => {
    const answer = await underLoader(() =>
      this.deps.api().getWinnersPriceCard({
        matchkey: this.model.matchKey,
        user_id: this.userId.value,
        challenge_id: String(contestId),
      }),
    );
    if (answer.status === 1 && !this.closed) this.deps.showPrizes(answer.result ?? [], prizePool);
  };

  private hideSheet(): void {
    appGlobals.filterSheetOpen = false;
    this.sheetOpen.value = false;
  }

  private cancelRestore(): void {
    if (this.restoreTimer !== null) this.deps.clearTimer(this.restoreTimer);
    this.restoreTimer = null;
  }
}
