// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { parseWire } from '../../src/api/codec.ts';
import { ReferBonusListResponseDecl, ReferDynamicLinkDecl } from '../../src/api/records/referral.ts';
import { GeneralRequest } from '../../src/api/records/GeneralRequest.ts';
import { DEMO_MOBILE } from './account.ts';
import { REFERRAL_MESSAGES as M, rupeeText } from './referral.ts';
import { indiaDay, SEED_REFERRED } from '../seed/referral.ts';
import { expectLedgerBalanced } from '../testKit.ts';

/**
 * Replaced before each test by a server on its own in-memory database, so switches and rows from
 * one test do not reach the next. The helpers below read this variable, so they work only while a
 * test is running.
 */
let app: FastifyInstance;

/**
 * A known mobile number signs in by user id; an unknown one is sent with the name to make a new
 * user. For a user who already exists, such as the demo user, the name argument therefore has no
 * effect.
 */
async function session(mobile: string, name = 'Asha Rao') {
  const existing = app.db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
    .get(mobile);
  const payload = existing ? { user_id: existing.id } : { mobile, name };
  const s = await app.inject({ method: 'POST', url: '/__test/session', payload });
  return s.json() as { token: string; user_id: number };
}

beforeEach(async () => {
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
});
afterEach(async () => {
  // The ledger check runs after each test and may throw, so closing the server sits in finally.
  // Otherwise a failed check would leave that server open.
  try {
    expectLedgerBalanced(app);
  } finally {
    await app.close();
  }
});

async function post(name: string, payload: Record<string, unknown>, token: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: token },
    payload,
  });
  return res.body;
}

/**
 * Reads the code from the database, not through an endpoint. The user must exist, since the result
 * is used without a null check.
 */
const codeOf = (id: number) =>
  app.db.prepare<[number], { refercode: string }>('SELECT refercode FROM users WHERE id = ?').get(id)!
    .refercode;

describe('createDynamicDeepLinkForReferral', () => {
  // The code is given as a function because this table is built before any server exists, while
  // the user's own code is known only inside the test. The second case shows that letter case does
  // not matter.
  it.each([
    ['the own code', 'ANDROID', (own: string) => own, 1, null],
    ['the own code in another case', 'ANDROID', (own: string) => own.toLowerCase(), 1, null],
    ['another device', 'IOS', (own: string) => own, 0, M.badDevice],
    ['someone else’s code', 'ANDROID', () => 'OTHER1', 0, M.notYourCode],
  ])('%s', async (_n, device, code, status, message) => {
    const demo = await session(DEMO_MOBILE);
    const own = codeOf(demo.user_id);
    // The request is written by the client's own record and the answer read by its declaration, so
    // the case also covers the wire format in both directions.
    const body = GeneralRequest.write(GeneralRequest.make({ device_type: device, referral: code(own) }));
    const answer = ReferDynamicLinkDecl.read(
      parseWire(await post('createDynamicDeepLinkForReferral', body, demo.token)),
    );
    expect(answer.status).toBe(status);
    // The link carries the stored spelling of the code even when the request sent it in lower
    // case. The host is the one that an injected request has by default.
    if (status === 1) expect(answer.data?.shortLink).toBe(`http://localhost:80/r/${own}`);
    else expect(answer.message).toBe(message);
  });
});

describe('refer-bonus-list-new', () => {
  it('lists the demo user’s seeded referrals newest first, and a user referred by team name joins the top', async () => {
    const demo = await session(DEMO_MOBILE);
    const list = async () =>
      ReferBonusListResponseDecl.read(
        parseWire(
          await post(
            'refer-bonus-list-new',
            { user_id: String(demo.user_id), page: '0', search: '' },
            demo.token,
          ),
        ),
      );
    const before = await list();
    expect(before.total_user).toBe(SEED_REFERRED.length);
    // Fewest days ago comes first, which is newest first. A seeded user without a name is expected
    // as an empty text, because the endpoint writes one for null.
    expect(before.result!.map((r) => r.name)).toEqual(
      [...SEED_REFERRED].sort((a, b) => a.daysAgo - b.daysAgo).map((r) => r.name ?? ''),
    );

    // This user is created during the test, so the creation time is later than the seeded ones and
    // the row is expected at index 0 once the referral is set.
    const fresh = await session('9123456780', 'Nisha');
    const set = (team: string) =>
      post(
        'updateteamname_new',
        { user_id: String(fresh.user_id), teamname: team, user_refer_code: codeOf(demo.user_id) },
        fresh.token,
      );
    expect(JSON.parse(await set('NishaXI')).status).toBe(1);
    const after = await list();
    expect(after.total_user).toBe(SEED_REFERRED.length + 1);
    expect(after.result![0]!.id).toBe(fresh.user_id);
  });
});

