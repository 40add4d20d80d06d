// The page stack: full-screen pages on one stack, as on Android. Pages beneath the top stay mounted
// (hidden, state kept). `push` settles with the page's result when the page leaves the stack, however
// it leaves. Objects travel to pages by reference as props, never through URLs.
import { Component, createContext, type ComponentChildren, type ComponentType } from 'preact';
import { memo } from 'preact/compat';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { signal, type Signal } from '@preact/signals';
import { platform } from '../../platform';
import { installCaretRelease, releaseSelectionIn } from './selections';
import './PageStack.css';

/** Returns false to refuse the pop (the page may then navigate by itself). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface PageOptions {
  /** Asked before a back press pops this page; false keeps the page. */
  onBackPressed?: BackHandler;
  /** A name for page-change observers (analytics) and tests. */
  name?: string;
}

export interface PageSpec<P = any> {
  component: ComponentType<P>;
  props: P;
  options?: PageOptions;
}

/** A page of `component` with `props` (passed by reference). */
export function page<P>(component: ComponentType<P>, props: P, options?: PageOptions): PageSpec<P> {
  return { component, props, options };
}

export type PagePhase = 'entering' | 'shown' | 'leaving';

export interface PageHandle {
  readonly id: number;
  readonly name: string;
  readonly stack: PageStackController;
  /** Removes this page (wherever it is on the stack) with a result. */
  close(result?: unknown): void;
  isTop(): boolean;
}

export interface PageEntry {
  readonly id: number;
  readonly spec: PageSpec;
  readonly handle: PageHandle;
  readonly phase: Signal<PagePhase>;
  readonly backHandlers: BackHandler[];
  settle(result: unknown): void;
}

export type PageChange = {
  type: 'push' | 'pop' | 'remove';
  page: PageEntry;
  previous: PageEntry | undefined;
};
export type PageObserver = (change: PageChange) => void;

/** Something above the pages (the loader, a dialog) that may take the back press first. */
export type BackInterceptor = () => boolean;

let nextPageId = 1;

function pageName(spec: PageSpec): string {
  const c = spec.component as { displayName?: string; name?: string };
  return spec.options?.name ?? c.displayName ?? c.name ?? 'page';
}

export class PageStackController {
  /** The pages on the stack, bottom first. */
  readonly pages = signal<readonly PageEntry[]>([]);
  /** Pages that have left the stack and are still animating out. */
  readonly leaving = signal<readonly PageEntry[]>([]);
  readonly observers: PageObserver[] = [];
  private readonly interceptors: BackInterceptor[] = [];
  private readonly resetListeners = new Set<() => void>();
  private backBusy = false;
  /**
   * Whether a page has been put on the stack yet. The very first page is there when the app
   * appears (drawn into the start page already on a signed-out start), so it does not fade in.
   */
  private started = false;
  /** What back at the root does; main sets it to the platform's exit. */
  onExit: () => void = () => {};

  get length(): number {
    return this.pages.value.length;
  }

  get top(): PageEntry | undefined {
    const p = this.pages.value;
    return p[p.length - 1];
  }

  /** Pushes a page; settles with the page's result when it is removed. */
  push<R = unknown>(spec: PageSpec): Promise<R | undefined> {
    const { entry, done } = this.makeEntry<R>(spec);
    const previous = this.top;
    this.pages.value = [...this.pages.value, entry];
    this.notify({ type: 'push', page: entry, previous });
    return done;
  }

  /** Pops the top page with `result`. The last page is never popped; returns whether one was. */
  pop(result?: unknown): boolean {
    const p = this.pages.value;
    if (p.length <= 1) return false;
    const top = p[p.length - 1]!;
    this.removeEntries([top], result);
    return true;
  }

  /** Pops `count` pages (never the last); the topmost gets `result`. Returns how many were popped. */
  popMany(count: number, result?: unknown): number {
    const p = this.pages.value;
    const n = Math.max(0, Math.min(count, p.length - 1));
    if (n === 0) return 0;
    const removed = p.slice(p.length - n).reverse();
    this.removeEntries(removed, result);
    return n;
  }

  /** Replaces the top page; the replaced page settles with `result`. */
  replaceTop<R = unknown>(spec: PageSpec, result?: unknown): Promise<R | undefined> {
    const p = this.pages.value;
    const old = p[p.length - 1];
    const { entry, done } = this.makeEntry<R>(spec);
    this.pages.value = [...p.slice(0, Math.max(0, p.length - 1)), entry];
    if (old) this.retire([old], result);
    this.notify({ type: 'push', page: entry, previous: old });
    return done;
  }

  /**
   * Makes `spec` the only page: every other page settles with undefined, and every dialog, sheet and
   * pop-up open over the old pages closes first.
   */
  setOnly<R = unknown>(spec: PageSpec): Promise<R | undefined> {
    for (const listener of [...this.resetListeners]) {
      try {
        listener();
      } catch (e) {
        console.log(`Closing an overlay failed: ${String(e)}`);
      }
    }
    const old = [...this.pages.value].reverse();
    const { entry, done } = this.makeEntry<R>(spec);
    this.pages.value = [entry];
    this.retire(old, undefined);
    this.notify({ type: 'push', page: entry, previous: old[0] });
    return done;
  }

