// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { parseWire } from '../../src/api/codec.ts';
import { BannerListResponseDecl } from '../../src/api/records/settings.ts';
import { MatchListResponseDecl } from '../../src/api/records/matches.ts';
import { MyBalanceResponseDecl } from '../../src/api/records/balance.ts';
import { missingSettingsKey } from '../../src/features/home/homeRules.ts';
import { istText, SPORTS } from '../seed/home.ts';
import { MATCH_NOT_FOUND, REMINDER_EXISTS, REMINDER_SET } from './home.ts';
import { expectLedgerBalanced } from '../testKit.ts';

let app: FastifyInstance;
let token: string;
let userId: number;

beforeEach(async () => {
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  const s = await app.inject({ method: 'POST', url: '/__test/session', payload: { mobile: '9123456780' } });
  ({ token, user_id: userId } = s.json() as { token: string; user_id: number });
});

afterEach(async () => {
  try {
    expectLedgerBalanced(app);
  } finally {
    await app.close();
  }
});

async function post(name: string, body: Record<string, unknown>, auth = token) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: auth ? { authorization: auth } : {},
    payload: { user_id: String(userId), ...body },
  });
  return { status: res.statusCode, text: res.body };
}

const IST = 19_800_000;
const startMs = (t: string) => Date.parse(`${t.replace(' ', 'T')}Z`) - IST;

describe('settings answer', () => {
  it('is a complete settings record for a new user', async () => {
    const res = await post('get-banners', { sport_key: 'CRICKET', version_code: '27' });
    expect(res.status).toBe(200);
    const a = BannerListResponseDecl.read(parseWire(res.text));
    expect(a.status).toBe(1);
    expect(missingSettingsKey(a, true)).toBeNull();
    expect(a.team).toBe('');
    expect(a.visible_sports?.map((s) => s.sport_key)).toEqual(SPORTS.map((s) => s.sport_key));
    expect(new Set(a.result?.map((b) => b.type))).toEqual(
      new Set([
        'addcash',
        'match',
        'tnc',
        'how_to_play',
        'responsible',
        'point',
        'Legality',
        'legality',
        'help',
        'home',
        'refer_earn',
        'external',
      ]),
    );
    expect(a.contact_us?.email_detail).toBeTruthy();
  });

  it('needs a session', async () => {
    expect((await post('get-banners', {}, '')).status).toBe(400);
  });
});

describe('match list', () => {
  it.each(SPORTS.filter((s) => s.sport_key !== 'LIVE').map((s) => s.sport_key))(
    '%s lists only matches still ahead, in start order',
    async (sport) => {
      const a = MatchListResponseDecl.read(
        parseWire((await post('getmatchlist', { sport_key: sport })).text),
      );
      expect(a.status).toBe(1);
      const rows = a.result ?? [];
      expect(rows.length).toBeGreaterThan(1);
      const starts = rows.map((r) => startMs(r.time_start!));
      expect(starts.every((t) => t > Date.now() - 1000)).toBe(true);
      expect([...starts].sort((x, y) => x - y)).toEqual(starts);
      expect(rows.every((r) => r.sport_key === sport && r.team1logo?.startsWith('http'))).toBe(true);
    },
  );

  it('cricket has matches seconds, minutes, hours, one and two days ahead, pinned, fixture and featured', async () => {
    const a = MatchListResponseDecl.read(
      parseWire((await post('getmatchlist', { sport_key: 'CRICKET' })).text),
    );
    const ahead = (a.result ?? []).map((r) => startMs(r.time_start!) - Date.now());
    const within = (lo: number, hi: number) => ahead.some((d) => d > lo && d <= hi);
    expect(within(0, 60_000)).toBe(true);
    expect(within(60_000, 3_600_000)).toBe(true);
    expect(within(3_600_000, 86_400_000)).toBe(true);
    expect(within(86_400_000, 2 * 86_400_000)).toBe(true);
    expect(within(2 * 86_400_000, 3 * 86_400_000)).toBe(true);
    expect(a.result?.some((r) => r.is_fav_pin_contest === 1)).toBe(true);
    expect(a.result?.some((r) => r.is_fixture === 1)).toBe(true);
    expect(a.ipl_matches?.length).toBeGreaterThan(0);
  });

  it('LIVE lists only live-fantasy matches and an unknown sport is refused', async () => {
    const live = MatchListResponseDecl.read(
      parseWire((await post('getmatchlist', { sport_key: 'LIVE' })).text),
    );
    expect(live.result?.length).toBeGreaterThan(0);
    expect(live.result?.every((m) => m.livefantasy !== null && Number(String(m.livefantasy)) === 1)).toBe(
      true,
    );
    expect(JSON.parse((await post('getmatchlist', { sport_key: 'CHESS' })).text).status).toBe(0);
  });

  it('a match added a few seconds ahead is listed until it starts', async () => {
    const added = await app.inject({
      method: 'POST',
      url: '/__test/home/match',
      payload: { sport_key: 'KABADDI', seconds: 5 },
    });
    const { matchkey, time_start } = added.json() as { matchkey: string; time_start: string };
    expect(time_start).toBe(istText(startMs(time_start)));
    const keys = (now?: number) => app.homeSeed.upcoming('KABADDI', now).map((m) => m.matchkey);
    expect(keys()[0]).toBe(matchkey);
    expect(keys(startMs(time_start) - 1)).toContain(matchkey);
    // From the second its start text names, as the app's countdown reaches zero.
    expect(keys(startMs(time_start))).not.toContain(matchkey);
  });
});