describe('the affiliate dashboard', () => {
  // The cases cover each branch: no paise left over, paise that end in 0 and lose it (50 becomes
  // ".5"), and two digits kept. The value 5 needs a zero put in front, or it would read as fifty
  // paise.
  it.each([
    [120000, '1200'],
    [25050, '250.5'],
    [2495, '24.95'],
    [5, '0.05'],
    [0, '0'],
  ])('%i paise read %s', (paise, text) => {
    expect(rupeeText(paise)).toBe(text);
  });

  // Parses the body as plain JSON, not with the client's reader, so the tests see whether a figure
  // was sent as text or as a number.
  async function demoRange(start: string, end: string, name = 'affiliate-dashboard-summary') {
    const demo = await session(DEMO_MOBILE);
    const body = { user_id: String(demo.user_id), start_date: start, end_date: end };
    return JSON.parse(await post(name, body, demo.token)) as {
      status: number;
      message?: string;
      result?: Record<string, unknown> & { users?: Record<string, unknown>[] };
    };
  }

  it('sums the ledger over the inclusive range; the balance is all commission ever', async () => {
    // Both days are derived from one instant, so they stay one day apart even if midnight passes
    // in India while the test runs.
    const now = new Date();
    const today = indiaDay(now, 0);
    const yesterday = indiaDay(now, 1);
    const answer = await demoRange(yesterday, yesterday);
    // Yesterday: Ravi's entry 200 (commission 10) and Arjun's deposit 10000 and entry 2500.
    expect(answer.result).toMatchObject({
      total_matches: '2',
      contest: '2700',
      deposits: '10000',
      winnings: '0',
      total_earning: '10',
      affiliate_balance: '654.95',
      total_referrals: String(SEED_REFERRED.length),
      referrals: '1',
    });
    // Adding today brings winnings of 1200 and raises the commission from 10 to 610, so 600 of it
    // belongs to today. One more referral joined today.
    const both = await demoRange(yesterday, today);
    expect(both.result).toMatchObject({ winnings: '1200', total_earning: '610', referrals: '2' });
  });

  // The first date has the right shape but does not exist; the others fail on their shape. The end
  // date is valid in each case, so the refusal comes from the start date.
  it.each([['2025-02-30'], ['2025-2-01'], [''], ['01/02/2025']])('a bad date %j is refused', async (bad) => {
    expect(await demoRange(bad, '2025-03-01')).toMatchObject({ status: 0, message: M.badDate });
  });

  it('lists users active in the range and referrals joined in it, figures and missing fields as texts', async () => {
    const now = new Date();
    const from = indiaDay(now, 3);
    const to = indiaDay(now, 0);
    const users = (await demoRange(from, to, 'affiliate-dashboard-users')).result!.users!;
    // The two lists differ on purpose. Ravi has ledger entries in the range but did not join in
    // it, so he is missing from the referrals below. Kavya joined in it without entries, so she is
    // missing here.
    expect(users.map((u) => u.username ?? null)).toEqual(['Arjun Das', null, 'Ravi Kumar']);
    // A missing value must leave no key at all, not a null.
    expect(users[1]).not.toHaveProperty('sr_no');
    expect(users[0]).toMatchObject({ deposit: '10000', investment: '2500', commission_earned: '600' });
    const referrals = (await demoRange(from, to, 'affiliate-dashboard-referrals')).result!.users!;
    expect(referrals.map((u) => u.username ?? null)).toEqual(['Kavya Iyer', 'Arjun Das', null]);
  });
});

describe('test switches', () => {
  // Expected answers are matched in part. The cases that leave something out still have status 1,
  // so what is absent or changes type is checked separately at the end of the test.
  it.each([
    [{ link: 'refused' }, 'createDynamicDeepLinkForReferral', { status: 0, message: M.linkRefused }],
    [{ link: 'no-data' }, 'createDynamicDeepLinkForReferral', { status: 1, message: 'Link created' }],
    [{ summaryNumber: true }, 'affiliate-dashboard-summary', { status: 1 }],
    [{ users: 'refused' }, 'affiliate-dashboard-users', { status: 0, message: M.listRefused }],
    [{ referrals: 'no-users' }, 'affiliate-dashboard-referrals', { status: 1 }],
  ])('%j changes %s', async (switches, name, expected) => {
    const demo = await session(DEMO_MOBILE);
    const set = await app.inject({ method: 'POST', url: '/__test/referral/switches', payload: switches });
    expect(set.statusCode).toBe(200);
    // One body holds the fields of both kinds of endpoint, so the same test can post to either.
    // The wide range takes in the seeded ledger entries.
    const body = {
      user_id: String(demo.user_id),
      device_type: 'ANDROID',
      referral: codeOf(demo.user_id),
      start_date: '2020-01-01',
      end_date: '2030-01-01',
    };
    const answer = JSON.parse(await post(name, body, demo.token));
    expect(answer).toMatchObject(expected);
    // Without the switch this figure is a text, so the type alone shows that the switch took
    // effect.
    if ('summaryNumber' in switches) expect(typeof answer.result.total_earning).toBe('number');
    if ('referrals' in switches) expect(answer.result).not.toHaveProperty('users');
    if ('link' in switches) expect(answer).not.toHaveProperty('data');
  });

  it('refuses an unknown mode', async () => {
    // The switches are checked by the route itself, so a misspelt mode fails loudly instead of
    // leaving a test to run with normal answers.
    const set = await app.inject({
      method: 'POST',
      url: '/__test/referral/switches',
      payload: { users: 'odd' },
    });
    expect(set.statusCode).toBe(400);
  });
});
