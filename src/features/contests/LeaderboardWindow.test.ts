/*
 * Drives `LeaderboardWindow` on real DOM elements, without the component around it. `list`
 * attaches a scroller and its box to the page, hands over a first view and returns helpers that
 * scroll, read the rows now in the page and change the view. Row elements are reused for other
 * entries, so the tests identify a row by its name text, which also carries its index: U203 is
 * entry 203. Scrolling takes effect in a frame, so `scrollTo` must be awaited before the rows are
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContestDetailResponseDecl } from '../../api/records/prizes';
import { resetListScroll } from '../../shell/listScroll';
import { LEADERBOARD_ROW_HEIGHT, LeaderboardWindow, type WindowView } from './LeaderboardWindow';
import { nextFrame } from '../../../test/frames';

afterEach(resetListScroll);

/** `n` entries; the first is the user's own joined team, every third has a picture. */
const entries = (n: number) =>
  ContestDetailResponseDecl.fromJson(
    `{"result":{"contest":[${Array.from(
      { length: n },
      (_, i) =>
        `{"userid":${i === 0 ? 7 : 100 + i},"join_id":${i + 1},"name":"U${i}","isjoined":${i === 0},` +
        `"user_image":"${i % 3 === 0 ? `p${i}.svg` : ''}","points":"${i * 2}","userrank":"${i + 1}"}`,
    ).join(',')}]}}`,
  ).result!.contest!;

/**
 * Each `set` returned here is merged over the first view, not over the one set last, so a change
 * made by an earlier `set` is lost unless it is passed again.
 */
function list(view: Partial<WindowView> & { rows: WindowView['rows'] }) {
  const scroller = document.createElement('div');
  const box = document.createElement('div');
  scroller.appendChild(box);
  document.body.appendChild(scroller);
  const taps = { tap: vi.fn(), switchTeam: vi.fn() };
  const w = new LeaderboardWindow(scroller, box, taps);
  const full: WindowView = {
    userId: '7',
    isUpcoming: false,
    loadingMore: false,
    dimIndex: -1,
    dim: 1,
    ...view,
  };
  w.set(full);
  // The window refills its rows in the frame's animation callbacks.
  const scrollTo = (top: number) => {
    // The window is not told of the new position by an event here: the test sets `scrollTop` and
    // calls `onScroll` itself, as the host's scroll handler does.
    scroller.scrollTop = top;
    w.onScroll();
    return nextFrame();
  };
  // Leaves out the spinner row, which has no name to read. `picture` is null when the avatar holds
  // no image.
  const shown = () =>
    [...box.querySelectorAll<HTMLElement>('.cl-row:not(.cl-row--more)')].map((el) => ({
      name: el.querySelector('.cl-row__name')!.textContent,
      place: el.style.transform,
      rank: el.querySelector('.cl-row__rank')?.textContent,
      picture: el.querySelector('.cl-row__avatar img')?.getAttribute('src') ?? null,
    }));
  // Looks the element up by what it shows at this moment. Call it again after a scroll, because an
  // element found earlier may then show another entry.
  const rowEl = (name: string) =>
    [...box.querySelectorAll('.cl-row')].find(
      (el) => el.querySelector('.cl-row__name')?.textContent === name,
    )!;
  return { w, box, taps, scrollTo, shown, rowEl, set: (v: Partial<WindowView>) => w.set({ ...full, ...v }) };
}

