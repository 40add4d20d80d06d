/*
 * Checks how a marquee's pass gives way to a scrolling list, on fake timers and a fake `animate`
 * whose animations are gathered in `made`. The hooks around each test fix the text's width and
 * reset the shared scroll state, so no test inherits a held list. noteListScroll starts the
 * scrolling, and moving the clock on by SCROLLING_FOR_MS brings the rest.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { noteListScroll, resetListScroll, SCROLLING_FOR_MS } from '../../shell/listScroll';
import { type FakeAnimation, installFakeAnimate } from '../../../test/fakeAnimation';
import { MARQUEE, Marquee } from './Marquee';

let made: FakeAnimation[] = [];
let uninstall = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  // With a width of 0 the pass would return before animating, and `made` would stay empty.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect);
  ({ made, uninstall } = installFakeAnimate());
});
afterEach(() => {
  cleanup();
  resetListScroll();
  uninstall();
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
  pass.progress = 0.25;

  act(() => noteListScroll());
  expect(pass.calls).toEqual(['cancel']);
  // A quarter of the way through a pass of the text (200 px) and its blank (30 px).
  expect(track.style.transform).toBe('translateX(-57.5px)');
  // More scroll events while it is held do nothing more.
  act(() => noteListScroll());
  expect(pass.calls).toEqual(['cancel']);

  act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS + 10));
  expect(pass.calls).toEqual(['cancel', 'play@1500']);
  expect(track.style.transform).toBe('');
  expect(made).toHaveLength(1);
});

it('starts a pass that fell due while a list scrolled once the list rests', () => {
  render(<Marquee text="Lineups out" />);
  act(() => noteListScroll());
  // The first pass is now 100 ms away. The next scroll event keeps the list moving past that
  // moment, so the pass is only marked as due.
  act(() => void vi.advanceTimersByTime(MARQUEE.startAfterMs - 100));
  act(() => noteListScroll());
  act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS - 10));
  expect(made).toHaveLength(0);
  act(() => void vi.advanceTimersByTime(SCROLLING_FOR_MS));
  expect(made).toHaveLength(1);
});
