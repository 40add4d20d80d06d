import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { noteListScroll, resetListScroll, SCROLLING_FOR_MS } from '../../shell/listScroll';
import { MARQUEE, Marquee } from './Marquee';

// A stand-in for the element's animation: it keeps its time and what was done to it.
class FakeAnimation {
  currentTime: number | null = 0;
  onfinish: (() => void) | null = null;
  calls: string[] = [];
  constructor(private readonly el: HTMLElement) {}
  static undrawn = false;
  commitStyles() {
    if (FakeAnimation.undrawn) throw new DOMException('not rendered', 'InvalidModificationError');
    this.calls.push('commit');
    this.el.style.transform = `translateX(${-(this.currentTime ?? 0) / 100}px)`;
  }
  cancel() {
    this.calls.push('cancel');
    this.currentTime = null;
  }
  pause() {
    this.calls.push('pause');
  }
  play() {
    this.calls.push(`play@${this.currentTime}`);
  }
}

let made: FakeAnimation[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  FakeAnimation.undrawn = false;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect);
  (HTMLElement.prototype as { animate?: unknown }).animate = function (this: HTMLElement) {
    const a = new FakeAnimation(this);
    made.push(a);
    return a;
  };
});
afterEach(() => {
  cleanup();
  resetListScroll();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('takes a pass off while a list scrolls, kept where it stood, and goes on from the same moment', () => {
  const { container } = render(<Marquee text="Lineups out" />);
  const track = container.querySelector<HTMLElement>('.home-marquee__track')!;
  act(() => void vi.advanceTimersByTime(MARQUEE.startAfterMs));
  expect(made).toHaveLength(1);
  const pass = made[0]!;
  pass.currentTime = 1500;

  act(() => noteListScroll());
  expect(pass.calls).toEqual(['commit', 'cancel']);
  expect(track.style.transform).toBe('translateX(-15px)');
  // More scroll events while it is held do nothing more.
  act(() => noteListScroll());
  expect(pass.calls).toEqual(['commit', 'cancel']);

  act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS + 10));
  expect(pass.calls).toEqual(['commit', 'cancel', 'play@1500']);
  expect(track.style.transform).toBe('');
  expect(made).toHaveLength(1);
});

it('starts a pass that fell due while a list scrolled once the list rests', () => {
  render(<Marquee text="Lineups out" />);
  act(() => noteListScroll());
  act(() => void vi.advanceTimersByTime(MARQUEE.startAfterMs - 100));
  act(() => noteListScroll());
  act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS - 10));
  expect(made).toHaveLength(0);
  act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS));
  expect(made).toHaveLength(1);
});

it('only pauses a pass on a screen that is not drawn', () => {
  render(<Marquee text="Lineups out" />);
  act(() => void vi.advanceTimersByTime(MARQUEE.startAfterMs));
  FakeAnimation.undrawn = true;
  made[0]!.currentTime = 900;
  act(() => noteListScroll());
  act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS + 10));
  expect(made[0]!.calls).toEqual(['pause', 'play@900']);
});
