// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { postMultipart } from '../multipartKit.ts';
import { SEED_PNG } from '../seed/support.ts';
import { MAX_DESCRIPTION_CHARS, MAX_SUPPORT_MEDIA_BYTES, SUPPORT_MESSAGES as M } from './support.ts';
import { FORM_MESSAGES } from '../rest/index.ts';
import { TICKET_DESCRIPTION_MAX_CHARS as LIMIT } from '../../src/api/records/support.ts';

/**
 * Server and sessions are made anew before each test, so a ticket or switch from one test is not
 * seen by another. The helpers below act as asha unless told otherwise.
 */
let app: FastifyInstance;
let asha: { token: string; user_id: number };
let ravi: { token: string; user_id: number };

async function session(mobile: string) {
  const s = await app.inject({
    method: 'POST',
    url: '/__test/session',
    payload: { mobile, name: 'Test User' },
  });
  return s.json() as { token: string; user_id: number };
}

// The server must exist before the sessions, which are requested from it. Two users are needed so
// that ownership can be tested with a real second account.
beforeEach(async () => {
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  asha = await session('9123456780');
  ravi = await session('9123456781');
});
afterEach(() => app.close());

/**
 * Status is left unknown and the payload loose, since the endpoints answer in several shapes and
 * can send the status as text.
 */
type Json = { status: unknown; message?: string; result?: any; data?: any };

/**
 * The body is spread last, so a test can replace the user_id that is filled in here.
 */
async function post(name: string, body: Record<string, unknown>, who = asha) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: who.token },
    payload: { user_id: String(who.user_id), ...body },
  });
  return res.json() as Json;
}

/**
 * Without a file this returns undefined, so the form is sent with no attachment.
 */
const media = (file?: { filename: string; data: Buffer }) => file && { field: 'media', ...file };

/**
 * The text is fixed and not blank, so a refusal in the tests that use this comes from the ticket
 * and not from the message.
 */
async function replyTo(ticketId: string, who = asha) {
  const fields = { user_id: String(who.user_id), ticket_id: ticketId, response: 'hi' };
  return (await postMultipart(app, 'support-ticket-response-store', who.token, fields)) as Json;
}

/**
 * Sends a valid form by default. Values in extra come last and replace the defaults, so a case
 * changes just the field it is about.
 */
async function store(
  file?: { filename: string; data: Buffer },
  who = asha,
  extra: Record<string, string> = {},
) {
  const fields = { user_id: String(who.user_id), category_id: '1', description: 'Deposit missing', ...extra };
  return (await postMultipart(app, 'support-ticket-store', who.token, fields, media(file))) as Json;
}

