import { afterEach, expect, it, vi } from 'vitest';
import { MatchDetailsDecl, type MatchDetails } from '../../api/records/matches';
import {
  FIRST_SCREEN_CARDS,
  SLICE_BUDGET_MS,
  MatchCardList,
  type IdleDeadlineLike,
  type IdleScheduler,
} from './matchCardList';
import { matchRow, settle, setupHomeKit } from './homeTestKit';
import { nextFrame } from '../../../test/frames';

setupHomeKit();

/** Idle slices run by hand, each with the time left that the test gives it. */
function manualIdle() {
  const queue: ((d: IdleDeadlineLike) => void)[] = [];
  const idle: IdleScheduler = {
    request: (fn) => queue.push(fn),
    cancel: () => void queue.splice(0),
  };
  const run = (ms: number, didTimeout = false) => queue.shift()?.({ timeRemaining: () => ms, didTimeout });
  return {
    idle,
    run,
    get waiting() {
      return queue.length;
    },
  };
}

/** The first screen drawn: the list starts making the cards ahead after it. */
const firstScreenDrawn = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

let list: MatchCardList | null = null;
let clock = 0;
afterEach(() => {
  list?.dispose();
  list = null;
  document.body.innerHTML = '';
});

function makeList(
  count: number,
  openMatch = vi.fn(async (_r: MatchDetails) => undefined),
  scroller: HTMLElement | null = null,
) {
  const container = document.createElement('div');
  (scroller ?? document.body).appendChild(container);
  const rows = Array.from({ length: count }, (_, i) =>
    MatchDetailsDecl.read(matchRow({ matchkey: `K${i}` })),
  );
  const idle = manualIdle();
  list = new MatchCardList({
    container,
    scroller,
    rows,
    idle: idle.idle,
    // Each look at the clock is a millisecond later: making a card costs one.
    now: () => ++clock,
    inputs: (row) => ({
      matchDetails: row,
      onTimeUp: () => false,
      openMatch,
      balanceRefresh: () => undefined,
      screenMode: 'home',
    }),
  });
  const keys = () =>
    [...container.querySelectorAll('.match-card-wrap')].map((e) => e.getAttribute('data-matchkey'));
  return { container, idle, keys, openMatch };
}

it('makes the first screen at once and the other cards in idle slices, within a slice of a frame, in order', async () => {
  const { idle, keys } = makeList(30);
  expect(keys()).toHaveLength(FIRST_SCREEN_CARDS);
  expect(idle.waiting).toBe(0);
  await firstScreenDrawn();
  // A slice with time to spare spends its budget; one with little left or past its time-out, one card.
  idle.run(50);
  expect(keys()).toHaveLength(FIRST_SCREEN_CARDS + SLICE_BUDGET_MS);
  idle.run(2);
  expect(keys()).toHaveLength(FIRST_SCREEN_CARDS + SLICE_BUDGET_MS + 1);
  idle.run(0, true);
  expect(keys()).toHaveLength(FIRST_SCREEN_CARDS + SLICE_BUDGET_MS + 2);
  while (idle.waiting) idle.run(50);
  expect(keys()).toEqual(Array.from({ length: 30 }, (_, i) => `K${i}`));
});

it('a tap on any card opens that card match, a tap on its countdown opens none', async () => {
  const { container, idle, openMatch } = makeList(12);
  await firstScreenDrawn();
  while (idle.waiting) idle.run(50);
  for (const key of ['K0', 'K6', 'K11']) {
    const name = container.querySelector(`[data-matchkey="${key}"] .match-card__name`) as HTMLElement;
    name.click();
  }
  (container.querySelector('[data-matchkey="K3"] .match-card__countdown') as HTMLElement).click();
  await settle();
  expect(openMatch.mock.calls.map((c) => c[0].matchkey)).toEqual(['K0', 'K6', 'K11']);
});

it('a list taken down makes no more cards and leaves none behind', async () => {
  const { container, idle, keys } = makeList(20);
  await firstScreenDrawn();
  list!.dispose();
  list = null;
  idle.run(50);
  expect(keys()).toEqual([]);
  expect(container.childElementCount).toBe(0);
});

it('only the cards on or near the screen count down, worked out again after a scroll', async () => {
  const scroller = document.createElement('div');
  document.body.appendChild(scroller);
  let scrollTop = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop });
  const { idle } = makeList(60, undefined, scroller);
  await firstScreenDrawn();
  while (idle.waiting) idle.run(50);
  const counting = () => list!.cards.map((c, i) => (c.state.counting ? i : -1)).filter((i) => i >= 0);
  // The first screen counts; the cards made ahead below it do not.
  expect(counting()).toEqual(Array.from({ length: FIRST_SCREEN_CARDS }, (_, i) => i));
  // Thirty cards down: that screen, and a little above and below it.
  scrollTop = 30 * 158;
  list!.onScroll();
  await nextFrame();
  const now = counting();
  expect(now).toContain(30);
  expect(now).not.toContain(0);
  expect(now).not.toContain(59);
  expect(Math.min(...now)).toBeLessThan(30);
  expect(Math.max(...now)).toBeGreaterThan(30);
  // A card further on leaves every card near the screen counting: none starts or stops, so that
  // the scroll's frames write no countdown text.
  scrollTop += 158;
  list!.onScroll();
  await nextFrame();
  expect(counting()).toEqual(now);
  // Far enough that a card near the screen did not count: those around it start together.
  const view = innerHeight;
  scrollTop = Math.max(...now) * 158 - view;
  list!.onScroll();
  await nextFrame();
  const later = counting();
  expect(later).toContain(Math.floor((scrollTop + 2 * view) / 158));
  expect(later).not.toContain(Math.ceil((scrollTop + 3 * view) / 158));
  expect(Math.max(...later) - Math.max(...now)).toBeGreaterThanOrEqual(Math.floor(view / 158));
  // Back up past the cards that count: those ahead are now the ones above the screen.
  scrollTop = Math.min(...later) * 158 - 158;
  list!.onScroll();
  await nextFrame();
  expect(counting()).toContain(Math.floor((scrollTop - view) / 158));
  expect(counting()).not.toContain(Math.floor((scrollTop - 2 * view) / 158));
});
