// The referral programme: the short invitation link for the caller's own code and the list of
// the users the caller referred, newest first. Test and development mode add switches for the
// client's failure tests.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { migrate } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { seedReferred } from '../seed/referral.ts';
import { DEMO_MOBILE } from './account.ts';

export const REFERRAL_MESSAGES = {
  badDevice: 'Invite links are made for the Android app only.',
  notYourCode: 'This referral code is not yours.',
  linkRefused: 'Invite links are paused right now.',
} as const;

/** Switches of the test endpoint; an empty body resets them. */
export interface ReferralSwitches {
  /** The link request is refused, or answered with status 1 and no data. */
  link?: 'refused' | 'no-data';
}

const str = 'string' as const;

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`;
}

export async function referralPlugin(app: FastifyInstance): Promise<void> {
  const { db } = app;
  migrate(db, [
    {
      id: 'referral-001-pictures',
      up: 'CREATE TABLE referral_pictures (user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, image TEXT NOT NULL)',
    },
  ]);
  const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE);
  if (demo) seedReferred(db, demo.id);
  let switches: ReferralSwitches = {};

  app.defineEndpoint(
    'createDynamicDeepLinkForReferral',
    { fields: { device_type: str, referral: str } },
    ({ req, body, userId }) => {
      if (body.device_type !== 'ANDROID') throw new Refusal(REFERRAL_MESSAGES.badDevice);
      const own = db
        .prepare<[number], { refercode: string | null }>('SELECT refercode FROM users WHERE id = ?')
        .get(userId!);
      const code = typeof body.referral === 'string' ? body.referral : '';
      if (!own?.refercode || code.toLowerCase() !== own.refercode.toLowerCase())
        throw new Refusal(REFERRAL_MESSAGES.notYourCode);
      if (switches.link === 'refused') throw new Refusal(REFERRAL_MESSAGES.linkRefused);
      if (switches.link === 'no-data') return { status: 1, message: 'Link created' };
      const shortLink = `${originOf(req)}r/${encodeURIComponent(own.refercode)}`;
      return { status: 1, message: 'Link created', data: { shortLink } };
    },
  );

  app.defineEndpoint(
    'refer-bonus-list-new',
    { fields: { user_id: str, page: str, search: str } },
    ({ req, userId }) => {
      const origin = originOf(req);
      const rows = db
        .prepare<
          [number],
          {
            id: number;
            name: string | null;
            email: string | null;
            username: string | null;
            image: string | null;
          }
        >(
          `SELECT u.id, u.name, u.email, u.name AS username, p.image
             FROM profile_details d JOIN users u ON u.id = d.user_id
             LEFT JOIN referral_pictures p ON p.user_id = u.id
            WHERE d.referred_by = ?
            ORDER BY u.created DESC, u.id DESC`,
        )
        .all(userId!);
      return {
        status: 1,
        message: 'Refer list',
        total_pages: 1,
        total_amount: 0,
        total_user: rows.length,
        result: rows.map((r) => ({
          Amount: 0,
          name: r.name ?? '',
          email: r.email ?? '',
          username: r.username ?? '',
          image: r.image ? `${origin}${r.image}` : '',
          id: r.id,
        })),
      };
    },
  );

  if (app.mode !== 'test' && app.mode !== 'development') return;

  app.post(`${TEST_PREFIX}referral/switches`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (b.link !== undefined && b.link !== 'refused' && b.link !== 'no-data')
      return reply.code(400).send({ error: 'link must be "refused" or "no-data"' });
    switches = { link: b.link as ReferralSwitches['link'] };
    return { ok: true };
  });
}