  /** Registers what must close when the stack is reset to one page; returns the unregister function. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => void this.resetListeners.delete(listener);
  }

  /** Pops until `predicate` holds for the top page (or one page is left). */
  popUntil(predicate: (page: PageEntry) => boolean): number {
    const p = this.pages.value;
    let i = p.length - 1;
    while (i > 0 && !predicate(p[i]!)) i--;
    return this.popMany(p.length - 1 - i);
  }

  /** Registers something that may take back presses first; returns the unregister function. */
  addBackInterceptor(fn: BackInterceptor): () => void {
    this.interceptors.push(fn);
    return () => {
      const i = this.interceptors.indexOf(fn);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /**
   * A back press (Android back button or browser back): interceptors first, then the top page's
   * handlers; a page that refuses stays. At the root, back asks the platform to exit.
   */
  async handleBack(): Promise<'intercepted' | 'refused' | 'popped' | 'exit' | 'busy'> {
    if (this.backBusy) return 'busy';
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]!()) return 'intercepted';
    }
    const top = this.top;
    if (!top) return 'exit';
    this.backBusy = true;
    try {
      const handlers = [...top.backHandlers].reverse();
      if (top.spec.options?.onBackPressed) handlers.push(top.spec.options.onBackPressed);
      for (const h of handlers) {
        if ((await h()) === false) return 'refused';
      }
      if (this.top !== top) return 'refused';
      if (this.length > 1) {
        this.removeEntries([top], undefined);
        return 'popped';
      }
      this.onExit();
      return 'exit';
    } finally {
      this.backBusy = false;
    }
  }

  /** Drops every page without settling anything (tests); the next page is a first one again. */
  reset(): void {
    this.pages.value = [];
    this.leaving.value = [];
    this.started = false;
  }

  private makeEntry<R>(spec: PageSpec): { entry: PageEntry; done: Promise<R | undefined> } {
    let settle!: (r: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      settle = resolve as (r: unknown) => void;
    });
    const id = nextPageId++;
    const first = !this.started;
    this.started = true;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const stack = this;
    const entry: PageEntry = {
      id,
      spec,
      phase: signal<PagePhase>(first || prefersReducedMotion() ? 'shown' : 'entering'),
      backHandlers: [],
      settle,
      handle: {
        id,
        name: pageName(spec),
        stack,
        close(result?: unknown) {
          if (stack.pages.value.includes(entry)) stack.removeEntries([entry], result);
        },
        isTop() {
          return stack.top === entry;
        },
      },
    };
    return { entry, done };
  }

  private removeEntries(removed: PageEntry[], topResult: unknown): void {
    const set = new Set(removed);
    this.pages.value = this.pages.value.filter((e) => !set.has(e));
    this.retire(removed, topResult);
    const now = this.top;
    for (const e of removed) this.notify({ type: 'pop', page: e, previous: now });
  }

  /** Settles removed pages (the first with `firstResult`) and lets them animate out. */
  private retire(removed: PageEntry[], firstResult: unknown): void {
    removed.forEach((e, i) => e.settle(i === 0 ? firstResult : undefined));
    if (prefersReducedMotion()) return;
    for (const e of removed) e.phase.value = 'leaving';
    this.leaving.value = [...this.leaving.value, ...removed];
  }

  /** Called by the view when a leaving page has finished its animation. */
  finishLeaving(entry: PageEntry): void {
    if (this.leaving.value.includes(entry))
      this.leaving.value = this.leaving.value.filter((e) => e !== entry);
  }

  private notify(change: PageChange): void {
    for (const o of this.observers) {
      try {
        o(change);
      } catch (e) {
        console.log(`Page observer failed: ${String(e)}`);
      }
    }
  }
}

