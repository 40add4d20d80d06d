// The load state every screen that loads a list or a figure holds: idle, loading, loaded or failed
// (with the failure), and the last value a load gave, which a later failure keeps. A load never
// rejects: a failed call, a refusal and a fault of our own all end as `failed`, so no screen is left
// with an unhandled rejection or a "loading" that nothing ends. `LoadView` shows it.
import { computed, signal } from '@preact/signals';
import { isCallFailure } from '../api/callFailure';
import { platform } from '../platform';

export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed';

/** A refusal by the backend (status other than 1), or an answer without what the screen shows. */
export class LoadRefused extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'LoadRefused';
  }
}

export class Loadable<T> {
  readonly phase = signal<LoadPhase>('idle');
  /** The value of the last load that succeeded; undefined until one has. */
  readonly value = signal<T | undefined>(undefined);
  /** Why the latest load failed, while `phase` is `failed`. */
  readonly failure = signal<unknown>(null);
  private generation = 0;
  private disposed = false;

  readonly loading = computed(() => this.phase.value === 'loading');
  readonly failed = computed(() => this.phase.value === 'failed');
  /** Whether a load has succeeded (its value may be shown, fresh or kept after a failure). */
  readonly hasValue = computed(() => this.phase.value === 'loaded' || this.value.value !== undefined);

  /**
   * Runs one load; only the newest load started decides the state. Resolves true when it gave the
   * value, false when it failed or was overtaken. Faults that are not failed calls or refusals go
   * to the crash reports as caught errors.
   */
  async load(run: () => Promise<T>): Promise<boolean> {
    const mine = ++this.generation;
    this.phase.value = 'loading';
    try {
      const v = await run();
      if (this.disposed || mine !== this.generation) return false;
      this.value.value = v;
      this.failure.value = null;
      this.phase.value = 'loaded';
      return true;
    } catch (e) {
      if (!isCallFailure(e) && !(e instanceof LoadRefused)) {
        platform.crashReports.recordError(e, undefined, { fatal: false }).catch(() => undefined);
      }
      if (this.disposed || mine !== this.generation) return false;
      this.failure.value = e;
      this.phase.value = 'failed';
      return false;
    }
  }

  /** Replaces the value without a load (a screen that edits what it loaded). */
  set(v: T): void {
    this.value.value = v;
    if (this.phase.value !== 'loading') this.phase.value = 'loaded';
  }

  /** The page has closed: nothing changes any more. */
  dispose(): void {
    this.disposed = true;
  }
}

/** The answer's value when its status is 1; a refusal otherwise (its message kept). */
export function accepted<A extends { status?: unknown; message?: unknown }>(answer: A): A {
  if (Number(String(answer.status ?? '')) !== 1) {
    throw new LoadRefused(typeof answer.message === 'string' ? answer.message : '');
  }
  return answer;
}
