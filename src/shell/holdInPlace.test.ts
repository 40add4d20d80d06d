/*
 * Checks holdInPlace with a fake animation that logs its calls: holding must stop the motion, and
 * releasing must resume it at the same time with the inline transform cleared.
 */
import { afterEach, expect, it } from 'vitest';
import { FakeAnimation } from '../../test/fakeAnimation';
import { holdInPlace } from './holdInPlace';

afterEach(() => document.body.replaceChildren());

it.each([
  {
    case: 'a running animation is taken off and kept where it stood',
    progress: 0.4,
    calls: ['cancel'],
    held: 'translateX(-80px)',
  },
  { case: 'one without a progress is only paused', progress: null, calls: ['pause'], held: '' },
])('$case, and goes on from the same moment once released', ({ progress, calls, held }) => {
  const el = document.body.appendChild(document.createElement('div'));
  const animation = new FakeAnimation();
  animation.currentTime = 1200;
  animation.progress = progress;

  // With 200 as the loop distance, progress 0.4 means 80 px to the left.
  const release = holdInPlace(el, animation as unknown as Animation, 200);
  expect(animation.calls).toEqual(calls);
  expect(el.style.transform).toBe(held);

  release();
  // The 1200 is the currentTime set before the hold.
  expect(animation.calls.at(-1)).toBe('play@1200');
  expect(el.style.transform).toBe('');
});
