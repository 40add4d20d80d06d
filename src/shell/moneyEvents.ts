// Money events and the balance views that follow them. Whatever moves a user's money (a join, a
// deposit, a withdrawal, a transfer, a finished match with its prizes) or may have moved it (an
// answer that was lost) says so with `moneyMoved()`. Each view that shows a balance holds a
// `BalanceWatch`: when money moved since its last load, it reloads as soon as it is in view, at once
// when it already is, or when the user comes back to it.
import { effect, signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { usePage } from './ui/PageStack';

const revision = signal(0);

/** Tells every balance view that the user's money has moved, or may have. */
export function moneyMoved(): void {
  revision.value++;
}

/** The number of money events so far (tests). */
export function moneyEventCount(): number {
  return revision.peek();
}

export class BalanceWatch {
  private seen = revision.peek();

  /** `reload` loads the view's balance; it is run with the watch already up to date. */
  constructor(private readonly reload: () => unknown) {}

  /**
   * The view is loading its balance: every money event until now is taken into account. Called at
   * the start of each balance load, so that a view that reloads by itself after its own money event
   * is not reloaded a second time.
   */
  loading(): void {
    this.seen = revision.peek();
  }

  /** Whether money moved since the view's last load. */
  get stale(): boolean {
    return revision.peek() !== this.seen;
  }

  /**
   * Follows the money events while `inView` holds (a signal read in it makes a change of it count:
   * the page coming back to the top). Returns the stop function.
   */
  watch(inView: () => boolean): () => void {
    return effect(() => {
      const now = revision.value;
      if (now === this.seen || !inView()) return;
      // After the code that moved the money, or that brought the view back, has run on: a reload of
      // its own, if any, comes first and makes this one unneeded.
      setTimeout(() => {
        if (this.stale && inView()) {
          this.loading();
          void this.reload();
        }
      }, 0);
    });
  }
}

/** Follows the money events for a view on a page: in view while its page is the top one. */
export function useBalanceWatch(watch: BalanceWatch): void {
  const page = usePage();
  useEffect(() => watch.watch(() => (page ? page.isTop() : true)), [watch, page]);
}
