// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { parseWire } from '../../src/api/codec.ts';
import {
  GetNotificationResponseDecl,
  GetUserFullDetailsResponseDecl,
} from '../../src/api/records/account.ts';
import { adultOn, PROFILE_MESSAGES as M } from './profile.ts';

/**
 * Reassigned before each test by beforeEach and read by the helpers below, so a helper called
 * while the test tables are still being built would find them undefined.
 */
let app: FastifyInstance;
let token: string;
let userId: number;

async function session(mobile: string, name = 'Asha Rao') {
  const s = await app.inject({ method: 'POST', url: '/__test/session', payload: { mobile, name } });
  return s.json() as { token: string; user_id: number };
}

beforeEach(async () => {
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  ({ token, user_id: userId } = await session('9123456780'));
  // Written straight to the table so that the stored e-mail and date equal those in the `edit`
  // fixture; an edit that repeats them then counts as no change for the freeze checks.
  app.db.prepare("UPDATE users SET email = 'asha@example.in', dob = '2000/05/07' WHERE id = ?").run(userId);
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for `auth` is evaluated at each call, so it picks up the token of the current test.
 * `body` is spread last and can therefore override user_id.
 */
async function post(name: string, body: Record<string, unknown>, auth = token) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: auth },
    payload: { user_id: String(userId), ...body },
  });
  return res.json() as { status: number; message?: string; result?: unknown };
}

/**
 * Builds the request body by hand as bytes, so that a test controls the file name, the declared
 * type and the exact content of a part. Buffers are joined without a text conversion, which would
 * damage picture bytes.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = '----gridora-test';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // The empty line after the headers is what separates them from the data; a part without a
    // type, such as user_id, gets only the disposition header before it.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the whole form; the plain boundary only
  // opens another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The part is declared as image/jpeg whatever `data` holds, so a refusal or an accepted PNG shows
 * that the bytes decide, not the header.
 */
async function upload(data: Buffer, filename = 'x.jpg') {
  const form = multipart([
    { name: 'user_id', data: String(userId) },
    { name: 'file', filename, type: 'image/jpeg', data },
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/update-profile-image',
    headers: { authorization: token, 'content-type': form.type },
    payload: form.payload,
  });
  return res.json() as { status: number; result?: { image: string }[] };
}

