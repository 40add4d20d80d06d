import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteListScroll, resetListScroll, SCROLLING_FOR_MS } from './listScroll';
import { marqueeTiming, ScrollingText } from './ScrollingText';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
  // The width is kept from one resize to the next: this one makes it read the width above.
  window.dispatchEvent(new Event('resize'));
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 260 } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ScrollingText', () => {
  it('holds still while a list scrolls and moves on once it rests', () => {
    try {
      const { container } = render(<ScrollingText text="Lineups out" />);
      const track = container.querySelector<HTMLElement>('.kit-marquee__track')!;
      expect(track.style.animationPlayState).toBe('');
      act(() => noteListScroll());
      expect(track.style.animationPlayState).toBe('paused');
      // Each scroll event keeps it still; the list rests a while after the last one.
      act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS / 2));
      act(() => noteListScroll());
      act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS / 2 + 10));
      expect(track.style.animationPlayState).toBe('paused');
      act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS));
      expect(track.style.animationPlayState).toBe('');
    } finally {
      resetListScroll();
    }
  });

  it('moves one text plus a quarter-screen gap at 30 px a second', () => {
    expect(marqueeTiming(260, 400)).toEqual({ gap: 100, distance: 360, durationMs: 12_000 });
  });

  it('draws text, gap, text and starts moving after the first frame', () => {
    const { container } = render(<ScrollingText text="Lineups out" textStyle={{ color: 'red' }} />);
    expect(screen.getByRole('marquee', { name: 'Lineups out' })).toBeTruthy();
    const track = container.querySelector<HTMLElement>('.kit-marquee__track')!;
    expect([...track.children].map((c) => c.className)).toEqual([
      'kit-marquee__text',
      'kit-marquee__gap',
      'kit-marquee__text',
    ]);
    expect((track.children[1] as HTMLElement).style.width).toBe('100px');
    expect(track.classList.contains('kit-marquee__track--moving')).toBe(false);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(track.classList.contains('kit-marquee__track--moving')).toBe(true);
    expect(track.style.animationDuration).toBe('12000ms');
    expect(track.style.getPropertyValue('--marquee-distance')).toBe('-360px');
  });

  it('removed before its first frame, it never measures', () => {
    const { unmount } = render(<ScrollingText text="Gone" />);
    unmount();
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length;
    vi.advanceTimersToNextFrame();
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(measured);
  });
});