export function prefersReducedMotion(): boolean {
  try {
    return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The root navigator: the one page stack of the application. */
export const NavigationService = {
  navigatorKey: new PageStackController(),
};

/**
 * Pushes `screen` as a full-screen page on the root stack, after one asynchronous step (so a screen
 * that opens another and then closes itself at once is replaced by the new one). Settles with the
 * page's result.
 */
export async function openScreenAsPlatformWiseRoute<R = unknown>(
  _context: unknown,
  screen: PageSpec,
): Promise<R | undefined> {
  await Promise.resolve();
  return NavigationService.navigatorKey.push<R>(screen);
}

const PageContext = createContext<PageEntry | null>(null);

/** The handle of the page this component is on (null outside a page). */
export function usePage(): PageHandle | null {
  return useContext(PageContext)?.handle ?? null;
}

/**
 * Whether the enclosing page has been pushed and has finished sliding in (always true outside a
 * page). A page focuses its first field once this holds: focus moved during the slide is lost or
 * scrolls the sliding page.
 */
export function usePageShown(): boolean {
  const entry = useContext(PageContext);
  return entry ? entry.phase.value === 'shown' : true;
}

/** Registers a back handler on the enclosing page while the component is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(PageContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    const fn: BackHandler = () => ref.current();
    entry.backHandlers.push(fn);
    return () => {
      const i = entry.backHandlers.indexOf(fn);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }, [entry]);
}

const ENTER_MS = 300;
const LEAVE_MS = 220;

/** Sends an error raised while drawing to the crash-report service as a framework error. */
export function reportFrameworkError(error: unknown): void {
  try {
    void platform.crashReports.recordFrameworkError(error).catch(() => undefined);
  } catch {}
  console.log(`Framework error: ${String(error)}`);
}

/**
 * A page that fails to draw is reported to the crash-report service as a framework error and left
 * empty, so the pages beneath and the back key keep working.
 */
class PageErrorBoundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const PageBody = memo(function PageBody({ entry }: { entry: PageEntry }) {
  const C = entry.spec.component;
  return (
    <PageContext.Provider value={entry}>
      <PageErrorBoundary>
        <C {...entry.spec.props} />
      </PageErrorBoundary>
    </PageContext.Provider>
  );
});

function PageFrame({
  entry,
  visible,
  stack,
}: {
  entry: PageEntry;
  visible: boolean;
  stack: PageStackController;
}) {
  const phase = entry.phase.value;
  useEffect(() => {
    if (phase === 'shown') return;
    const t = setTimeout(
      () => {
        if (phase === 'entering' && entry.phase.value === 'entering') entry.phase.value = 'shown';
        if (phase === 'leaving') stack.finishLeaving(entry);
      },
      (phase === 'entering' ? ENTER_MS : LEAVE_MS) + 80,
    );
    return () => clearTimeout(t);
  }, [phase, entry, stack]);
  const onAnimationEnd = (ev: AnimationEvent) => {
    if (ev.target !== ev.currentTarget) return;
    if (entry.phase.value === 'entering') entry.phase.value = 'shown';
    else if (entry.phase.value === 'leaving') stack.finishLeaving(entry);
  };
  const hidden = !visible && phase !== 'leaving';
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A page that goes under another keeps no selection: nothing of it can be seen or used there.
    if (hidden && frame.current) releaseSelectionIn(frame.current);
  }, [hidden]);
  return (
    <div
      ref={frame}
      class={`gr-page gr-page--${phase}${hidden ? ' gr-page--hidden' : ''}`}
      data-page={entry.handle.name}
      aria-hidden={hidden || phase === 'leaving' ? 'true' : undefined}
      inert={hidden || phase === 'leaving' ? true : undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <PageBody entry={entry} />
    </div>
  );
}

/** Draws the stack: every page mounted, only the top (and, during a transition, the one beneath) shown. */
export function PageStackView({ stack = NavigationService.navigatorKey }: { stack?: PageStackController }) {
  const pages = stack.pages.value;
  const leaving = stack.leaving.value;
  const top = pages[pages.length - 1];
  const transition = leaving.length > 0 || (top !== undefined && top.phase.value === 'entering');
  useEffect(() => installCaretRelease(), []);
  return (
    <div class="gr-stack">
      {/* One keyed list: a page that moves from the stack to the leaving pages keeps its mount. */}
      {[
        ...pages.map((e, i) => (
          <PageFrame
            key={e.id}
            entry={e}
            stack={stack}
            visible={i === pages.length - 1 || (transition && i === pages.length - 2)}
          />
        )),
        ...leaving.map((e) => <PageFrame key={e.id} entry={e} stack={stack} visible={false} />),
      ]}
    </div>
  );
}

/**
 * Routes back presses to the stack: the Android back button (through `subscribeBack`) and the
 * browser's back (history popstate). Returns the function that removes both.
 */
export function installBackHandling(
  stack: PageStackController,
  opts: { subscribeBack?: (onBack: () => void) => () => void; exitApp?: () => void; win?: Window } = {},
): () => void {
  const cleanups: (() => void)[] = [];
  if (opts.exitApp) stack.onExit = opts.exitApp;
  if (opts.subscribeBack) cleanups.push(opts.subscribeBack(() => void stack.handleBack()));
  const win = opts.win ?? (typeof window !== 'undefined' ? window : undefined);
  if (win?.history) {
    // One guard entry above the app's own: browser back lands on the app's entry, we handle the
    // press and put the guard back, so history never grows with the stack.
    const guard = { gridoraGuard: true };
    try {
      win.history.pushState(guard, '');
    } catch {}
    const onPop = () => {
      void stack.handleBack();
      try {
        win.history.pushState(guard, '');
      } catch {}
    };
    win.addEventListener('popstate', onPop);
    cleanups.push(() => win.removeEventListener('popstate', onPop));
  }
  return () => cleanups.forEach((c) => c());
}
