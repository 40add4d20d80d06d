/*
 * Tests the ranking row both alone and inside the real row window that reuses it. Most cases build
 * a panel in the document, find rows by their text and read the avatar's state from the DOM;
 * picture loads and failures are played by dispatching events, since no test waits for the
 * network. The scrolling cases run on fake timers, because pictures for rows that come into view
 * are drawn after a delay, and they compare elements by identity to see which member kept its row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  InvestmentLeaderboardMemberDecl,
  type InvestmentLeaderboardMember,
} from '../../api/records/seriesLeaderboard';
import { img } from '../../shell/images';
import { resetListScroll } from '../../shell/listScroll';
import { RowWindow } from '../../shell/RowWindow';
import { nextFrame } from '../../../test/frames';
import {
  DEFAULT_AVATAR,
  fillRankingRow,
  makeRankingRow,
  RANKING_ROW_HEIGHT,
  rankingRows,
  type RankingRow,
} from './rankingRowDom';

// Restoring here as well covers a test that fails between setting its spies and its own restore.
afterEach(() => {
  resetListScroll();
  vi.restoreAllMocks();
});

/**
 * Decoded from JSON text because a JavaScript literal 1500.00 is simply 1500, and the amount test
 * needs the written decimals to reach the row as 1500.0.
 */
const member = (json: string) => InvestmentLeaderboardMemberDecl.fromJson(json);

/** `n` members ranked from 4; every member's picture is p<rank>.svg but the 5th's, which has none. */
const members = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    member(
      `{"user_id":${i},"username":"U${i + 4}","image":"${i === 1 ? '' : `p${i + 4}.svg`}",` +
        `"total_series_amount":${1000 - i},"rank":${i + 4}}`,
    ),
  );

/** What the avatar shows: its state, the pictures in it and the network picture's opacity. */
const avatar = (el: Element) => {
  // Works on member rows; the spinner row has no avatar and would throw here.
  const a = el.querySelector('.lb-row__avatar')!;
  // Null when no network picture is in the avatar, and then its address and opacity are null too.
  const net = a.querySelector<HTMLImageElement>('img.lb-img__net');
  return {
    state: a.getAttribute('data-state'),
    under: a.querySelector('img.lb-img__under')?.getAttribute('src') ?? null,
    net: net?.getAttribute('src') ?? null,
    opacity: net?.style.opacity ?? null,
  };
};

function panel(rows: readonly InvestmentLeaderboardMember[]) {
  const scroller = document.createElement('div');
  const box = document.createElement('div');
  scroller.appendChild(box);
  document.body.appendChild(scroller);
  const w = new RowWindow(scroller, box, RANKING_ROW_HEIGHT, rankingRows);
  w.set(rows, false);
  // Finds a row among those currently in the DOM; for a member scrolled out of the window it
  // yields undefined despite the type.
  const rowOf = (name: string) =>
    [...box.querySelectorAll('.lb-row')].find(
      (el) => el.querySelector('.lb-row__name')!.textContent === name,
    )!;
  // The window refills its rows in the frame's animation callbacks.
  const scrollTo = (top: number) => {
    // The window's handler is called by hand after the position is set, and the rows may be read
    // only once the returned promise has resolved.
    scroller.scrollTop = top;
    w.onScroll();
    return nextFrame();
  };
  return { w, box, rowOf, scrollTo };
}