/**
 * Just enough bytes for imageType: three leading bytes for JPEG, the full eight-byte signature for
 * PNG. Neither is a picture that could be decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

describe('referral code and team name', () => {
  it('offers a code only for an address a test set', async () => {
    expect((await post('get-refer-code', { ip: '10.0.0.9' })).status).toBe(0);
    await app.inject({
      method: 'POST',
      url: '/__test/profile/refer-code',
      payload: { ip: '10.0.0.9', code: 'DEMO1' },
    });
    expect(await post('get-refer-code', { ip: '10.0.0.9' })).toMatchObject({
      status: 1,
      result: { refer_code: 'DEMO1' },
    });
  });

  // The form limits from both sides: "ab" has 2 characters, the second name has 16, one over the
  // limit, and "Super!" has a character outside the set. A null message marks the name that must
  // be accepted.
  it.each([
    ['ab', M.teamForm],
    ['abcdefghijklmnop', M.teamForm],
    ['Super!', M.teamForm],
    ['demoxi', M.teamTaken],
    ['Asha_11', null],
  ])('team name %s: %s', async (name, refused) => {
    const a = await post('updateteamname_new', { teamname: name, user_refer_code: '' });
    expect(a).toMatchObject(refused ? { status: 0, message: refused } : { status: 1, message: M.teamSet });
  });

  // The codes are functions because this table is built before beforeEach has opened a database;
  // the demo user's code can only be read inside the test.
  it.each([
    ['another user', (demo: string) => demo, 1],
    ['an unknown code', () => 'NOPE', 0],
    ['the user own code', () => 'OWN1', 0],
  ])('a referral code of %s', async (_n, code, status) => {
    // The user needs a code that really exists, otherwise the "own code" row would be refused as
    // unknown and would not exercise the comparison of the ids.
    app.db.prepare("UPDATE users SET refercode = 'OWN1' WHERE id = ?").run(userId);
    const demo = app.db
      .prepare<[], { refercode: string }>("SELECT refercode FROM users WHERE mobile = '9876543210'")
      .get()!;
    const a = await post('updateteamname_new', {
      teamname: 'Asha_11',
      user_refer_code: code(demo.refercode),
    });
    expect(a.status).toBe(status);
  });
});

describe('account record', () => {
  // Goes through the client's own parser and record declaration instead of res.json(), so the test
  // covers the wire form the client reads as well as the values.
  async function record() {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/user-full-details',
      headers: { authorization: token },
      payload: { user_id: String(userId) },
    });
    return GetUserFullDetailsResponseDecl.read(parseWire(res.body)).result!.value!;
  }

  it('reads with the client record, integer freezes a switch sets', async () => {
    expect(await record()).toMatchObject({
      username: 'Asha Rao',
      emailfreeze: 0,
      dobfreeze: 0,
      mobile: '9123456780',
    });
    await app.inject({
      method: 'POST',
      url: '/__test/profile/freeze',
      payload: { user_id: userId, emailfreeze: 1, dobfreeze: 1 },
    });
    expect(await record()).toMatchObject({ emailfreeze: 1, dobfreeze: 1 });
  });

  // A valid edit that the tests vary one field at a time. `mobile` and `team` are there to be
  // ignored, and the null `state` to leave the stored one alone.
  const edit = {
    username: 'Asha R',
    email: 'asha@example.in',
    dob: '2000/05/07',
    mobile: '',
    team: 'Hacked',
    state: null,
  };

  it('an edit changes name, e-mail and date, ignores mobile and team, and a null state keeps it', async () => {
    // Gives state and team known values first; without them the later check could not tell a kept
    // value from one that was never set.
    app.db.prepare("UPDATE users SET state = 'Goa', team = 'Asha_11' WHERE id = ?").run(userId);
    await app.inject({
      method: 'POST',
      url: '/__test/profile/freeze',
      payload: { user_id: userId, emailfreeze: 1 },
    });
    expect(await post('edit-profile', { ...edit, email: 'new@example.in', city: 'Pune' })).toMatchObject({
      status: 1,
    });
    expect(await record()).toMatchObject({
      username: 'Asha R',
      email: 'new@example.in',
      team: 'Asha_11',
      state: 'Goa',
      mobile: '9123456780',
      city: 'Pune',
    });
  });

  // Each row spoils one field of the valid edit. The impossible date 2000/02/30 gets the same
  // message as a date that is too recent, because adultOn answers false for both.
  it.each([
    [{ username: 'As' }, M.badName],
    [{ email: 'nope' }, M.badEmail],
    [{ email: 'other@example.in' }, M.emailFrozen],
    [{ dob: '2020/01/01' }, M.underAge],
    [{ dob: '2000/02/30' }, M.underAge],
  ])('refuses %j', async (over, message) => {
    expect(await post('edit-profile', { ...edit, ...over })).toMatchObject({ status: 0, message });
  });

  it('a frozen date of birth refuses a change', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/profile/freeze',
      payload: { user_id: userId, dobfreeze: 1 },
    });
    expect(await post('edit-profile', { ...edit, dob: '1999/05/07' })).toMatchObject({
      message: M.dobFrozen,
    });
    // The same date sent again passes although it is frozen: the freeze blocks a change, not the
    // presence of the field.
    expect(await post('edit-profile', edit)).toMatchObject({ status: 1 });
  });

  // The month in the Date constructor counts from 0, so the reference day is 1 January 2026 and
  // the latest accepted birthday is 1 January 2008.
  it.each([
    ['2008-01-01 today', '2008/01/01', true],
    ['a day short', '2008/01/02', false],
  ])('adult on 2026-01-01: %s', (_n, dob, adult) => {
    expect(adultOn(dob, new Date(2026, 0, 1))).toBe(adult);
  });
});

describe('profile photo', () => {
  // The file name sent contains a path, and the pattern on the returned address shows that nothing
  // of it survives: 24 hex digits and an extension taken from the content.
  it('keeps an upload under a random name, serves it with nosniff, and removes it', async () => {
    const a = await upload(JPEG, '../../etc/passwd');
    expect(a.status).toBe(1);
    const url = new URL(a.result![0]!.image);
    expect(url.pathname).toMatch(/^\/profile-images\/[a-f0-9]{24}\.jpg$/);
    const served = await app.inject(url.pathname);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes, since the decoded text body would not keep values such as 0xff intact.
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    expect((await post('remove-profile-image', {})).status).toBe(1);
    expect((await app.inject(url.pathname)).statusCode).toBe(404);
  });

  // The oversized file begins with valid JPEG bytes and is 8 bytes over the limit, so only its
  // length can cause the refusal.
  it.each([
    ['a PNG', 1, PNG],
    ['an HTML file named .jpg', 0, Buffer.from('<script>alert(1)</script>')],
    ['a JPEG over 5 MB', 0, Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])],
  ])('%s: status %s', async (_n, status, data) => {
    expect((await upload(data)).status).toBe(status);
  });

  // A name that is too short, an encoded path, and a well-formed name with an extra extension,
  // which the end anchor of IMAGE_NAME rejects.
  it.each(['abc.jpg', '%2e%2e%2fdb', 'a'.repeat(24) + '.jpg.html'])(
    'serves nothing for the name %s',
    async (name) => {
      expect((await app.inject(`/profile-images/${name}`)).statusCode).toBe(404);
    },
  );
});

describe('notifications', () => {
  it('are the demo user seeded ones, newest first, and none for a new user', async () => {
    // The helper has already parsed the answer, so it is turned back into text for parseWire. A
    // user without notifications must get an empty list, not a missing result.
    expect(
      GetNotificationResponseDecl.read(parseWire(JSON.stringify(await post('usernotifications', {})))).result,
    ).toEqual([]);
    const id = app.db.prepare<[], { id: number }>("SELECT id FROM users WHERE mobile = '9876543210'").get()!
      .id;
    const s = (
      await app.inject({ method: 'POST', url: '/__test/session', payload: { user_id: id } })
    ).json() as { token: string };
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/usernotifications',
      headers: { authorization: s.token },
      payload: { user_id: String(id) },
    });
    const rows = GetNotificationResponseDecl.read(parseWire(res.body)).result!;
    expect(rows).toHaveLength(3);
    // Sorts a copy, because sort works in place and would otherwise reorder `rows` itself and make
    // the comparison pass for any order.
    expect([...rows].sort((a, b) => b.created_at!.localeCompare(a.created_at!))).toEqual(rows);
  });
});
