// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startTestApp } from './testApp.ts';
import { BAD_FILTER, FAV_ADDED, FAV_REMOVED, NOT_FLEXIBLE, prizeRows } from './allContests.ts';
import { NO_CONTEST } from './contests.ts';

/**
 * Reassigned before each test, so the helpers below are functions that read these variables when
 * called, not constants computed while the module loads.
 */
let app: FastifyInstance;
let token: string;
let userId: number;

beforeEach(async () => {
  ({ app, token, userId } = await startTestApp());
});

afterEach(async () => {
  await app.close();
});

/**
 * Asserts HTTP 200 for every call, refusals included: a refused request still answers 200 and is
 * told apart by status 0 in the body.
 */
async function call(name: string, payload: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: token },
    payload,
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, any>;
}

/**
 * Picks the first match that starts more than a minute from now, which leaves a test time to
 * finish before the start. With no such match the index is -1 and matchkey() throws.
 */
const index = () => app.homeSeed.matches.findIndex((m) => m.startMs > Date.now() + 60_000);
const matchkey = () => app.homeSeed.matches[index()]!.matchkey;
/**
 * Contest ids carry their match: contest 19 of the match at index 0 is 119, of the match at index
 * 2 it is 319.
 */
const idOf = (n: number) => (index() + 1) * 100 + n;

/**
 * The defaults filter nothing: empty texts and category 0 keep every contest. The overrides are
 * spread last so they win, and they are typed unknown so that a test can send a wrong type.
 */
const list = (over: Record<string, unknown> = {}) =>
  call('get-challenges-new', {
    matchkey: matchkey(),
    user_id: String(userId),
    page: '0',
    category_id: '0',
    entryfee: '',
    winning: '',
    contest_type: '',
    contest_size: '',
    ...over,
  });

/**
 * Sorting makes the expected lists independent of the order in the answer. Duplicates are kept,
 * which is why Full House appears twice in some expectations.
 */
const names = async (over: Record<string, unknown>) =>
  ((await list(over)).result.contest as { name: string }[]).map((c) => c.name).sort();

describe('get-challenges-new', () => {
  it('lists every contest of the match unfiltered, fees as numbers and texts, and the team count', async () => {
    const a = await list();
    expect(a.result.contest).toHaveLength(21);
    expect(a.result.user_teams).toBe(0);
    // Keyed by name, so of two contests with the same name only the last one's fee remains; the
    // two names read below are unaffected.
    const fees = Object.fromEntries(a.result.contest.map((c: any) => [c.name, c.entryfee]));
    // A whole fee arrives as the number 49, a fee with a half rupee as the text '49.5'.
    expect([fees['Mega Contest'], fees['Practice Trio']]).toEqual([49, '49.5']);
    // This contest has no real_challenge_id, so challenge_id is the only id a client can send back
    // for it.
    const noReal = a.result.contest.find((c: any) => c.name === 'Flexi Max');
    expect([noReal.real_challenge_id, noReal.challenge_id]).toEqual([undefined, idOf(19)]);
  });

  // Each row gives a label, the filters laid over the defaults, and the sorted names expected.
  // Overlapping codes must not list a contest twice: a fee of 5000 passes both entry codes 3 and
  // 4. In the row with entryfee '2,1' and size 5, Classic 20 enters through code 2 and Flexi Full
  // through code 1, and both must also hold 11 to 20 users.
  it.each<[string, Record<string, string>, string[]]>([
    ['₹101 to ₹1000', { entryfee: '2' }, ['Classic 20', 'Four Square', 'Small League']],
    [
      '₹1001 to ₹5000 or ₹5000 & more (5000 in both)',
      { entryfee: '3,4' },
      ['Big League', 'Elite Ten', 'Grand 500', 'High Roller', 'Winner Takes All'],
    ],
    ['two entry ranges and 11 to 20', { entryfee: '2,1', contest_size: '5' }, ['Classic 20', 'Flexi Full']],
    ['₹50001 to ₹1 Lakh', { winning: '3' }, ['Elite Ten']],
    [
      '₹1 Lakh & more',
      { winning: '4' },
      ['Big League', 'Flexi Mega', 'Grand 500', 'Grand League', 'Mega Contest'],
    ],
    ['100% Bonus', { contest_type: '3' }, ['Bonus Bash']],
    ['Flexible', { contest_type: '4' }, ['Flexi Full', 'Flexi Max', 'Flexi Mega', 'Top Half']],
    [
      'Multi Entry or Confirmed',
      { contest_type: '1,2' },
      ['Big League', 'Classic 20', 'Flexi Mega', 'Grand 500', 'Grand League', 'Mega Contest'],
    ],
    ['size 2', { contest_size: '1' }, ['Head to Head', 'Winner Takes All']],
    ['sizes 3 and 4', { contest_size: '2,3' }, ['Four Square', 'Practice Trio']],
    ['5 to 10', { contest_size: '4' }, ['Elite Ten', 'High Roller', 'Small League']],
    ['1001 to 10000', { contest_size: '8' }, ['Flexi Mega', 'Mega Contest']],
    [
      '21 to 200 or 101 to 1000',
      { contest_size: '7,6' },
      [
        'Big League',
        'Bonus Bash',
        'Flexi Max',
        'Free Practice',
        'Full House',
        'Full House',
        'Gift Hamper',
        'Grand 500',
      ],
    ],
    [
      'all sections at once',
      { entryfee: '1', winning: '4', contest_type: '2', contest_size: '8' },
      ['Flexi Mega', 'Mega Contest'],
    ],
    [
      'one category',
      { category_id: '2' },
      ['Full House', 'Full House', 'Gift Hamper', 'Head to Head', 'Top Half'],
    ],
  ])('%s', async (_label, filters, expected) => {
    expect(await names(filters)).toEqual(expected);
  });

  // One bad code refuses the whole request instead of being skipped. '1,,2' splits into '1', ''
  // and '2', and the empty piece fails the digit check. Only status 0 and a text message are
  // checked, so the rows don't fix which layer refuses.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown code', { entryfee: '5' }],
    ['a code of another section', { contest_size: '9' }],
    ['an empty code between commas', { winning: '1,,2' }],
    ['a trailing comma', { contest_type: '1,' }],
    ['text around a code', { entryfee: '1 OR 1=1' }],
    ['a number instead of text', { contest_size: 1 }],
    ['a category that is not a number', { category_id: '1;2' }],
  ])('refuses %s with status 0', async (_label, filters) => {
    const a = await list(filters);
    expect(a.status).toBe(0);
    expect(typeof a.message).toBe('string');
  });

  it('refuses with its message', async () => {
    expect((await list({ entryfee: '7' })).message).toBe(BAD_FILTER);
  });
});

