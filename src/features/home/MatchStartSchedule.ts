// The list's watch over its matches' starts. The list draws only the cards in view, so a card cannot
// be the only one to notice that its match has started: this schedule holds the start of every
// listed match, earliest first, and on each tick of the shared second looks at the earliest one
// only. A match whose start has come is handed to `onStart` once per list load; a match whose
// contest hub is open is held and handed over as soon as the hub closes.
import type { MatchDetails } from '../../api/records/matches';
import { getFormattedDateObj } from '../../shell/DateFormat';
import { MethodUtils } from '../../shell/MethodUtils';
import { secondTick, type SecondTick } from '../../shell/secondTick';

export interface MatchStartScheduleInputs {
  /** A listed match has started; the list decides whether it reloads. */
  onStart: (matchKey: string) => unknown;
  /** The India clock. */
  now?: () => Date;
  tick?: SecondTick;
}

interface Start {
  key: string;
  at: number;
}

function startOf(row: MatchDetails): number | null {
  try {
    const d = getFormattedDateObj(row.time_start ?? '');
    return d ? d.getTime() : null;
  } catch {
    return null;
  }
}

export class MatchStartSchedule {
  private pending: Start[] = [];
  private readonly held = new Set<string>();
  private off: (() => void) | null = null;
  private stopped = false;

  constructor(private readonly inputs: MatchStartScheduleInputs) {}

  /** The rows of a finished list load: their starts replace the ones watched so far. */
  setRows(rows: readonly MatchDetails[]): void {
    if (this.stopped) return;
    const starts: Start[] = [];
    for (const row of rows) {
      const at = startOf(row);
      if (at !== null) starts.push({ key: row.matchkey ?? '', at });
    }
    this.pending = starts.sort((a, b) => a.at - b.at);
    if (this.pending.length > 0 && !this.off)
      this.off = (this.inputs.tick ?? secondTick).subscribe(this.check);
    if (this.pending.length === 0) this.unsubscribe();
    this.check();
  }

  /** The match's hub is open over the list: its start waits until `release`. */
  hold(matchKey: string): void {
    this.held.add(matchKey);
  }

  /** The match's hub closed: its start, if it has come, is handed over at once. */
  release(matchKey: string): void {
    this.held.delete(matchKey);
    this.check();
  }

  /** How many listed starts are still watched (tests, bench). */
  get watching(): number {
    return this.pending.length;
  }

  stop(): void {
    this.stopped = true;
    this.pending = [];
    this.unsubscribe();
  }

  /** Hands over every watched start that has come, earliest first. */
  readonly check = (): void => {
    if (this.stopped || this.pending.length === 0) return;
    const now = (this.inputs.now ?? MethodUtils.getDateTime)().getTime();
    if (this.pending[0]!.at > now) return;
    const due: Start[] = [];
    const rest: Start[] = [];
    for (const s of this.pending) {
      if (s.at <= now && !this.held.has(s.key)) due.push(s);
      else rest.push(s);
    }
    this.pending = rest;
    for (const s of due) {
      if (this.stopped) return;
      this.inputs.onStart(s.key);
    }
  };

  private unsubscribe(): void {
    this.off?.();
    this.off = null;
  }
}
