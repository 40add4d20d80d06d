/*
 * Runs the moving text on fake timers, a fixed layout and a fake animation that logs its calls, so
 * start, hold, resume and removal can be stepped through exactly. The text measures 260 px in a
 * 400 px wide window, and the distances and durations expected below follow from these two
 * numbers.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteListScroll, resetListScroll, SCROLLING_FOR_MS } from './listScroll';
import { type FakeAnimation, installFakeAnimate } from '../../test/fakeAnimation';
import { marqueeTiming, ScrollingText } from './ScrollingText';

let made: FakeAnimation[] = [];
let uninstall = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  ({ made, uninstall } = installFakeAnimate());
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
  // The width is kept from one resize to the next: this one makes it read the width above.
  window.dispatchEvent(new Event('resize'));
  // Every element reports this width, as the test page has no real layout to measure.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 260 } as DOMRect);
});
afterEach(() => {
  // Unmounting comes first, while the fake animation and timers that the component used are still
  // in place.
  cleanup();
  resetListScroll();
  uninstall();
  vi.useRealTimers();
});

describe('ScrollingText', () => {
  it('loops one text plus the gap, held still while a list scrolls and on from the same moment once it rests', () => {
    const { container } = render(<ScrollingText text="Lineups out" />);
    const track = container.querySelector<HTMLElement>('.kit-marquee__track')!;
    // Measuring and starting the loop wait for the first frame; without this step `made` would
    // still be empty.
    act(() => void vi.advanceTimersToNextFrame());
    expect(made).toHaveLength(1);
    const loop = made[0]!;
    expect(loop.keyframes).toEqual([{ transform: 'translateX(0)' }, { transform: 'translateX(-360px)' }]);
    expect(loop.options).toMatchObject({ duration: 12_000, iterations: Infinity, easing: 'linear' });
    // The fake does not advance by itself, so the position is set by hand: 3000 of 12000 ms is a
    // quarter of the loop.
    loop.currentTime = 3000;
    loop.progress = 0.25;

    act(() => noteListScroll());
    expect(loop.calls).toEqual(['cancel']);
    // A quarter of the 360 px distance, written as a plain style so the text stays where it was
    // once the animation is cancelled.
    expect(track.style.transform).toBe('translateX(-90px)');
    // Each scroll event keeps it still; the list rests a while after the last one.
    act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS / 2));
    act(() => noteListScroll());
    // More than the full wait has now passed since the first scroll event but only about half
    // since the second, so the text must still be held.
    act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS / 2 + 10));
    expect(loop.calls).toEqual(['cancel']);
    act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS));
    expect(loop.calls).toEqual(['cancel', 'play@3000']);
    // The held offset is removed on resuming, leaving the position to the animation again.
    expect(track.style.transform).toBe('');

    cleanup();
    expect(loop.calls.at(-1)).toBe('cancel');
  });

  it('moves one text plus a quarter-screen gap at 30 px a second', () => {
    // The gap is 400 / 4 = 100, the distance 260 + 100 = 360, and 360 px at 30 px a second takes
    // 12 seconds.
    expect(marqueeTiming(260, 400)).toEqual({ gap: 100, distance: 360, durationMs: 12_000 });
  });

  it('draws text, gap, text and starts moving after the first frame', () => {
    const { container } = render(<ScrollingText text="Lineups out" textStyle={{ color: 'red' }} />);
    expect(screen.getByRole('marquee', { name: 'Lineups out' })).toBeTruthy();
    const track = container.querySelector<HTMLElement>('.kit-marquee__track')!;
    // The second copy makes the loop seamless: after moving one text plus the gap it stands
    // exactly where the first began.
    expect([...track.children].map((c) => c.className)).toEqual([
      'kit-marquee__text',
      'kit-marquee__gap',
      'kit-marquee__text',
    ]);
    expect((track.children[1] as HTMLElement).style.width).toBe('100px');
    expect(track.classList.contains('kit-marquee__track--moving')).toBe(false);
    expect(made).toHaveLength(0);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(track.classList.contains('kit-marquee__track--moving')).toBe(true);
    expect(made).toHaveLength(1);
  });

  it('removed before its first frame, it never measures', () => {
    const { unmount } = render(<ScrollingText text="Gone" />);
    unmount();
    // Counted after unmounting, so any measurement made during the next frame would raise the
    // number.
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length;
    vi.advanceTimersToNextFrame();
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(measured);
  });
});
