// Two teams of one contest side by side: one request, drawn only from a complete successful answer.
// A refusal or a failed call keeps what was shown and says the comparison could not be loaded.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { intValue, textForm } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { GeneralRequest } from '../../api/records/GeneralRequest';
import { comparePoints, type CompareData, type ComparePlayer } from '../../api/records/preview';
import { decimalOrZero } from '../../api/records/contests';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { getCricketType } from '../../shell/CricketTypeFantasy';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { MethodUtils } from '../../shell/MethodUtils';
import { underLoader } from '../../shell/userOperation';

/**
 * Shown when a refused answer brings no message of its own.
 */
export const COMPARE_FAILED = 'Something went wrong!';
export const NO_POINTS = 'Both Teams points are not available.';
export const COMPARE_GREEN = '#00785B';
export const COMPARE_RED = '#C4121B';

export interface CompareTeamInputs {
  matchKey: string;
  sportKey: string;
  team1Id: string;
  team2Id: string;
  fantasyType: string;
  slotId: string;
  challengeId: string;
  model: GeneralModel;
}

/**
 * The outside calls the state makes, gathered so that they can be replaced. `api` is a function,
 * so the client is looked up for each request and not held from construction.
 */
export interface CompareDeps {
  api: () => ApiClient;
  getString: (key: string) => Promise<string>;
  showError: (message: string) => void;
}

export const defaultCompareDeps: CompareDeps = {
  api: () => apiClient(),
  getString: (key) => AppPrefrence.getString(key),
  showError: (m) => MethodUtils.showError(m),
};

/**
 * Titles follow position only: 0, 1, and the common players for any later index.
 */
export function sectionTitle(index: number): string {
  if (index === 0) return 'Captain and Vice Captain';
  return index === 1 ? 'Different Players' : 'Common Players';
}

/**
 * Compares the text form, so an empty string counts as missing just as null does.
 */
const isEmptyText = (v: unknown) => v === null || v === undefined || textForm(v) === '';

/** Both totals absent or empty: the comparison has no points yet. */
export function bothPointsMissing(d: CompareData): boolean {
  // One team with points is enough to make this false and have the totals drawn.
  return isEmptyText(d.team1_points) && isEmptyText(d.team2_points);
}

/** Each total with its colour: green when at least the other's, red when smaller. */
export function totals(d: CompareData) {
  // With 120.5 against 98 the first total is green and the second red; with 50 against 50 both
  // tests hold and both are green.
  const a = decimalOrZero(d.team1_points);
  const b = decimalOrZero(d.team2_points);
  return {
    first: { text: MethodUtils.prettify(a), color: a >= b ? COMPARE_GREEN : COMPARE_RED },
    second: { text: MethodUtils.prettify(b), color: b >= a ? COMPARE_GREEN : COMPARE_RED },
  };
}

/**
 * A side without a player shows the formatted zero, so the cell is not left blank.
 */
export const pointsCell = (p: ComparePlayer | undefined) => MethodUtils.prettify(p ? comparePoints(p) : 0);

/**
 * Building it reads the user id and then loads. `compare` tracks the load itself for the page,
 * while `compareData` and `isLoading` are updated by `compareTeamData` once each load has ended.
 */
export class CompareTeamState {
  /**
   * Stays '0' until the stored id is read, and also when that id is empty.
   */
  userId = '0';
  readonly isLoading = signal(false);
  readonly compareData = signal<CompareData | null>(null);
  /** The comparison load; `compareData` holds what it last gave. */
  readonly compare = new Loadable<CompareData>();
  /**
   * Settles after the first load has ended, or without any request if the state was disposed while
   * the id was being read.
   */
  readonly opened: Promise<void>;
  /**
   * Once set, no signal of this class is written after an await and no error is shown.
   */
  private closed = false;

  constructor(
    readonly inputs: CompareTeamInputs,
    private readonly deps: CompareDeps = defaultCompareDeps,
  ) {
    this.opened = deps.getString('user_id').then((id) => {
      if (this.closed) return;
      this.userId = id === '' ? '0' : id;
      return this.compareTeamData();
    });
  }

  request(): GeneralRequest {
    const i = this.inputs;
    // The model's value wins, and `??` keeps a fantasy type of 0, giving '0', where `||` would
    // fall through to the input. Only `fantasy_type_id` is derived this way; `fantasy_type` and
    // `sport_key` are sent from the inputs unchanged.
    const type = String(i.model.fantasyType ?? i.fantasyType);
    return {
      user_id: this.userId,
      matchkey: i.matchKey,
      challenge_id: i.challengeId,
      sport_key: i.sportKey,
      team1_id: i.team1Id,
      team2_id: i.team2Id,
      fantasy_type: i.fantasyType,
      slotes_id: i.slotId,
      fantasy_type_id: getCricketType(type, i.model.sportKey ?? i.sportKey),
    } as GeneralRequest;
  }

  async compareTeamData(): Promise<void> {
    this.isLoading.value = true;
    // `load` takes the outcome from this callback: a returned result counts as loaded, a throw as
    // failed. The request is built inside it, so each retry uses the current user id.
    await this.compare.load(async () => {
      const answer = await underLoader(() => this.deps.api().getCompareTeamData(this.request()));
      if (
        answer.status === null ||
        answer.status === undefined ||
        intValue(answer.status) !== 1 ||
        !answer.result
      ) {
        // Reached for a status other than 1 or an absent result. `||` replaces an empty message
        // too. A call that itself throws, such as on HTTP 500, skips this line and goes straight
        // to `load`.
        if (!this.closed) this.deps.showError(answer.message || COMPARE_FAILED);
        // Without the throw a refusal would end as a successful load with no comparison.
        throw new LoadRefused(answer.message ?? '');
      }
      return answer.result;
    });
    if (this.closed) return;
    // Copied only after success, so a failed reload leaves the earlier comparison in place and a
    // failed first load leaves null.
    if (this.compare.phase.value === 'loaded') this.compareData.value = this.compare.value.value ?? null;
    this.isLoading.value = false;
  }

  /** Retry after the comparison failed to load. */
  retry = (): Promise<void> => this.compareTeamData();

  /**
   * A request already under way is not cancelled here; `closed` makes its continuation return
   * before touching the signals.
   */
  dispose(): void {
    this.closed = true;
    this.compare.dispose();
  }
}
