// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { parseWire } from '../../src/api/codec.ts';
import { ReferBonusListResponseDecl, ReferDynamicLinkDecl } from '../../src/api/records/referral.ts';
import { GeneralRequest } from '../../src/api/records/GeneralRequest.ts';
import { DEMO_MOBILE } from './account.ts';
import { REFERRAL_MESSAGES as M } from './referral.ts';
import { SEED_REFERRED } from '../seed/referral.ts';

let app: FastifyInstance;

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
  await app.close();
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

const codeOf = (id: number) =>
  app.db.prepare<[number], { refercode: string }>('SELECT refercode FROM users WHERE id = ?').get(id)!
    .refercode;

describe('createDynamicDeepLinkForReferral', () => {
  it.each([
    ['the own code', 'ANDROID', (own: string) => own, 1, null],
    ['the own code in another case', 'ANDROID', (own: string) => own.toLowerCase(), 1, null],
    ['another device', 'IOS', (own: string) => own, 0, M.badDevice],
    ['someone else’s code', 'ANDROID', () => 'OTHER1', 0, M.notYourCode],
  ])('%s', async (_n, device, code, status, message) => {
    const demo = await session(DEMO_MOBILE);
    const own = codeOf(demo.user_id);
    const body = GeneralRequest.write(GeneralRequest.make({ device_type: device, referral: code(own) }));
    const answer = ReferDynamicLinkDecl.read(
      parseWire(await post('createDynamicDeepLinkForReferral', body, demo.token)),
    );
    expect(answer.status).toBe(status);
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
    expect(before.result!.map((r) => r.name)).toEqual(
      [...SEED_REFERRED].sort((a, b) => a.daysAgo - b.daysAgo).map((r) => r.name ?? ''),
    );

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
