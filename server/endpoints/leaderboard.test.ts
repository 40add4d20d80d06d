// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { parseWire, textForm } from '../../src/api/codec.ts';
import { ScoreCardResponseDecl } from '../../src/api/records/prizes.ts';
import {
  InvestmentLeaderboardResponseDecl,
  LeaderboardsOptionsResponseDecl,
} from '../../src/api/records/seriesLeaderboard.ts';
import { UNKNOWN_SERIES } from './leaderboard.ts';

/**
 * Runs the ranking, options, prize and picture endpoints through app.inject against a new
 * in-memory server for each test, so a switch set in one test cannot reach the next. The helpers
 * send the session's token and read the reply with parseWire and the client's record declarations,
 * so server output and client reading are tested together. Tests that care about the exact JSON
 * form look at the raw text or use JSON.parse instead.
 */
let app: FastifyInstance;
let token: string;
let userId: number;

beforeEach(async () => {
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  const s = await app.inject({ method: 'POST', url: '/__test/session', payload: { mobile: '9123456780' } });
  ({ token, user_id: userId } = s.json() as { token: string; user_id: number });
});

afterEach(async () => {
  await app.close();
});

async function post(name: string, body: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: token },
    payload: body,
  });
  // The body stays text because parsing it would hide how a number was written: 12 and 12.00
  // become the same value.
  return res.body;
}

const options = async () =>
  LeaderboardsOptionsResponseDecl.read(
    parseWire(await post('get-leaderboards-options', { user_id: userId })),
  );

/**
 * Pages count from 0: page 1 asks for rows 50 to 99. The user id goes as text here, while the
 * options endpoint takes it as an integer.
 */
async function page(seriesId: unknown, n: number) {
  const text = await post('investment-users-rankwise-leaderboard', {
    user_id: String(userId),
    series_id: seriesId,
    page: n,
    per_page: 50,
  });
  return { text, answer: InvestmentLeaderboardResponseDecl.read(parseWire(text)) };
}

/**
 * The endpoint replaces the whole set of switches, so a call also resets those it does not name.
 */
