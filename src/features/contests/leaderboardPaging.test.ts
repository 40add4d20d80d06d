/*
 * Runs LeaderboardPaging against a loader that never answers by itself: a requested page is parked
 * with its number and two functions that settle it, so a test decides when and in what order
 * answers arrive. Answers are JSON text read by the real response decoder, so end markers reach
 * the paging as they would from the wire. A flush then lets the answer's promise chain and the
 * frame that shows a further page run, before the rows, the flags and the pages asked are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { ContestDetailResponseDecl, type ContestDetailResponse } from '../../api/records/prizes';
import { LeaderboardPaging } from './leaderboardPaging';
import { nextFrame } from '../../../test/frames';

interface Asked {
  page: number;
  answer: (json: string) => void;
  fail: () => void;
}

/** A loader whose pages are answered by the test, in any order. */
function harness() {
  const asked: Asked[] = [];
  const paging = new LeaderboardPaging(
    (page) =>
      new Promise<ContestDetailResponse>((resolve, reject) => {
        // A Promise executor runs at once, so the entry is in `asked` as soon as the loader is
        // called; that is why a test may use `asked[i]` straight after reload() or loadMore(),
        // without waiting.
        asked.push({
          page,
          answer: (json) => resolve(ContestDetailResponseDecl.fromJson(json)),
          fail: () => reject(new Error('offline')),
        });
      }),
  );
  // The answer's task, then the frame in which a further page is shown.
  const flush = () =>
    new Promise((r) => setTimeout(r, 0)).then(nextFrame).then(() => new Promise((r) => setTimeout(r, 0)));
  const ids = () => paging.rows.value.map((r) => Number(r.join_id));
  return { asked, paging, flush, ids };
}

/** One page answer: rows with these join ids, the pages_status as raw JSON. */
const page = (joins: number[], status: string, total = 250) =>
  `{"status":1,"message":"","pages_status":${status},"result":{"totaljoin":${total},"contest":[${joins
    .map((j) => `{"join_id":${j},"userid":${j}}`)
    .join(',')}]}}`;

