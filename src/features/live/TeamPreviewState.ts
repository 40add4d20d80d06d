// The team preview: empties the shared selection, takes the team from the match context's role
// rows or fetches it, makes the tiles and sums once, and hands the players back when it closes.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { slotesIdText } from '../../api/records/contests';
import type { TeamPreviewPointRequest } from '../../api/records/preview';
import type { Player } from '../../api/records/teams';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { getCricketType } from '../../shell/CricketTypeFantasy';
import { navigateToCreateTeam } from '../../shell/navigation';
import type { PageHandle } from '../../shell/ui/PageStack';
import { applyAnswerRows, rolesOf, teamSums, type RoleRows, type TeamSums } from './previewRules';

export const FROM_BUILDER = 'Create Team';
export const FROM_CAPTAIN_CHOICE = 'CandVc';
export const FROM_LIVE = 'isFromLive';

export interface TeamPreviewProps {
  model: GeneralModel;
  screenName: string;
  check?: string | null;
}

export interface PreviewDeps {
  api: () => ApiClient;
  getString: (key: string) => Promise<string>;
  openBuilder: (
    model: GeneralModel,
    screenName: string,
    onTeamCreated: (() => void) | null,
  ) => Promise<unknown>;
}

export const defaultPreviewDeps: PreviewDeps = {
  api: () => apiClient(),
  getString: (key) => AppPrefrence.getString(key),
  openBuilder: (model, screenName, onTeamCreated) =>
    navigateToCreateTeam(null, model, screenName, { onTeamCreated }),
};

const asText = (v: number | null | undefined) => (v === null || v === undefined ? 'null' : String(v));
const EMPTY_SUMS: TeamSums = { creditHundredths: 0, pointHundredths: 0, firstSide: 0, secondSide: 0 };

export class TeamPreviewState {
  /** The players of each tile row, made once. */
  readonly tileRows = signal<RoleRows>([[], [], [], [], []]);
  readonly sums = signal<TeamSums>(EMPTY_SUMS);
  readonly loading = signal(false);
  /** The server's team, for a preview that asks for it. */
  readonly preview = new Loadable<true>();
  userId = '';
  /** Settles when the tiles are made, or the fetch has ended without them. */
  readonly opened: Promise<void>;
  private made = false;
  private closed = false;
  private page: PageHandle | null = null;

  constructor(
    readonly model: GeneralModel,
    readonly screenName: string,
    readonly check: string | null = null,
    private readonly deps: PreviewDeps = defaultPreviewDeps,
  ) {
    // The screen below gets its players back from the back handler or the edit button.
    model.selectedPlayers = [];
    this.opened = deps.getString('user_id').then((id) => {
      this.userId = id;
      if (this.closed) return;
      if (model.fetchTeamFromServer === true || check === FROM_LIVE) return this.getPreviewPlayers();
      this.createPlayers();
    });
  }

  attach(page: PageHandle | null): void {
    this.page = page;
  }

  request(): TeamPreviewPointRequest {
    const m = this.model;
    const fantasyType = asText(m.fantasyType);
    return {
      user_id: this.userId,
      teamid: asText(m.teamId),
      challenge: asText(m.challengeId),
      sport_key: m.sportKey,
      fantasy_type: fantasyType,
      slotes_id: slotesIdText(m.slotId),
      fantasy_type_id: getCricketType(fantasyType, m.sportKey),
    };
  }

  /** The team from the server; a refusal or a failure says so with Retry, never as an empty team. */
  async getPreviewPlayers(): Promise<void> {
    this.loading.value = true;
    await this.preview.load(async () => {
      const loader = AppLoaderProgress.showLoader();
      try {
        const answer = await this.deps.api().getPreviewPlayers(this.request());
        if (answer.status !== 1 || !answer.result) throw new LoadRefused(answer.message ?? '');
        if (!this.closed) {
          applyAnswerRows(this.model, this.model.sportKey, answer.result);
          this.createPlayers();
        }
        return true;
      } finally {
        AppLoaderProgress.hideLoader(loader);
      }
    });
    if (!this.closed) this.loading.value = false;
  }

  /** The tiles and sums, once per screen. */
  createPlayers(): void {
    if (this.made) return;
    this.made = true;
    const rows = rolesOf(this.model);
    this.sums.value = teamSums(rows);
    for (const row of rows)
      for (const p of row) {
        if (p.isCaptain === null || p.isCaptain === undefined) p.isCaptain = false;
        if (p.isVcCaptain === null || p.isVcCaptain === undefined) p.isVcCaptain = false;
      }
    this.tileRows.value = rows.map((r) => [...r]) as RoleRows;
  }

  /** Every tile row empty: the panel shows unless a fetch is under way. */
  showsEmptyPanel(): boolean {
    return (
      !this.loading.value && !this.preview.failed.value && this.tileRows.value.every((r) => r.length === 0)
    );
  }

  private refill(): void {
    const list: Player[] = this.model.selectedPlayers ?? [];
    for (const row of rolesOf(this.model)) list.push(...row);
    this.model.selectedPlayers = list;
  }

  private close(): void {
    this.closed = true;
    this.page?.close();
  }

  /** The close icon and the system back: the rows go back into the selection, then the screen closes. */
  onWillPop = (): boolean => {
    this.refill();
    this.close();
    return false;
  };

  /** The empty panel's picture: closes without handing anything back. */
  closeEmpty(): void {
    this.close();
  }

  /** The edit button, by where the preview was opened from. */
  async edit(): Promise<void> {
    if (this.check === FROM_BUILDER) {
      this.close();
      return;
    }
    if (this.check === FROM_CAPTAIN_CHOICE) {
      const below = this.pageBelow();
      this.close();
      below?.close();
      return;
    }
    this.refill();
    this.model.isEditMode = true;
    this.close();
    await this.deps.openBuilder(this.model, this.screenName, this.model.onTeamCreated);
  }

  private pageBelow(): PageHandle | null {
    const p = this.page;
    if (!p) return null;
    const pages = p.stack.pages.value;
    const i = pages.findIndex((e) => e.handle === p);
    return i > 0 ? pages[i - 1]!.handle : null;
  }
}