const switches = (b: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/leaderboard/switches', payload: b });

describe('leaderboard options', () => {
  it('lists three series, one of them with its series id as text', async () => {
    const a = await options();
    expect(a.status).toEqual(expect.anything());
    expect(a.result?.map((o) => o.seriesIdInt())).toEqual([101, 102, 103]);
    // seriesIdInt evens out the two forms, so only the raw field can show that one id arrived as
    // text.
    expect(a.result?.map((o) => typeof o.series_id)).toContain('string');
  });

  it('refuses a user id sent as text', async () => {
    const a = JSON.parse(await post('get-leaderboards-options', { user_id: String(userId) }));
    expect(a.status).toBe(0);
  });

  it.each([
    ['text-one', '1'],
    ['true', true],
    ['zero', 0],
  ])('gives the status for the switch %s', async (mode, status) => {
    await switches({ options: mode });
    // Read with plain JSON.parse and compared by toBe, so '1', true and 0 stay distinct.
    expect(JSON.parse(await post('get-leaderboards-options', { user_id: userId })).status).toBe(status);
  });
});

describe('leaderboard pages', () => {
  it('pages the 62-row series as 50, 12 and none, with the user 57th on every page', async () => {
    const pages = await Promise.all([0, 1, 2].map((n) => page(103, n)));
    expect(pages.map((p) => p.answer.result?.leaderboard?.length)).toEqual([50, 12, 0]);
    const ranks = pages.flatMap((p) => p.answer.result?.leaderboard?.map((r) => r.rank) ?? []);
    // The joined ranks run 1 to 62 without a gap or repeat, so no row is lost or doubled where
    // page 0 ends and page 1 begins.
    expect(ranks).toEqual(Array.from({ length: 62 }, (_, i) => i + 1));
    for (const p of pages) {
      // The user's row is looked up in the whole ranking before slicing. Rank 57 lies on page 1,
      // yet pages 0 and 2 report it too.
      expect(p.answer.result?.current_user?.rank).toBe(57);
      expect(p.answer.result?.current_user?.user_id).toBe(userId);
      expect(p.answer.result?.series?.series_id).toBe(103);
      expect(p.answer.result?.pagination?.total_records).toBe(62);
    }
    const rows = pages[0]!.answer.result!.leaderboard!;
    const amounts = rows.map((r) => r.total_series_amount);
    // Whole, ".00", fractional and text amounts all occur on the wire.
    expect(pages[0]!.text).toMatch(/"total_series_amount":\d+,/);
    // The comma after the digits matters: without it, the whole-number pattern above would also
    // accept the start of 120.00.
    expect(pages[0]!.text).toMatch(/"total_series_amount":\d+\.00,/);
    expect(pages[0]!.text).toMatch(/"total_series_amount":\d+\.5,/);
    expect(amounts.some((a) => typeof a === 'string')).toBe(true);
    expect(rows.some((r) => r.image === '')).toBe(true);
    expect(rows.some((r) => (r.username ?? '').length === 10)).toBe(true);
    expect(rows.some((r) => (r.username ?? '').length > 10)).toBe(true);
    // Ranks follow the totals.
    const totals = amounts.map((a) => Number(textForm(a)));
    // Sorts a copy, because sort works in place and would make the comparison pass for any order.
    expect([...totals].sort((x, y) => y - x)).toEqual(totals);
  });

  it.each([
    [101, 4, true],
    [102, 3, false],
  ])('series %i has %i rows; a row of the user: %s', async (id, count, mine) => {
    const p = await page(id, 0);
    expect(p.answer.result?.leaderboard).toHaveLength(count);
    // The server leaves the key out when the series holds no total for the user; the double
    // negation treats missing and null alike.
    expect(!!p.answer.result?.current_user).toBe(mine);
  });

  it('refuses an unknown series with a message', async () => {
    const a = JSON.parse(
      await post('investment-users-rankwise-leaderboard', {
        user_id: String(userId),
        series_id: 999,
        page: 0,
        per_page: 50,
      }),
    );
    expect(a).toEqual({ status: 0, message: UNKNOWN_SERIES });
  });

  it('leaves out the current user and pagination, or refuses, when switched to', async () => {
    await switches({ omit: ['current_user', 'pagination'] });
    const p = await page(103, 0);
    // The server deletes the key altogether; the declaration reads a missing key as null.
    expect(p.answer.result?.current_user).toBeNull();
    expect(p.answer.result?.pagination).toBeNull();
    // This call also clears the omit switch set above, so the refusal alone is in effect.
    await switches({ refusePage: true });
    expect((await page(103, 0)).answer.status).toBe(0);
  });
});

describe('leaderboard prizes', () => {
  const prizes = async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/auth/leaderboard-winners',
      headers: { authorization: token },
    });
    return ScoreCardResponseDecl.read(parseWire(res.body));
  };

  it('lists five prizes, one without a picture', async () => {
    const a = await prizes();
    expect(a.result?.map((p) => p.rank)).toEqual([1, 2, 3, 4, 5]);
    expect(a.result?.filter((p) => p.image === '')).toHaveLength(1);
  });

  it.each([
    ['refused', 0, undefined],
    ['no-result', 1, null],
  ])('answers %s when switched to', async (mode, status, result) => {
    await switches({ prizes: mode });
    const a = await prizes();
    expect(a.status).toBe(status);
    // Neither answer carries a result, and both sides are brought to null so that a missing and a
    // null result count as equal.
    expect(a.result ?? null).toBe(result ?? null);
  });

  // The route takes one or two digits followed by .svg, so missing.png fails the pattern and gets
  // 404. No token is sent for pictures.
  it.each([
    ['/api/seed/avatars/3.svg', 200],
    ['/api/seed/prizes/5.svg', 200],
    ['/api/seed/avatars/missing.png', 404],
  ])('serves the picture %s with HTTP %i', async (url, code) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(code);
    if (code === 200) expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