describe('ranking row', () => {
  it('fills its rank, name and amount, and refills the same nodes for another member', () => {
    const row = makeRankingRow();
    const fill = (m: InvestmentLeaderboardMember) => {
      // Without a window the test sets what the window otherwise would: `fillRankingRow` reads the
      // member and its picture from the row, not from arguments.
      Object.assign(row, { entry: m, picture: m.image ?? '' } satisfies Partial<RankingRow>);
      fillRankingRow(row);
      return [...row.el.querySelectorAll('.lb-rank, .lb-row__name, .lb-row__amount')].map(
        (e) => e.textContent,
      );
    };
    expect(fill(member('{"username":"Asha","rank":4,"total_series_amount":"1500.50 pts"}'))).toEqual([
      '4',
      'Asha',
      '1500.50 pts',
    ]);
    const nodes = [...row.el.querySelectorAll('span')].map((e) => e.firstChild);
    // Eight digits exceed the limit of 7, so the rank is cut and gets dots; the missing name
    // becomes an empty text.
    expect(fill(member('{"rank":12345678,"total_series_amount":1500.00}'))).toEqual([
      '1234567...',
      '',
      '1500.0',
    ]);
    // The saved nodes now hold the second member's texts. Had the row made new ones, the saved
    // nodes would still read "Asha" and the lists would differ.
    expect([...row.el.querySelectorAll('span')].map((e) => e.firstChild)).toEqual(nodes);
    expect(row.el.textContent).toBe('1234567...1500.0');
    expect(row.el.className).toBe('lb-row');
    expect(row.el.dataset.testid).toBe('ranking-row');
  });

  it('shows the default avatar without an address, while the picture loads and once it fails', () => {
    const { rowOf } = panel(members(3));
    const none = rowOf('U5');
    expect(avatar(none)).toEqual({ state: 'failed', under: img(DEFAULT_AVATAR), net: null, opacity: null });

    // U4 has an address, so its picture is already in place but transparent, with the default
    // avatar beneath it.
    const row = rowOf('U4');
    expect(avatar(row)).toEqual({
      state: 'loading',
      under: img(DEFAULT_AVATAR),
      net: 'p4.svg',
      opacity: '0',
    });
    // An event made this way does not bubble, just as a browser's own load event does not, so an
    // ordinary bubbling listener on the box would miss it.
    row.querySelector('img.lb-img__net')!.dispatchEvent(new Event('load'));
    expect(avatar(row)).toEqual({ state: 'ok', under: null, net: 'p4.svg', opacity: '1' });

    // A picture the page holds already shows at once.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // Both properties are needed, since a picture that failed is also complete but has no width.
    // They must be mocked before the panel is built, because it draws its pictures at once.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(40);
    const held = panel(members(3)).rowOf('U4');
    expect(avatar(held)).toEqual({ state: 'ok', under: null, net: 'p4.svg', opacity: '1' });
    vi.restoreAllMocks();

    const failing = rowOf('U6');
    failing.querySelector('img.lb-img__net')!.dispatchEvent(new Event('error'));
    expect(avatar(failing)).toEqual({
      state: 'failed',
      under: img(DEFAULT_AVATAR),
      net: null,
      opacity: null,
    });
  });

  it('keeps each member in its row while the list scrolls either way, in list order; newcomers wait for the rest', async () => {
    // Set before the panel is built, so that the window's delays are under the test's control from
    // the start.
    vi.useFakeTimers();
    try {
      const { box, scrollTo } = panel(members(300));
      // Brings the first rows to "ok", the state that the check on kept rows below asks for.
      for (const p of box.querySelectorAll('img.lb-img__net')) p.dispatchEvent(new Event('load'));
      const shown = () =>
        [...box.querySelectorAll<HTMLElement>('.lb-row:not(.lb-row--more)')].map((el) => ({
          el,
          rank: Number(el.querySelector('.lb-rank')!.textContent),
          place: el.style.transform,
          ...avatar(el),
        }));
      const own = (r: { rank: number }) => (r.rank === 5 ? null : `p${r.rank}.svg`);
      // The first pass goes from the top down to row 10 and back to 7, the second on up to 3 and
      // then 0, so rows enter at both ends.
      for (const [down, up] of [
        [10, 7],
        [3, 0],
      ] as const) {
        const before = new Map(shown().map((r) => [r.rank, r.el]));
        await scrollTo(down * RANKING_ROW_HEIGHT);
        await scrollTo(up * RANKING_ROW_HEIGHT);
        const now = shown();
        // The rows are in the list's order, each at its member's offset.
        now.forEach((r, k) => {
          expect(r.rank).toBe(now[0]!.rank + k);
          // Ranks start at 4, so rank 11 has index 7 and lies at 7 × 68 = 476 pixels.
          expect(r.place).toBe(`translateY(${(r.rank - 4) * RANKING_ROW_HEIGHT}px)`);
        });
        const stayed = now.filter((r) => before.has(r.rank) && r.state === 'ok');
        // Guards the loop that follows, which would pass without checking anything if no row had
        // stayed.
        expect(stayed.length).toBeGreaterThan(5);
        for (const r of stayed) expect(r.el).toBe(before.get(r.rank));
        // A row that took another member shows none but its own picture, and a new one only at rest.
        for (const r of now) if (r.net !== null) expect(r.net).toBe(own(r));
        // Lets the list rest long enough for the waiting pictures to be drawn.
        await vi.advanceTimersByTimeAsync(1000);
        for (const r of shown()) expect(r.net).toBe(own(r));
        // The newly drawn pictures must load too, or their rows would stay "loading" and not count
        // as kept in the next pass.
        for (const p of box.querySelectorAll('img.lb-img__net')) p.dispatchEvent(new Event('load'));
      }
    } finally {
      // Runs even when a check fails, so the following tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('asks no more for a picture that failed, when its member comes back into view', async () => {
    vi.useFakeTimers();
    try {
      const { rowOf, scrollTo } = panel(members(300));
      rowOf('U6').querySelector('img.lb-img__net')!.dispatchEvent(new Event('error'));
      // 200 rows are 13600 pixels, far enough for U6 to lose its row.
      await scrollTo(200 * RANKING_ROW_HEIGHT);
      await vi.advanceTimersByTimeAsync(1000);
      await scrollTo(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(avatar(rowOf('U6'))).toMatchObject({ state: 'failed', net: null });
      // U7 made the same trip without a failure and has its picture again, which shows that the
      // wait was long enough and that U6 lacks one because of its error.
      expect(avatar(rowOf('U7'))).toMatchObject({ state: 'loading', net: 'p7.svg' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes the list with the spinner row while a page is on its way', async () => {
    const { w, box, scrollTo } = panel(members(30));
    w.set(members(30), true);
    // The spinner row takes index 30, right after the last member, so the list is scrolled to 30 ×
    // 68 = 2040 pixels to bring it into the window.
    await scrollTo(30 * RANKING_ROW_HEIGHT);
    const more = box.lastElementChild as HTMLElement;
    expect(more.className).toBe('lb-row lb-row--more');
    expect(more.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Loading more');
    expect(more.style.transform).toBe(`translateY(${30 * RANKING_ROW_HEIGHT}px)`);
    // The spinner row must go as soon as the rows are set, without another scroll or frame.
    w.set(members(60), false);
    expect(box.querySelector('.lb-row--more')).toBeNull();
  });
});
