// A one-second countdown (or count-up) that knows nothing of the view layer. The scheduler is
// injected so that tests drive it with fake timers and the view only listens for value changes.

export enum CustomTimerState {
  reset = 'reset',
  counting = 'counting',
  paused = 'paused',
  finished = 'finished',
}

export enum CustomTimerAction {
  auto_start = 'auto_start',
  go_to_start = 'go_to_start',
  go_to_end = 'go_to_end',
}

/** Text form of a state, as in "CustomTimerState.paused". */
export function stateText(s: CustomTimerState): string {
  return `CustomTimerState.${s}`;
}

export interface TimerScheduler {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realScheduler: TimerScheduler = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

const SECOND = 1000;

function pad2(n: number): string {
  // Negative parts keep their sign and are not padded: -1 stays "-1".
  const t = String(n);
  return t.length < 2 ? t.padStart(2, '0') : t;
}

/** One value of a timer, in milliseconds (signed), with its hour, minute and second texts. */
export class CustomTimerRemainingTime {
  constructor(readonly duration: number) {}

  private whole(unit: number): number {
    return Math.trunc(this.duration / unit) || 0;
  }
  get wholeDays(): number {
    return this.whole(86_400_000);
  }
  get hours(): string {
    return pad2(this.whole(3_600_000) - 24 * this.wholeDays);
  }
  get minutes(): string {
    return pad2(this.whole(60_000) - 60 * this.whole(3_600_000));
  }
  get seconds(): string {
    return pad2(this.whole(SECOND) - 60 * this.whole(60_000));
  }
}

/** The caller's handle on a timer. */
export class OrvelCustomTimerController {
  state: CustomTimerState = CustomTimerState.finished;
  startHandler: (() => void) | null = null;
  pauseHandler: (() => void) | null = null;
  resetHandler: (() => void) | null = null;

  pause(): void {
    this.pauseHandler?.();
  }

  dispose(): void {
    this.startHandler = null;
    this.pauseHandler = null;
    this.resetHandler = null;
  }
}

export interface OrvelCustomTimerArgs {
  controller: OrvelCustomTimerController;
  /** First value, in milliseconds. */
  begin: number;
  /** Value at which the timer finishes, in milliseconds. */
  end: number;
  onFinish?: () => void;
}

export class OrvelCustomTimer {
  private args: OrvelCustomTimerArgs;
  private readonly controller: OrvelCustomTimerController;
  private handle: unknown = null;
  private countingDown = true;
  private disposed = false;
  private listeners = new Set<(v: CustomTimerRemainingTime) => void>();
  private duration: number;

  constructor(
    args: OrvelCustomTimerArgs,
    private readonly scheduler: TimerScheduler = realScheduler,
  ) {
    this.args = args;
    this.duration = args.begin;
    this.controller = args.controller;
    this.controller.startHandler = () => this.startTimer();
    this.controller.pauseHandler = () => this.onTimerPaused();
    this.controller.resetHandler = () => this.onTimerReset();
    this.controller.state = CustomTimerState.reset;
    this.action(CustomTimerAction.auto_start);
  }

  get value(): CustomTimerRemainingTime {
    return new CustomTimerRemainingTime(this.duration);
  }

  get state(): CustomTimerState {
    return this.controller.state;
  }

  /** Called on every change of the value; returns the unsubscribe function. */
  subscribe(fn: (v: CustomTimerRemainingTime) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** New arguments from a rebuild: a running timer keeps running and compares with the new end. */
  update(args: Omit<OrvelCustomTimerArgs, 'controller'>): void {
    this.args = { ...args, controller: this.controller };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancel();
    this.listeners.clear();
    this.controller.dispose();
  }

  private emit(): void {
    const v = this.value;
    for (const fn of this.listeners) fn(v);
  }

  private cancel(): void {
    if (this.handle !== null) this.scheduler.clearInterval(this.handle);
    this.handle = null;
  }

  private action(a: CustomTimerAction): void {
    this.cancel();
    if (a === CustomTimerAction.auto_start) this.startTimer();
    else {
      this.duration = a === CustomTimerAction.go_to_start ? this.args.begin : this.args.end;
      this.emit();
    }
  }

  private startTimer(): void {
    if (this.disposed || this.controller.state === CustomTimerState.counting) return;
    if (this.controller.state !== CustomTimerState.paused) this.duration = this.args.begin;
    this.controller.state = CustomTimerState.counting;
    this.emit();
    this.countingDown = this.args.end < this.args.begin;
    this.handle = this.scheduler.setInterval(() => this.tick(), SECOND);
  }

  private tick(): void {
    if (Math.trunc(this.duration) < Math.trunc(this.args.end)) {
      this.onTimerFinished();
      return;
    }
    this.duration += this.countingDown ? -SECOND : SECOND;
    this.emit();
  }

  private onTimerFinished(): void {
    this.cancel();
    this.controller.state = CustomTimerState.finished;
    this.args.onFinish?.();
    if (!this.disposed) this.action(CustomTimerAction.go_to_end);
  }

  private onTimerPaused(): void {
    if (this.controller.state === CustomTimerState.paused) return;
    this.controller.state = CustomTimerState.paused;
    this.cancel();
  }

  private onTimerReset(): void {
    if (this.controller.state === CustomTimerState.reset) return;
    this.controller.state = CustomTimerState.reset;
    this.action(CustomTimerAction.go_to_start);
  }
}
