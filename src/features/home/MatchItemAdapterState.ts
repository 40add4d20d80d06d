// State of one upcoming match card: its countdown, the time-up rule, the tap that opens the match
// and the reminder request.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { MatchDetails } from '../../api/records/matches';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { MethodUtils } from '../../shell/MethodUtils';
import {
  OrvelCustomTimer,
  OrvelCustomTimerController,
  type TimerScheduler,
} from '../../shell/OrvelCustomTimer';
import { sharedSecondScheduler } from '../../shell/secondTick';
import { PrefKeys } from '../../shell/prefKeys';
import { showToast } from '../../shell/toast';
import { underLoader, userOperation } from '../../shell/userOperation';
import { countdownLabel, isTimeUp, remainingMs } from './homeRules';

export interface MatchCardInputs {
  matchDetails: MatchDetails;
  /** Reloads the list when the countdown runs out; false when the list declined. */
  onTimeUp: (matchKey: string) => boolean;
  /** Opens the contest hub for the row and settles when it closes. */
  openMatch: (row: MatchDetails, screenName: string) => Promise<unknown>;
  balanceRefresh: () => Promise<void> | void;
  screenMode: 'home' | '';
  screenName?: string;
  /**
   * "featured": the card of the featured carousel. Its tap on a fixture only logs, and opening the
   * hub changes nothing before or after (no screen mode, no deadline flag, no balance refresh).
   */
  variant?: 'upcoming' | 'featured';
  api?: () => ApiClient;
  scheduler?: TimerScheduler;
  /** Runs after the current frame has been drawn. */
  afterFrame?: (fn: () => void) => void;
}

const nextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

export class MatchItemAdapterState {
  readonly row: MatchDetails;
  readonly screenName: string;
  readonly variant: 'upcoming' | 'featured';
  readonly screenMode = signal<'home' | ''>('home');
  readonly userId = signal('');
  /** The time box's text; "" when the row has no readable start time. */
  readonly countdown = signal('');
  readonly controller = new OrvelCustomTimerController();

  private readonly inputs: MatchCardInputs;
  private timer: OrvelCustomTimer | null = null;
  private disposed = false;
  private timeUpHandled = false;
  private reminding = false;

  constructor(inputs: MatchCardInputs) {
    this.inputs = inputs;
    this.row = inputs.matchDetails;
    this.variant = inputs.variant ?? 'upcoming';
    this.screenName =
      inputs.screenName ?? (this.variant === 'featured' ? 'home_ipl_match_banner' : 'home_upcoming_match');
    this.screenMode.value = inputs.screenMode;
  }

  get isFixture(): boolean {
    return this.row.is_fixture === 1;
  }

  /** The mega-prize badge's text: as sent, with "₹" before it on a featured card; "" for none. */
  get prizeText(): string {
    const p = this.row.mega_contest_prize ?? '';
    return p && this.variant === 'featured' ? `₹${p}` : p;
  }

  /**
   * Starts the countdown from the India clock. The user id is read when a reminder is asked for,
   * not here: a card that appears while the list scrolls then queues no storage read.
   */
  start(now?: Date): void {
    if (this.disposed) return;
    this.timer?.dispose();
    const begin = remainingMs(this.row.time_start, now);
    if (begin === null) return;
    const t = new OrvelCustomTimer(
      { controller: this.controller, begin, end: 0 },
      // Every card steps on the shared tick at the clock's second edge, where its whole-second
      // countdown changes, instead of on a timer of its own.
      this.inputs.scheduler ?? sharedSecondScheduler,
    );
    this.timer = t;
    t.subscribe((v) => this.onValue(v.duration));
    this.onValue(t.value.duration);
  }

  private onValue(ms: number): void {
    this.countdown.value = countdownLabel(ms);
    if (!isTimeUp(ms) || this.timeUpHandled || this.disposed || this.screenMode.value !== 'home') return;
    this.timeUpHandled = true;
    this.controller.pause();
    (this.inputs.afterFrame ?? nextFrame)(() => {
      if (!this.disposed) this.inputs.onTimeUp(this.row.matchkey ?? '');
    });
  }

  /**
   * Stops the countdown's steps until the next `start`, which takes it up from the clock again. A
   * card far from the screen does not step: the list's own start schedule reloads it when its match
   * starts.
   */
  stop(): void {
    this.timer?.dispose();
    this.timer = null;
  }

  get counting(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  /** A tap on the card: the notice for a fixture, else the contest hub with a new match context. */
  async tap(): Promise<void> {
    const r = this.row;
    void AnalyticsService.logEvent(`${this.screenName}_clicked`, {
      matchKey: r.matchkey,
      matchName: `${r.team1name ?? ''} VS ${r.team2name ?? ''}`,
    });
    if (this.isFixture) {
      if (this.variant === 'upcoming') MethodUtils.showOrange();
      return;
    }
    if (this.variant === 'featured') {
      await this.inputs.openMatch(r, this.screenName);
      return;
    }
    this.screenMode.value = '';
    try {
      await this.inputs.openMatch(r, this.screenName);
    } finally {
      if (!this.disposed) {
        this.screenMode.value = 'home';
        // Back over the list: a start that came while the hub was open counts at once.
        if (this.timer) this.onValue(this.timer.value.duration);
      }
      await this.inputs.balanceRefresh();
    }
  }

  /** The reminder text of the dialog. */
  get reminderText(): string {
    return `Remind me when match ${this.row.team1display ?? ''} vs ${this.row.team2display ?? ''} is about to start (before 25 min)`;
  }

  /**
   * The reminder request. Closes the dialog (`close`) only on success; the answer's message is
   * toasted either way. Never rejects: after a failed call the HTTP client has closed the loader
   * with its toast, and the dialog stays for another try.
   */
  async remindMe(close: () => void): Promise<void> {
    if (this.reminding) return;
    this.reminding = true;
    try {
      await userOperation(async () => {
        const r = this.row;
        void AnalyticsService.logEvent(`${this.screenName}_remind_me_clicked`, {
          match_key: r.matchkey,
          teams: `${r.team1display ?? ''} vs ${r.team2display ?? ''}`,
        });
        const answer = await underLoader(async () => {
          const userId = this.userId.value || (await AppPrefrence.getString(PrefKeys.user_id));
          const request = GeneralRequest.make({ user_id: userId, matchkey: r.matchkey ?? null });
          return (this.inputs.api ?? apiClient)().remindMe(request);
        });
        if (isSuccess(answer)) close();
        showToast(answer.message ?? '');
      });
    } finally {
      this.reminding = false;
    }
  }
}
