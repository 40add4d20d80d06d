// One player's details: loaded once when the page opens. Opened from the builder's first role tab
// it also adds or removes the player through the builder's pick callback.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { textForm, type Int } from '../../api/codec';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { PlayerInfoResultDecl, type PlayerInfoResult } from '../../api/records/teams';
import { AppConstants } from '../../shell/AppConstants';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import type { PageHandle } from '../../shell/ui/PageStack';
import type { PlayerInfoProps } from './PlayerInfoProps';

export type { PlayerInfoProps };

export interface PlayerInfoDeps {
  api: () => ApiClient;
}

export class PlayerInfoState {
  readonly deps: PlayerInfoDeps;
  readonly userId = signal('');
  readonly profile = signal<PlayerInfoResult>(PlayerInfoResultDecl.make());
  readonly playerName = signal('');
  readonly loading = signal(false);
  readonly selectedBy = signal<string | null>(null);
  readonly points = signal<string | null>(null);
  readonly matchesCount = signal<Int | null>(null);
  private page: PageHandle | null = null;

  constructor(
    readonly props: PlayerInfoProps,
    deps: Partial<PlayerInfoDeps> = {},
  ) {
    this.deps = { api: apiClient, ...deps };
    this.selectedBy.value = props.selectedBy ?? null;
    this.points.value = props.points ?? null;
    this.matchesCount.value = props.count ?? null;
  }

  attach(page: PageHandle | null): void {
    this.page = page;
  }

  /** Reads the user id, then loads the profile. */
  async start(): Promise<void> {
    this.userId.value = await AppPrefrence.getString('user_id');
    await this.getPLayerInfo();
  }

  async getPLayerInfo(): Promise<void> {
    const p = this.props;
    this.loading.value = true;
    const loader = AppLoaderProgress.showLoader(AppConstants.context);
    const request = GeneralRequest.make({
      user_id: this.userId.value,
      matchkey: p.matchKey,
      sport_key: p.sportKey,
      fantasy_type: String(p.fantasyType),
      slotes_id: 'null',
      playerid: String(p.playerId),
    });
    let answer;
    try {
      answer = await this.deps.api().getPlayerInfo(request);
    } catch {
      // The HTTP client closes the loader; the page keeps its loading look.
      return;
    }
    AppLoaderProgress.hideLoader(loader);
    if (answer.status === 1 && answer.result) {
      const r = answer.result;
      this.profile.value = r;
      this.playerName.value = r.playername ?? '';
      this.matchesCount.value = r.match_played ?? null;
      this.selectedBy.value = r.selected_percent ?? null;
      this.points.value =
        r.total_points === null || r.total_points === undefined ? null : textForm(r.total_points);
    }
    this.loading.value = false;
  }

  /** The bottom button's label; none outside the first role tab. */
  get buttonLabel(): 'Add To Team' | 'Remove' | null {
    if (this.props.tab !== 1) return null;
    return this.props.isSelected === true ? 'Remove' : 'Add To Team';
  }

  /** Closes the page, then asks the builder to pick or unpick the player. */
  onButton(): void {
    const p = this.props;
    if (p.fantasyType === 3 && p.tab === 1) return;
    this.page?.close();
    p.onPlayerClick?.(!(p.isSelected === true), p.index, p.tab);
  }
}