describe('LeaderboardWindow', () => {
  it('shows a window of rows in list order and fills them with other entries as the list scrolls', async () => {
    const rows = entries(1000);
    const { scrollTo, shown, box } = list({ rows });
    const before = [...box.children];
    const first = shown();
    expect(first[0]).toMatchObject({ name: 'U0', place: 'translateY(0px)', rank: '1' });
    expect(first.length).toBeLessThan(40);

    // A jump far down: the same elements, in order, each placed at its entry's offset.
    await scrollTo(500 * LEADERBOARD_ROW_HEIGHT);
    const after = shown();
    expect([...box.children]).toEqual(before);
    // Offset and rank must both follow the entry, not the element. U500 sits at 500 * 62 = 31000
    // pixels with rank 501, and each row is the direct successor of the one above it.
    after.forEach((r, k) => {
      const i = Number(r.name!.slice(1));
      expect(r.place).toBe(`translateY(${i * LEADERBOARD_ROW_HEIGHT}px)`);
      expect(r.rank).toBe(String(i + 1));
      if (k > 0) expect(i).toBe(Number(after[k - 1]!.name!.slice(1)) + 1);
    });
    expect(after.map((r) => r.name)).toContain('U500');

    // The end of the list: its last entry is the last row.
    await scrollTo(1000 * LEADERBOARD_ROW_HEIGHT);
    // The requested position, 62000, is the full height of the list and so lies past the last
    // possible top; the window must still end with entry 999.
    expect(shown().at(-1)!.name).toBe('U999');
    expect(box.style.height).toBe(`${1000 * LEADERBOARD_ROW_HEIGHT}px`);
  });

  it('maps taps to the entry a row shows now, and dims only the tapped own row', async () => {
    const rows = entries(300);
    const { scrollTo, rowEl, taps, set } = list({ rows, isUpcoming: true });
    (rowEl('U0').querySelector('.cl-row__switch') as HTMLElement).click();
    expect(taps.switchTeam).toHaveBeenCalledWith(0);
    // Only entry 0 is joined, so no other row has a switch icon even in upcoming mode.
    expect(rowEl('U1').querySelector('.cl-row__switch')).toBeNull();

    // Dimming needs both an own row and the matching index. U0 meets both, so U1 beside it keeps
    // an empty opacity.
    set({ dimIndex: 0, dim: 0.3 });
    expect((rowEl('U0') as HTMLElement).style.opacity).toBe('0.3');
    expect((rowEl('U1') as HTMLElement).style.opacity).toBe('');

    await scrollTo(200 * LEADERBOARD_ROW_HEIGHT);
    (rowEl('U203').querySelector('.cl-row__name') as HTMLElement).click();
    // The tap must report 203, the entry's index in the whole list, not the position of its
    // element among the few in the page.
    expect(taps.tap).toHaveBeenCalledWith(203);
    // The element that showed the own row shows another entry now: neither dimmed nor switchable.
    expect((rowEl('U203') as HTMLElement).style.opacity).toBe('');
    expect(rowEl('U203').querySelector('.cl-row__switch')).toBeNull();
  });

  it('draws new pictures only once the list rests, and never a former entrant picture', async () => {
    // The wait for the list to come to rest runs on timers, so a fake clock lets the test pass it
    // without real delay. The `finally` restores the real clock even when an expectation fails,
    // which keeps later tests from hanging on it.
    vi.useFakeTimers();
    try {
      const rows = entries(300);
      const { scrollTo, shown } = list({ rows });
      expect(shown()[0]!.picture).toBe('p0.svg');
      await scrollTo(150 * LEADERBOARD_ROW_HEIGHT);
      const moving = shown();
      // Entry 150 and every third after it have a picture, yet none may be drawn this soon after
      // the jump. A leftover image from an entry shown before would fail here too.
      expect(moving.every((r) => r.picture === null)).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      const rested = shown();
      const want = (r: { name: string | null }) =>
        Number(r.name!.slice(1)) % 3 === 0 ? `p${r.name!.slice(1)}.svg` : null;
      expect(rested.map((r) => r.picture)).toEqual(rested.map(want));
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes the list with the spinner row while a page is on its way, after the last entry', async () => {
    const rows = entries(30);
    const { box, set, scrollTo } = list({ rows, loadingMore: true });
    await scrollTo(30 * LEADERBOARD_ROW_HEIGHT);
    // The spinner takes the place of a 31st row: it starts at 30 * 62 = 1860 pixels, and the box
    // grows to 31 * 62 = 1922.
    const spinner = box.querySelector('[role="status"][aria-label="Loading more"]') as HTMLElement;
    expect(spinner).not.toBeNull();
    expect(box.lastElementChild).toBe(spinner);
    expect(spinner.style.transform).toBe(`translateY(${30 * LEADERBOARD_ROW_HEIGHT}px)`);
    expect(box.style.height).toBe(`${31 * LEADERBOARD_ROW_HEIGHT}px`);

    // The next page arrives and loading ends in the same call, so the spinner's extra row must
    // leave the height: 60 * 62 = 3720 pixels.
    set({ rows: entries(60), loadingMore: false });
    expect(box.querySelector('.cl-row--more')).toBeNull();
    expect(box.style.height).toBe(`${60 * LEADERBOARD_ROW_HEIGHT}px`);
  });
});