describe('new tickets', () => {
  it('gives a TKT- reference and lists the ticket first', async () => {
    const r = await store();
    expect(r.status).toBe(1);
    expect(r.result.ticket_id).toMatch(/^TKT-\d{6}$/);
    // The user's seeded tickets are in this list too, so index 0 shows that the newest ticket
    // comes first.
    const list = await post('support-tickets', {});
    expect(list.result[0]).toMatchObject({
      ticket_id: r.result.ticket_id,
      status: 'Open',
      name: 'Payment & Wallet',
    });
  });

  it.each([
    ['an unknown category', { category_id: '99' }, M.badCategory],
    ['a description of blanks', { description: '   ' }, M.noDescription],
  ])('refuses %s', async (_n, extra, message) => {
    expect(await store(undefined, asha, extra)).toMatchObject({ status: 0, message });
  });

  // The cricket bat is one code point but two UTF-16 units, so the second case has a length of
  // twice the limit and must still pass. The last text is one past 1,048,576 and is turned down by
  // the form's own limit, with a different message.
  it.each([
    ['the limit of plain letters', 'a'.repeat(LIMIT), 1, ''],
    ['the limit of four-byte characters', '🏏'.repeat(LIMIT), 1, ''],
    ['one past the limit', 'a'.repeat(LIMIT + 1), 0, M.longDescription],
    ['1,048,577 letters', 'a'.repeat(1_048_577), 0, FORM_MESSAGES['text-too-long']],
  ])('a description of %s is kept whole or refused, never cut', async (_n, description, status, message) => {
    // Ties the server's limit to the one the client uses, so that changing one alone fails here.
    expect(MAX_DESCRIPTION_CHARS).toBe(LIMIT);
    const r = await store(undefined, asha, { description });
    expect(r.status).toBe(status);
    const list = await post('support-tickets', {});
    // Two UTF-16 units are enough to find the ticket among the seeded ones: "aa", or one whole
    // bat. Comparing the full text afterwards shows that nothing was cut.
    const kept = list.result.filter((t: any) => t.description.startsWith(description.slice(0, 2)));
    if (status === 1) expect(kept.map((t: any) => t.description)).toEqual([description]);
    else {
      expect(r.message).toBe(message);
      expect(kept).toEqual([]);
    }
  });

  // The first file has the right name but the wrong bytes. The second starts as a real PNG and is
  // padded to exactly one byte over the limit, so its size is what gets it refused.
  it.each([
    ['a text file named .png', 'note.png', Buffer.from('just text, not a picture')],
    [
      '5 MB and one byte',
      'big.png',
      Buffer.concat([SEED_PNG, Buffer.alloc(MAX_SUPPORT_MEDIA_BYTES + 1 - SEED_PNG.length)]),
    ],
  ])('refuses %s', async (_n, filename, data) => {
    expect(await store({ filename, data })).toMatchObject({ status: 0, message: M.badMedia });
  });

  it('stores a PNG named .jpg as .png and serves it with its type only to the owner', async () => {
    const r = await store({ filename: 'photo.JPG', data: SEED_PNG });
    const url = new URL(r.result.media as string);
    // The path holds the owner's id, a signature of 32 hex digits and a random name of 24. The
    // extension follows the bytes, so the uploaded name's JPG is gone.
    expect(url.pathname).toMatch(/\/support-media\/\d+\/[0-9a-f]{32}\/[0-9a-f]{24}\.png$/);
    const own = await app.inject({ method: 'GET', url: url.pathname });
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('image/png');
    expect(own.headers['x-content-type-options']).toBe('nosniff');
    // The path starts with a slash, so the split gives an empty part, the prefix and the owner
    // first; those three are skipped.
    const [, , , sig, name] = url.pathname.split('/');
    // One address keeps a real signature but names another owner. The other keeps the owner but
    // has a made-up signature of the right length, so it gets as far as the comparison. Both must
    // look like a missing file.
    const forged = `/support-media/${ravi.user_id}/${sig}/${name}`;
    const unsigned = `/support-media/${asha.user_id}/${'0'.repeat(32)}/${name}`;
    for (const path of [forged, unsigned])
      expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
  });
});

describe('ownership', () => {
  it("refuses another user's chat and replies", async () => {
    // The ticket really exists, so ravi's refusal comes from ownership and not from an unknown id.
    const r = await store();
    const id = String(r.result.id);
    expect(await post('support-ticket-responses', { ticket_id: id }, ravi)).toMatchObject({
      status: 0,
      message: M.noTicket,
    });
    expect(await replyTo(id, ravi)).toMatchObject({ status: 0, message: M.noTicket });
  });
});

describe('chat', () => {
  // Each case pairs a shape with the way to reach the replies in it; the replies themselves must
  // be the same in all three.
  it.each([
    ['object', (r: any) => r.responses],
    ['array-with-ticket', (r: any) => r[0].responses],
    ['messages', (r: any) => r],
  ])('gives the seeded replies in the %s shape', async (chatShape, pick) => {
    await app.inject({ method: 'POST', url: '/__test/support/switches', payload: { chatShape } });
    // Listing also creates the seeded tickets for this user, so it has to come before looking for
    // an open one.
    const list = await post('support-tickets', {});
    const open = list.result.find((t: any) => t.status === 'Open');
    const chat = await post('support-ticket-responses', { ticket_id: String(open.id) });
    const rows = pick(chat.result);
    // The order is that of the seeded replies: text only, then a picture, then a video.
    expect(rows.map((x: any) => x.media_type)).toEqual([null, 'image', 'video']);
    expect(rows[1].media).toMatch(/\.png$/);
    expect(rows[2].media).toMatch(/\.mp4$/);
  });

  it('refuses a reply to a closed ticket', async () => {
    // The closed ticket is a seeded one and exists only after this listing.
    const list = await post('support-tickets', {});
    const closed = list.result.find((t: any) => t.status === 'Closed');
    expect(await replyTo(String(closed.id))).toMatchObject({ status: 0, message: M.closed });
  });
});