describe('balance and reminders', () => {
  it('a new user starts with the sign-up bonus; amounts follow the wallet', async () => {
    const read = async () =>
      MyBalanceResponseDecl.read(parseWire((await post('new-mybalance', { fcmToken: '' })).text)).result![0]!;
    await expect(read()).resolves.toMatchObject({ total: '50.00', balance: '0.00', bonus: '50.00' });
    await app.inject({
      method: 'POST',
      url: '/__test/home/wallet',
      payload: { user_id: userId, deposit_paise: 12550, winnings_paise: 5, bonus_paise: 0 },
    });
    expect(await read()).toMatchObject({ total: '125.55', balance: '125.50', winning: '0.05' });
  });

  it('sets a reminder once per match and refuses unknown matches', async () => {
    const key = app.homeSeed.upcoming('CRICKET')[0]!.matchkey;
    const msg = async (matchkey: string) => JSON.parse((await post('add-match-alerts', { matchkey })).text);
    expect(await msg(key)).toEqual({ status: 1, message: REMINDER_SET });
    expect(await msg(key)).toEqual({ status: 0, message: REMINDER_EXISTS });
    expect(await msg('NOPE')).toEqual({ status: 0, message: MATCH_NOT_FOUND });
  });

  it('refuses another user id in the body', async () => {
    const res = await post('new-mybalance', { user_id: String(userId + 1) });
    expect(JSON.parse(res.text).status).toBe(0);
  });
});

describe('joined matches of My Contest', () => {
  const DEMO = '9876543210';
  async function demoSession(): Promise<{ token: string; user_id: number }> {
    const row = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO) as { id: number };
    const s = await app.inject({ method: 'POST', url: '/__test/session', payload: { user_id: row.id } });
    return s.json() as { token: string; user_id: number };
  }
  async function postAs(s: { token: string; user_id: number }, name: string, body: Record<string, unknown>) {
    const res = await app.inject({
      method: 'POST',
      url: `/api/auth/${name}`,
      headers: { authorization: s.token },
      payload: { user_id: String(s.user_id), ...body },
    });
    return JSON.parse(res.body) as Record<string, any>;
  }

  it('the demo user has upcoming, live and completed matches, completed with and without winnings', async () => {
    const s = await demoSession();
    const live = await postAs(s, 'myjoinedmatches_live', { sport_key: 'CRICKET' });
    const keys = (live.result as { match_status_key: number }[]).map((r) => r.match_status_key);
    expect(keys).toEqual([1, 2, 2]);
    const done = await postAs(s, 'myjoinedmatches_finished', { sport_key: 'CRICKET', page: '0' });
    const wins = (done.result.data as { winning_total: string }[]).map((r) => r.winning_total);
    expect(wins).toEqual(['1250.50', '0.00']);
    expect(done.result.data[0]).toMatchObject({ match_status: 'Completed', team_count: 2, joined_count: 2 });
    expect(typeof live.result[2].total_earned).toBe('string');
    expect(live.result.map((r: { is_visible_total_earned: number }) => r.is_visible_total_earned)).toEqual([
      0, 0, 1,
    ]);
  });

  it('another user has none, and another sport lists none of cricket', async () => {
    expect((await post('myjoinedmatches_live', { sport_key: 'CRICKET' })).text).toContain('"result":[]');
    const s = await demoSession();
    expect((await postAs(s, 'myjoinedmatches_live', { sport_key: 'KABADDI' })).result).toEqual([]);
  });

  it('a joined match moves from upcoming to live at its start and to finished after its length', async () => {
    const { joinedState } = await import('../seed/myContest.ts');
    const r = { start_ms: 1000, length_ms: 500, finished: 0 };
    expect([999, 1000, 1499, 1500].map((t) => joinedState(r, t))).toEqual([
      'upcoming',
      'live',
      'live',
      'finished',
    ]);
    expect(joinedState({ ...r, finished: 1 }, 0)).toBe('finished');
    const added = await app.inject({
      method: 'POST',
      url: '/__test/home/joined',
      payload: { user_id: userId, seconds: 30 },
    });
    const { matchkey } = added.json() as { matchkey: string };
    const live = JSON.parse((await post('myjoinedmatches_live', { sport_key: 'CRICKET' })).text);
    expect(live.result).toEqual([expect.objectContaining({ matchkey, match_status_key: 2 })]);
  });
});

describe('test switches of the home screen', () => {
  it('puts pop-up and update keys in place for one user, and only the allowed ones', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/home/settings',
      payload: {
        user_id: userId,
        settings: { popup_image: 'x.svg', version_code: 99, show_update_popuop: 1, team: 'hijack' },
      },
    });
    const a = JSON.parse((await post('get-banners', { sport_key: 'CRICKET' })).text);
    expect(a).toMatchObject({ popup_image: 'x.svg', version_code: 99, show_update_popuop: 1, team: '' });
    await app.inject({
      method: 'POST',
      url: '/__test/home/settings',
      payload: { user_id: userId, settings: null },
    });
    expect(JSON.parse((await post('get-banners', {})).text).popup_image).toBe('');
  });

  it('serves a small package at the download address', async () => {
    const a = JSON.parse((await post('get-banners', {})).text);
    const res = await app.inject({ method: 'GET', url: new URL(a.app_download_url).pathname });
    expect(res.statusCode).toBe(200);
    expect(Number(res.headers['content-length'])).toBe(64 * 1024);
  });
});
