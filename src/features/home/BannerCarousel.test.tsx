/*
 * Checks that the carousel's timer turns the banners only while the observer's last report says it
 * is visible. Embla, the observer and the clock are all replaced, so turns are counted as
 * scrollNext calls and time passes only when the test advances it.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BANNER_TURN_MS, BannerCarousel } from './BannerCarousel';
import { HomePageState } from './HomePageState';

const scrollNext = vi.fn();
const useDuration = vi.fn();
vi.mock('embla-carousel', () => ({
  // vi.mock is hoisted above the imports, but the spies are read only when the carousel is
  // created, by which time they exist.
  default: () => ({
    scrollNext,
    internalEngine: () => ({ scrollBody: { useDuration } }),
    selectedScrollSnap: () => 0,
    on: () => undefined,
    destroy: () => undefined,
  }),
}));

/** The carousel's observer, whose reports the test makes. */
let report: ((visible: boolean) => void) | null = null;
class ReportingObserver {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    report = (visible) => this.callback([{ isIntersecting: visible }]);
  }
  observe(): void {}
  disconnect(): void {
    report = null;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', ReportingObserver);
  scrollNext.mockClear();
  useDuration.mockClear();
});
afterEach(() => {
  // Unmounting comes first, so the carousel clears its interval while the fake clock that made it
  // is still installed.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('turns only while the carousel is in view', () => {
  const state = new HomePageState({ hasScreen: () => false });
  // Two banners are the least that turn; the timer skips a single one.
  state.bannerList.value = [
    { id: 1, image: 'a.png', title: 'A' },
    { id: 2, image: 'b.png', title: 'B' },
  ];
  render(<BannerCarousel state={state} />);
  act(() => void vi.advanceTimersByTime(BANNER_TURN_MS));
  expect(scrollNext).toHaveBeenCalledTimes(1);

  // The turn still easing out as the carousel leaves the screen ends on its next frame.
  expect(useDuration).not.toHaveBeenCalled();
  act(() => report!(false));
  expect(useDuration).toHaveBeenCalledWith(0);
  // The interval still fires three times in these 12,000 ms, but each tick is skipped.
  act(() => void vi.advanceTimersByTime(3 * BANNER_TURN_MS));
  expect(scrollNext).toHaveBeenCalledTimes(1);

  act(() => report!(true));
  act(() => void vi.advanceTimersByTime(BANNER_TURN_MS));
  expect(scrollNext).toHaveBeenCalledTimes(2);
});
