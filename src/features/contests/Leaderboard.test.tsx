/*
 * Checks the leaderboard list by itself: its heading and buttons, the request for more rows at the
 * end, and the holding back of pictures during scrolling. Rows are parsed from JSON text as a
 * server answer would be, then rendered with a stubbed `onLoadMore`. Scrolling is imitated by
 * setting `scrollTop` and firing events, after which a test waits for frames or moves fake timers
 * on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDetailResponseDecl } from '../../api/records/prizes';
import { resetListScroll } from '../../shell/listScroll';
import { LEADERBOARD_ROW_HEIGHT, Leaderboard } from './Leaderboard';
import { nextFrame } from '../../../test/frames';

// Scroll state is kept outside the component, so unmounting alone would let one test's scrolling
// affect the next.
afterEach(() => {
  cleanup();
  resetListScroll();
});

/**
 * The first row belongs to user 7, the viewer in these tests, and is the only joined one; the
 * others get ids from 101 up.
 */
const rows = (n: number) =>
  ContestDetailResponseDecl.fromJson(
    `{"result":{"contest":[${Array.from(
      { length: n },
      (_, i) => `{"userid":${i === 0 ? 7 : 100 + i},"join_id":${i + 1},"name":"U${i}","isjoined":${i === 0}}`,
    ).join(',')}]}}`,
  ).result!.contest!;

function board(props: { n: number; isUpcoming: boolean; pagesStatus?: unknown; totalJoined?: unknown }) {
  const onLoadMore = vi.fn();
  const view = render(
    <Leaderboard
      leaderboardList={rows(props.n)}
      userId="7"
      isUpcoming={props.isUpcoming}
      model={new GeneralModel()}
      onLoadMore={onLoadMore}
      pagesStatus={props.pagesStatus}
      totalJoined={props.totalJoined}
      screenName="details"
    />,
  );
  const list = view.container.querySelector<HTMLElement>('.cl-board__list')!;
  const scrollTo = async (top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
    // The end is checked in the next frame (two scroll events in one frame check once), and the
    // page asked for in the frame after.
    fireEvent.scroll(list);
    await nextFrame();
    await nextFrame();
  };
  return { ...view, onLoadMore, scrollTo };
}

describe('Leaderboard', () => {
  // Comparing takes at least two rows and a match that is no longer upcoming. With no total passed
  // in, the heading falls back on the number of rows.
  it.each([
    [0, false, false],
    [1, false, false],
    [2, false, true],
    [2, true, false],
  ])('with %i rows (upcoming %s) shows the compare button: %s', (n, isUpcoming, shown) => {
    board({ n, isUpcoming });
    expect(screen.queryByRole('button', { name: 'Compare Teams' }) !== null).toBe(shown);
    expect(screen.getByText(`All Teams(${n})`)).toBeTruthy();
    expect(screen.queryByText('#Rank') !== null).toBe(!isUpcoming);
  });

  it('reads the count from totaljoin and puts the switch icon on the joined own row only', () => {
    // The total of 250 differs from the 3 rows, so the heading shows which of them it uses.
    const { container } = board({ n: 3, isUpcoming: true, totalJoined: 250 });
    expect(screen.getByText('All Teams(250)')).toBeTruthy();
    expect(container.querySelectorAll('.cl-row--own')).toHaveLength(1);
    expect(container.querySelectorAll('[aria-label="Switch team"]')).toHaveLength(1);
  });

  // The page status may come as a number or as text; 1 in either form means more rows can be asked
  // for.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('at the end with pages_status %j asks for more: %s', async (pagesStatus, asks) => {
    // The list is as tall as its rows; until it reports its own height, it is a screen high.
    const { onLoadMore, scrollTo } = board({ n: 30, isUpcoming: true, pagesStatus });
    // The scroll offset at which the last of the 30 rows meets the bottom edge.
    const end = 30 * LEADERBOARD_ROW_HEIGHT - innerHeight;
    await scrollTo(end - 2);
    expect(onLoadMore).not.toHaveBeenCalled();
    // Half a pixel short still counts as the end, while two pixels short did not, which leaves
    // room for fractional scroll offsets.
    await scrollTo(end - 0.5);
    // Once, although `scrollTo` fires two scroll events each time.
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('entrant pictures', () => {
  const withPictures = (picture: string) =>
    ContestDetailResponseDecl.fromJson(
      `{"result":{"contest":[{"userid":100,"join_id":1,"name":"U0","user_image":"${picture}"}]}}`,
    ).result!.contest!;
  const view = (list: ReturnType<typeof withPictures>) => (
    <Leaderboard leaderboardList={list} userId="7" isUpcoming model={new GeneralModel()} screenName="d" />
  );

  it('a row made while the list scrolls asks for its picture once the list rests', async () => {
    // Switched on before rendering, so that the wait for the list to rest runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(view(withPictures('a.png')));
      const picture = () => container.querySelector('.cl-row__avatar img')?.getAttribute('src') ?? null;
      // With no scrolling under way the picture is asked for at once.
      expect(picture()).toBe('a.png');
      fireEvent.scroll(container.querySelector('.cl-board__list')!);
      rerender(view(withPictures('b.png')));
      // The list counts as moving after the scroll event, so the new picture is held back and no
      // image source is set.
      expect(picture()).toBeNull();
      await vi.advanceTimersByTimeAsync(200);
      expect(picture()).toBe('b.png');
    } finally {
      // In `finally`, so that a failed expectation cannot leave the clock faked for whatever runs
      // next.
      vi.useRealTimers();
    }
  });
});
