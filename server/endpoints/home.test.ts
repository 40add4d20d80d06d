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

  it('LIVE has no matches and an unknown sport is refused', async () => {
    const live = MatchListResponseDecl.read(
      parseWire((await post('getmatchlist', { sport_key: 'LIVE' })).text),
    );
    expect(live.result).toEqual([]);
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
