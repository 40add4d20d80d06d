// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { PROMOTER_MESSAGES as M } from './promoter.ts';

/**
 * Both are replaced before each test, so an application made in one test is unknown to the next.
 */
let app: FastifyInstance;
let who: { token: string; user_id: number };

beforeEach(async () => {
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  const s = await app.inject({
    method: 'POST',
    url: '/__test/session',
    payload: { mobile: '9123456780', name: 'Asha' },
  });
  who = s.json();
});
// Returns the promise of close(), which makes the runner wait for the server to shut down before
// the next test.
afterEach(() => app.close());

async function post(name: string, body: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: who.token },
    payload: { user_id: String(who.user_id), ...body },
  });
  return res.json() as Record<string, unknown>;
}

/**
 * A channel that passes validation as it stands, so a test that overrides one field is refused for
 * that field alone.
 */
const channel = (over: Record<string, unknown> = {}) => ({
  telegram_id: '@asha',
  name: 'Asha Plays',
  url: 'https://video.example.in/asha',
  type: 'Youtube',
  other_url: '',
  other_channel_name: '',
  ...over,
});

describe('addPromoteBasicDetails', () => {
  // The empty channel list in the first two rows is not what gets them refused, since the next
  // test has one accepted. There a code of 35 characters passes, which puts the limit between 35
  // and 36.
  it.each([
    ['an empty code', { refer_code: '', channel_details: [] }, M.badCode],
    ['a code of 36 characters', { refer_code: 'x'.repeat(36), channel_details: [] }, M.badCode],
    [
      'a channel without a URL',
      { refer_code: 'GRD1', channel_details: [channel({ url: '' })] },
      M.badChannels,
    ],
    ['an unknown type', { refer_code: 'GRD1', channel_details: [channel({ type: 'Radio' })] }, M.badChannels],
  ])('refuses %s', async (_n, body, message) => {
    expect(await post('addPromoteBasicDetails', body)).toMatchObject({ status: 0, message });
  });

  it('takes one application, with no channels allowed, then says so in the settings', async () => {
    const banners = () => post('get-banners', { sport_key: 'CRICKET', version_code: '1' });
    expect(await banners()).toMatchObject({ is_visible_promoter_requested: 0 });
    expect(await post('addPromoteBasicDetails', { refer_code: 'x'.repeat(35), channel_details: [] })).toEqual(
      {
        status: 1,
        message: M.accepted,
      },
    );
    // This application is valid in itself, so the refusal can only come from the earlier one by
    // the same user.
    expect(
      await post('addPromoteBasicDetails', { refer_code: 'GRD1', channel_details: [channel()] }),
    ).toMatchObject({
      status: 0,
      message: M.already,
    });
    // Asks again instead of reusing the first answer: the flag must have gone from 0 to 1 through
    // the accepted application.
    expect(await banners()).toMatchObject({ is_visible_promoter_requested: 1 });
  });
});