describe('leaderboard paging', () => {
  it('opens on page 1, appends page 2 on an end-reach and ignores a second reach while it is on its way', async () => {
    const { asked, paging, flush, ids } = harness();
    void paging.reload();
    asked[0]!.answer(page([1, 2], '1'));
    await flush();
    void paging.loadMore();
    void paging.loadMore();
    // The second reach found a page pending and got that same promise back, so page 2 was
    // requested once.
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    // The spinner closes the list from the frame after the request.
    expect(paging.loadingMore.value).toBe(false);
    await nextFrame();
    expect(paging.loadingMore.value).toBe(true);
    asked[1]!.answer(page([3, 4], '1'));
    await flush();
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(paging.loadingMore.value).toBe(false);
    // The total stays a decoded wire value, an object with its digits as text, not a plain number.
    expect(paging.totalJoined.value).toEqual(expect.objectContaining({ value: '250' }));
  });

  it('shows a further page in the frame after the one that received it; a page that came within a frame never shows the spinner', async () => {
    const { asked, paging, flush, ids } = harness();
    void paging.reload();
    asked[0]!.answer(page([1, 2], '1'));
    await flush();
    const spinner: boolean[] = [];
    // A signal calls a new subscriber at once with its current value, so the list starts with one
    // false; a spinner that was ever shown would add true and false after it.
    const stop = paging.loadingMore.subscribe((v) => spinner.push(v));
    void paging.loadMore();
    asked[1]!.answer(page([3, 4], '1'));
    // One task is enough for the answer to be read and marked as answered, which is what keeps the
    // spinner off when the frame comes.
    await new Promise((r) => setTimeout(r, 0));
    // Read, not yet shown: the list stays as it was until the frame.
    expect(ids()).toEqual([1, 2]);
    await nextFrame();
    // The fetch goes on in promise callbacks after the frame, so one more task passes before the
    // rows are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids()).toEqual([1, 2, 3, 4]);
    stop();
    expect(spinner).toEqual([false]);
  });

  it('asks a failed page again, never the one after it', async () => {
    const { asked, paging, flush, ids } = harness();
    void paging.reload();
    asked[0]!.answer(page([1], '1'));
    await flush();
    // A network failure of a further page rejects the promise of loadMore(), which would otherwise
    // surface as an unhandled rejection. The refusal below needs no catch, because the paging
    // swallows it.
    void paging.loadMore().catch(() => {});
    asked[1]!.fail();
    await flush();
    void paging.loadMore();
    asked[2]!.answer(page([2], '1'));
    await flush();
    // A refusal is a failed page too.
    void paging.loadMore();
    asked[3]!.answer('{"status":0,"message":"busy"}');
    await flush();
    void paging.loadMore();
    // `page` moves only when a page's rows are shown. The failure leaves it at 1, so 2 is asked
    // twice; the refusal leaves it at 2, so 3 is asked twice.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 3, 3]);
    expect(ids()).toEqual([1, 2]);
  });

  // The status is pasted into the JSON as it stands, so its type survives: `"0"` with quotes
  // arrives as text, 0 as a number. A null status ends paging before the marker check is even
  // made.
  it.each([
    ['the text "0"', '"0"'],
    ['the number 0', '0'],
    ['0.0', '0.0'],
    ['no pages_status', 'null'],
  ])('stops at a last page marked by %s, its rows appended', async (_, status) => {
    const { asked, paging, flush, ids } = harness();
    void paging.reload();
    asked[0]!.answer(page([1, 2], '1'));
    await flush();
    void paging.loadMore();
    asked[1]!.answer(page([3], status));
    await flush();
    void paging.loadMore();
    void paging.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(paging.hasMore).toBe(false);
  });

  it.each([['"0"'], ['0']])(
    'takes a whole first answer (%s) as the end, never asking page 1 again',
    async (status) => {
      const { asked, paging, flush, ids } = harness();
      void paging.reload();
      asked[0]!.answer(page([1, 2, 3], status, 3));
      await flush();
      // With the end reached on page 1 and nothing pending, each of these calls resolves without a
      // request.
      for (let i = 0; i < 3; i++) void paging.loadMore();
      expect(asked.map((a) => a.page)).toEqual([1]);
      expect(ids()).toEqual([1, 2, 3]);
    },
  );

  it('a reload (a tab re-tap, a join, a switch) replaces the rows and drops the page still on its way', async () => {
    const { asked, paging, flush, ids } = harness();
    void paging.reload();
    asked[0]!.answer(page([1, 2], '1'));
    await flush();
    void paging.loadMore();
    void paging.reload();
    // Index 2 is the reload's page 1; index 1 is still the old page 2, now of an earlier
    // generation. Entry 1 may show again because page 1 starts with an empty set of seen ids.
    asked[2]!.answer(page([9, 1], '1'));
    await flush();
    // The old page 2 arrives late: dropped.
    asked[1]!.answer(page([2, 3], '1'));
    await flush();
    expect(ids()).toEqual([9, 1]);
    void paging.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
    expect(paging.page).toBe(1);
  });

  it('skips rows whose entry is already shown (the list moved between pages)', async () => {
    const { asked, paging, flush, ids } = harness();
    void paging.reload();
    asked[0]!.answer(page([1, 2, 3], '1'));
    await flush();
    void paging.loadMore();
    // Entry 3 was on page 1 already, so it keeps its first place and only 4 is added.
    asked[1]!.answer(page([3, 4], '1'));
    await flush();
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it('after a failed reload the next end-reach asks page 1 again, in place of the rows', async () => {
    const { asked, paging, flush, ids } = harness();
    void paging.reload();
    asked[0]!.answer(page([1, 2], '1'));
    await flush();
    void paging.reload().catch(() => {});
    asked[1]!.fail();
    await flush();
    expect(ids()).toEqual([1, 2]);
    // The failed reload had already set `page` back to 0 while the old rows stayed, so this call
    // asks 0 + 1 = 1, and a page 1 answer replaces rows instead of appending.
    void paging.loadMore();
    asked[2]!.answer(page([5], '1'));
    await flush();
    expect(asked.map((a) => a.page)).toEqual([1, 1, 1]);
    expect(ids()).toEqual([5]);
  });
});
