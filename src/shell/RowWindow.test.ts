/*
 * Scrolls a real `RowWindow` through an adapter that only records row indexes, and checks when and
 * in what order pictures are drawn after a long jump. Fake timers drive both the rest delay and
 * the frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetListScroll } from './listScroll';
import { OVERSCAN_ROWS, PICTURES_PER_FRAME, RowWindow, type WindowRow } from './RowWindow';

// The scroll state is shared by all lists, so a test that ends mid-scroll must not leave the next
// one waiting.
afterEach(resetListScroll);

const H = 50;

/** A window over `n` entries whose rows record the pictures drawn into them, in order. */
function list(n: number) {
  const scroller = document.createElement('div');
  const box = document.createElement('div');
  scroller.appendChild(box);
  document.body.appendChild(scroller);
  const drawn: number[] = [];
  const w = new RowWindow<number, WindowRow<number>>(scroller, box, H, {
    make: () => ({ el: document.createElement('div'), index: -1, entry: null, picture: '', drawn: '' }),
    makeMore: () => document.createElement('div'),
    fill: (row) => {
      row.el.textContent = String(row.entry);
    },
    pictureOf: (i) => `p${i}`,
    draw: (row) => drawn.push(row.index),
    clear: () => {},
    isPicture: () => true,
  });
  w.set(
    Array.from({ length: n }, (_, i) => i),
    false,
  );
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    w.onScroll();
  };
  return { w, drawn, scrollTo };
}

describe('RowWindow pictures', () => {
  it('draws the pictures that waited a few a frame once the list rests, those in view first', async () => {
    vi.useFakeTimers();
    try {
      const { drawn, scrollTo } = list(1000);
      // The first `set` drew its pictures at once, as no list was moving; emptying the array in
      // place keeps it the one `draw` pushes to.
      drawn.length = 0;
      const top = 500;
      scrollTo(top * H);
      expect(drawn).toEqual([]);
      // The list rests: the first frame draws rows in view only, and the rest follow frame by frame.
      await vi.advanceTimersByTimeAsync(200);
      const view = Math.ceil(innerHeight / H);
      expect(drawn.length).toBe(PICTURES_PER_FRAME);
      for (const i of drawn) expect(i >= top && i < top + view).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      // With an `innerHeight` of 768, `view` is 16, so 24 rows from 496 to 519 are drawn, in six
      // batches of four.
      expect([...drawn].sort((a, b) => a - b)).toEqual(
        Array.from({ length: view + 2 * OVERSCAN_ROWS }, (_, k) => top - OVERSCAN_ROWS + k),
      );
    } finally {
      vi.useRealTimers();
    }
  });
});
