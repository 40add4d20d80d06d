// State of the playing history: five lifetime counters, loaded once under a spinner of the screen's
// own (no modal loader). A refusal or a failure ends the spinner, keeps the values held and says
// they could not load.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isPlainObject } from '../../api/codec';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { readPlayingHistory, type PlayingHistory } from '../../api/records/interpreters';
import { Loadable, LoadRefused } from '../../shell/Loadable';

const EMPTY: PlayingHistory = { contest: '', Matches: '', win: '', total_winning: '', series: '' };

export interface PlayingHistoryCard {
  label: string;
  icon: string;
  value: string;
}

export class PlayingHistoryState {
  /** Set from the start, so that the first frame already shows the spinner. */
  readonly loading = signal(true);
  readonly values = signal<PlayingHistory>(EMPTY);
  readonly load = new Loadable<PlayingHistory>();
  private disposed = false;

  constructor(private readonly userId: string) {}

  dispose(): void {
    this.disposed = true;
    this.load.dispose();
  }

  getData = async (): Promise<void> => {
    this.loading.value = true;
    const done = await this.load.load(async () => {
      const answer = await apiClient().playingHistoryResponse(GeneralRequest.make({ user_id: this.userId }));
      const read = readPlayingHistory(answer);
      if (!read || !isPlainObject((answer as Record<string, unknown>)['result'])) throw new LoadRefused();
      return read;
    });
    if (this.disposed) return;
    if (done) this.values.value = this.load.value.value ?? EMPTY;
    this.loading.value = false;
  };

  /** The cards in their rows: Contests and Matches, Series and Win, Total Winning alone. */
  get cards(): PlayingHistoryCard[][] {
    const v = this.values.value;
    return [
      [
        { label: 'Contests', icon: 'assets/images/contest_icon.png', value: v.contest },
        { label: 'Matches', icon: 'assets/images/matches_icon.png', value: v.Matches },
      ],
      [
        { label: 'Series', icon: 'assets/images/series_icon.png', value: v.series },
        { label: 'Win', icon: 'assets/images/win_icon.png', value: v.win },
      ],
      [{ label: 'Total Winning', icon: 'assets/images/confetti.webp', value: `₹${v.total_winning}` }],
    ];
  }
}