describe('flaxible-getscore-cards', () => {
  // The default key is evaluated on each call, so passing undefined from a table row below also
  // selects the open match.
  const cards = (n: number, key = matchkey()) =>
    call('flaxible-getscore-cards', {
      user_id: String(userId),
      matchkey: key,
      challenge_id: String(idOf(n)),
      fantasy_type_id: '7',
    });

  it('derives both pools and tables from the fill: 80 of 200 entries', async () => {
    const a = await cards(19);
    expect(a.status).toBe(1);
    const r = a.result;
    // The fill is 80 / 200 = 0.4, so the present pool is 6000 * 0.4 = 2400 and 120 spots are left.
    expect([r.max_price_pool, r.current_price_pool, r.left_spot, r.total_spot]).toEqual([
      '6000',
      '2400',
      '120',
      '200',
    ]);
    // Ranks 4 to 40 share 30 % of 6000: 1800 / 37 = 48.6, rounded down to 48. These prices are
    // texts, while those of CurrentFill are numbers.
    expect(r.MaxFill.map((x: any) => [x.start_position, x.price])).toEqual([
      ['1', '2400'],
      ['2', '1200'],
      ['3', '600'],
      ['4-40', '48'],
    ]);
    // 16 winners at the present fill
    expect(r.CurrentFill.map((x: any) => [x.start_position, x.price])).toEqual([
      ['1', 960],
      ['2', 480],
      ['3', 240],
      ['4-16', 55],
    ]);
  });

  it('a full contest pays its whole pool now', async () => {
    const r = (await cards(20)).result;
    expect(r.current_price_pool).toBe(r.max_price_pool);
    // At a fill of 1 both tables come from the same pool and winner count; String() only bridges
    // the number and text prices.
    expect(r.CurrentFill.map((x: any) => String(x.price))).toEqual(r.MaxFill.map((x: any) => x.price));
  });

  it.each<[string, number, string | undefined, string]>([
    ['a contest that is not flexible', 1, undefined, NOT_FLEXIBLE],
    ['an unknown contest', 99, undefined, NO_CONTEST],
    ['a contest of another match', 19, 'other-match', NO_CONTEST],
  ])('refuses %s', async (_label, n, key, message) => {
    const a = await cards(n, key);
    expect([a.status, a.message]).toEqual([0, message]);
  });

  // Each row's price counts once per rank it covers. With a pool of 7 and 9 winners the rows pay
  // 2, 1, 0 and 0, yet the last one must still reach rank 9.
  it('prize rows never pay more than the pool', () => {
    for (const [pool, winners] of [
      [100, 1],
      [100, 2],
      [1000, 3],
      [6000, 40],
      [7, 9],
    ] as const) {
      const rows = prizeRows(pool, winners);
      expect(rows.reduce((s, r) => s + r.price * (r.to - r.from + 1), 0)).toBeLessThanOrEqual(pool);
      expect(rows.at(-1)?.to).toBe(winners);
    }
    expect(prizeRows(0, 5)).toEqual([]);
  });
});

describe('fav-contest', () => {
  const fav = (challenge: string, mark: string) =>
    call('fav-contest', { user_id: String(userId), challenge_id: challenge, my_fav_contest: mark });
  // Reads the mark through a new list request, so it shows what was stored and not what
  // fav-contest answered.
  const marked = async (n: number) =>
    ((await list()).result.contest as { id: number; is_fav_contest: number }[]).find((c) => c.id === idOf(n))!
      .is_fav_contest;

  it('marks and unmarks per user, and later lists show it', async () => {
    expect(await marked(19)).toBe(0);
    expect((await fav(String(idOf(19)), '1')).message).toBe(FAV_ADDED);
    expect(await marked(19)).toBe(1);
    const hub = await call('get-challenges-by-category', { matchkey: matchkey(), user_id: String(userId) });
    const mega = hub.result.categories[0].leagues[0];
    // Another contest stays unmarked while contest 19 is marked, so a mark belongs to one contest
    // and not to the match.
    expect(mega.is_fav_contest).toBe(0);
    expect((await fav(String(idOf(19)), '0')).message).toBe(FAV_REMOVED);
    expect(await marked(19)).toBe(0);
  });

  it.each([
    ['an unknown contest', '99999', '1'],
    ['a contest id that is not a number', 'x', '1'],
    ['a mark other than 0 or 1', '', '2'],
  ])('refuses %s with a message', async (_label, challenge, mark) => {
    // An empty challenge stands for contest 19, because the rows are built before any app exists
    // and can't call idOf.
    const a = await fav(challenge || String(idOf(19)), mark);
    expect(a.status).toBe(0);
    expect(a.message).toBeTruthy();
  });
});
