// State of the welcome pager: which of its three pages the dots mark.
import { signal } from '@preact/signals';

export const WELCOME_PAGE_COUNT = 3;

export class MySplashState {
  /** The page nearest to the pager's position. */
  readonly currentPage = signal(0);

  /**
   * The pager moved to `position` (in pages, fractional while a swipe is under way). Exactly
   * half-way between two pages marks the later one.
   */
  onPosition(position: number): void {
    const clamped = Math.min(Math.max(position, 0), WELCOME_PAGE_COUNT - 1);
    const page = Math.floor(clamped + 0.5);
    if (page !== this.currentPage.value) this.currentPage.value = page;
  }
}
