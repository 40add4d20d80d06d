// The profile endpoints: offered referral codes, the team name, the full account record and its
// update, the profile photo (kept in SQLite, served back under /profile-images/) and the user's
// notifications. Test and development mode can offer a code for an address and set the freezes.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { demoNotificationRows } from '../seed/profile.ts';

/**
 * Apart from the user id, the columns of profile_details have defaults or may be null, which is
 * what lets `details` create a row from the id alone. profile_images puts no unique constraint on
 * user_id; one picture per user holds because the upload deletes before it inserts. An address is
 * a primary key, so it has at most one offered code.
 */
const profileMigrations = [
  {
    id: 'profile-001-details-images-notes',
    up: `CREATE TABLE profile_details (
           user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
           emailfreeze INTEGER NOT NULL DEFAULT 0,
           dobfreeze INTEGER NOT NULL DEFAULT 0,
           teamfreeze INTEGER NOT NULL DEFAULT 0,
           gender TEXT NOT NULL DEFAULT '',
           city TEXT NOT NULL DEFAULT '',
           pincode TEXT NOT NULL DEFAULT '',
           referred_by INTEGER REFERENCES users(id) ON DELETE SET NULL
         );
         CREATE TABLE profile_images (
           name TEXT PRIMARY KEY,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           mime TEXT NOT NULL,
           data BLOB NOT NULL
         );
         CREATE TABLE profile_offered_codes (ip TEXT PRIMARY KEY, code TEXT NOT NULL);
         CREATE TABLE profile_notifications (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           title TEXT NOT NULL,
           created_at TEXT NOT NULL
         );`,
  },
];

/**
 * Exported so that the tests compare with the same texts. Several of them spell out limits that
 * are enforced elsewhere (3 to 15, 3 to 29, 18 years, 5 MB), so a changed limit needs its message
 * changed too.
 */
export const PROFILE_MESSAGES = {
  teamSet: 'Team name updated successfully.',
  teamForm: 'Team name must be 3 to 15 letters, digits or underscores.',
  teamTaken: 'This team name is already taken.',
  badReferCode: 'This refer code is not valid.',
  noReferCode: 'No refer code for you.',
  updated: 'Profile updated.',
  badName: 'Name should be 3 to 29 characters.',
  underAge: 'You must be at least 18 years old.',
  badEmail: 'Please enter a valid email address.',
  emailFrozen: 'Your email address cannot be changed.',
  dobFrozen: 'Your date of birth cannot be changed.',
  badImage: 'Please upload a JPEG or PNG picture of at most 5 MB.',
  imageSaved: 'Profile picture updated.',
  imageRemoved: 'Profile picture removed.',
  notifications: 'Notifications',
};

/**
 * Inclusive: a file of exactly 5,242,880 bytes is still accepted.
 */
export const MAX_PROFILE_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * ASCII only, which suits the lookup for taken names: SQLite's built-in lower() folds just the
 * ASCII letters.
 */
const TEAM = /^[0-9a-zA-Z_]{3,15}$/;
/**
 * Wants one @, no white space, and a domain with at least one dot whose last label is two or more
 * letters. "nope" fails for lack of an @.
 */
const EMAIL = /^[^\s@]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * Must match the names the upload handler makes, 12 random bytes as 24 hex digits plus the
 * extension from imageType. A new picture type has to be added here as well, or it would be stored
 * but answered with 404.
 */
const IMAGE_NAME = /^[a-f0-9]{24}\.(jpg|png)$/;
/**
 * Used for the route and inside the addresses saved in users.profile_image, so changing it leaves
 * the addresses already stored pointing at the old path.
 */
export const IMAGE_PATH = '/profile-images/';

interface Account {
  id: number;
  mobile: string | null;
  email: string | null;
  name: string | null;
  dob: string | null;
  team: string | null;
  refercode: string | null;
  profile_image: string | null;
  state: string | null;
}

interface Details {
  emailfreeze: number;
  dobfreeze: number;
  teamfreeze: number;
  gender: string;
  city: string;
  pincode: string;
}

/**
 * Turns a missing, null or non-string field into '', so handlers can trim and test it without a
 * type check and the ordinary validation refuses it where a value is required.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The id must belong to an existing user: the `!` only silences the type checker, and callers read
 * fields of the result at once.
 */
function account(db: Db, id: number): Account {
  return db
    .prepare<[number], Account>(
      'SELECT id, mobile, email, name, dob, team, refercode, profile_image, state FROM users WHERE id = ?',
    )
    .get(id)!;
}

function details(db: Db, id: number): Details {
  // Creates the row with its defaults on first use and does nothing when it exists. Reading the
  // details can therefore write, and callers rely on that: a later UPDATE of profile_details would
  // match no row without it.
  db.prepare('INSERT OR IGNORE INTO profile_details (user_id) VALUES (?)').run(id);
  return db
    .prepare<[number], Details>(
      'SELECT emailfreeze, dobfreeze, teamfreeze, gender, city, pincode FROM profile_details WHERE user_id = ?',
    )
    .get(id)!;
}

/** A date of birth "yyyy/MM/dd" that is a real day and at least 18 years back from `now`. */
export function adultOn(dob: string, now: Date): boolean {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(dob);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  // Date rolls impossible days over instead of failing: 2000/02/30 becomes 1 March 2000. Comparing
  // the parts afterwards exposes this, as month 2 is not the 1 that was asked for. It also catches
  // years below 100, which Date maps into the 1900s.
  const born = new Date(y, mo, d);
  if (y < 1900 || born.getFullYear() !== y || born.getMonth() !== mo || born.getDate() !== d) return false;
  // Both sides are local midnights, so the 18th birthday itself counts. With `now` on 2026-01-01
  // the limit is 2008-01-01: born that day passes, born 2008-01-02 does not.
  return born <= new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
}

/** The picture's type by its first bytes: only JPEG and PNG are taken. */
export function imageType(data: Buffer): { mime: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  // A buffer shorter than eight bytes gives a shorter slice, which is simply unequal, so this
  // check needs no length test.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', ext: 'png' };
  return null;
}

/** A stored upload with its own type, never sniffed, kept privately; 404 when there is none. */
export function sendStoredMedia(reply: FastifyReply, row: { mime: string; data: Buffer } | undefined) {
  if (!row) return reply.code(404).send({ error: 'Not found' });
  // nosniff holds the browser to the stored type. The one-hour cache cannot show an outdated
  // picture under a new address, since every upload gets a new name, but a browser may go on
  // showing a removed one until the hour is over.
  return reply
    .type(row.mime)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, max-age=3600')
    .send(row.data);
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** The account record of the profile screen: every key with the kind the client's reader expects. */
function fullRecord(u: Account, d: Details): Record<string, unknown> {
  // "2000/05/07" gives year "2000", month "05" and day "07", with the zeros kept. Without a date
  // the split yields a single empty string, and the defaults fill in month and day.
  const [year = '', month = '', day = ''] = (u.dob ?? '').split('/');
  // Null columns go out as '' so that the kind of a key does not depend on what the user has
  // filled in. The id is sent twice on purpose of kind: `id` as a number, `user_id` as a string.
  return {
    DayOfBirth: day,
    country: 'India',
    gender: d.gender,
    city: d.city,
    totalchallenges: 0,
    dobfreeze: d.dobfreeze,
    teamfreeze: d.teamfreeze,
    id: u.id,
    user_id: String(u.id),
    verified: 0,
    mobilefreeze: 1,
    emailfreeze: d.emailfreeze,
    walletamaount: 0,
    statefreeze: 0,
    provider: 'manual',
    YearOfBirth: year,
    state: u.state ?? '',
    email: u.email ?? '',
    image: u.profile_image ?? '',
    pincode: d.pincode,
    address: '',
    mobile: u.mobile ?? '',
    team: u.team ?? '',
    activation_status: 'activated',
    dob: u.dob ?? '',
    refercode: u.refercode ?? '',
    MonthOfBirth: month,
    username: u.name ?? '',
    totalwon: 0,
  };
}

export async function profilePlugin(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Has to come first, because SQLite refuses to prepare a statement on a table that does not
  // exist, and the seeding below already needs one.
  migrate(db, profileMigrations);

  const demo = db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
    .get('9876543210');
  const hasNotes = demo && db.prepare('SELECT 1 FROM profile_notifications WHERE user_id = ?').get(demo.id);
  // Seeds only when the demo user exists and has no notifications yet, so starting again on a kept
  // database does not add the rows twice. The user must be in the table before this plugin runs.
  if (demo && !hasNotes) {
    const add = db.prepare('INSERT INTO profile_notifications (user_id, title, created_at) VALUES (?, ?, ?)');
    for (const n of demoNotificationRows(Date.now())) add.run(demo.id, n.title, n.created_at);
  }

  const str = 'string' as const;

  app.defineEndpoint('get-refer-code', { fields: { user_id: str, ip: str } }, ({ body }) => {
    const row = db
      .prepare<[string], { code: string }>('SELECT code FROM profile_offered_codes WHERE ip = ?')
      .get(text(body.ip));
    if (!row) throw new Refusal(PROFILE_MESSAGES.noReferCode);
    return { status: 1, message: 'Refer code', result: { refer_code: row.code } };
  });

  app.defineEndpoint(
    'updateteamname_new',
    { fields: { user_id: str, teamname: str, user_refer_code: str, is_state_update: 'boolean' } },
    ({ body, userId }) => {
      const id = userId!;
      const name = text(body.teamname);
      if (!TEAM.test(name)) throw new Refusal(PROFILE_MESSAGES.teamForm);
      // Ignores case, so "ASHA_11" collides with "Asha_11". Leaving out the user's own row lets
      // them save the same name again or change only its case.
      const taken = db
        .prepare<[string, number], { id: number }>(
          'SELECT id FROM users WHERE team IS NOT NULL AND lower(team) = lower(?) AND id != ?',
        )
        .get(name, id);
      if (taken) throw new Refusal(PROFILE_MESSAGES.teamTaken);
      const code = text(body.user_refer_code).trim();
      let referrer: number | null = null;
      // The code is optional, and a blank one skips the lookup. A code that is given must belong
      // to another user; since this is checked before any write, a bad code also leaves the team
      // name unchanged.
      if (code !== '') {
        const r = db
          .prepare<[string], { id: number }>('SELECT id FROM users WHERE refercode = ? COLLATE NOCASE')
          .get(code);
        if (!r || r.id === id) throw new Refusal(PROFILE_MESSAGES.badReferCode);
        referrer = r.id;
      }
      // Makes sure the profile_details row exists, otherwise the referrer update below would
      // change nothing and report no error.
      details(db, id);
      db.transaction(() => {
        db.prepare('UPDATE users SET team = ? WHERE id = ?').run(name, id);
        // The IS NULL condition makes the first referrer final: a valid code sent with a later
        // name change is accepted, but the stored referrer stays.
        if (referrer !== null)
          db.prepare(
            'UPDATE profile_details SET referred_by = ? WHERE user_id = ? AND referred_by IS NULL',
          ).run(referrer, id);
      })();
      return { status: 1, message: PROFILE_MESSAGES.teamSet };
    },
  );

  // The record is wrapped once more in `value`, and the client's declaration reads it from there.
  app.defineEndpoint('user-full-details', { fields: { user_id: str } }, ({ userId }) => ({
    status: 1,
    message: 'User details',
    result: { value: fullRecord(account(db, userId!), details(db, userId!)) },
  }));

  app.defineEndpoint(
    'edit-profile',
    {
      fields: {
        user_id: str,
        username: str,
        email: str,
        dob: str,
        state: str,
        city: str,
        pincode: str,
        gender: str,
      },
    },
    ({ body, userId }) => {
      const id = userId!;
      const u = account(db, id);
      const d = details(db, id);
      const name = text(body.username).trim();
      const email = text(body.email).trim();
      const dob = text(body.dob);
      // The checks run in a fixed order and the first failure is the one reported. Length is taken
      // after trimming, so padding with spaces does not help a short name.
      if (name.length < 3 || name.length > 29) throw new Refusal(PROFILE_MESSAGES.badName);
      if (!EMAIL.test(email)) throw new Refusal(PROFILE_MESSAGES.badEmail);
      if (email !== (u.email ?? '') && d.emailfreeze !== 1) throw new Refusal(PROFILE_MESSAGES.emailFrozen);
      // Only a different date is refused, so a client may send the whole form back with a frozen
      // date in it.
      if (dob !== (u.dob ?? '') && d.dobfreeze === 1) throw new Refusal(PROFILE_MESSAGES.dobFrozen);
      // Runs for an unchanged date too, so a user with no date stored cannot save the form without
      // giving one: '' is not a date and is refused here.
      if (!adultOn(dob, new Date())) throw new Refusal(PROFILE_MESSAGES.underAge);
      // The mobile number and the team name are not changed here; a null state keeps the stored one.
      const state = typeof body.state === 'string' ? body.state : u.state;
      db.transaction(() => {
        db.prepare('UPDATE users SET name = ?, email = ?, dob = ?, state = ? WHERE id = ?').run(
          name,
          email,
          dob,
          state,
          id,
        );
        // Unlike state, a missing gender, city or pincode is stored as '', replacing the earlier
        // value, so the client has to send all three each time. The row exists because `details`
        // was called above.
        db.prepare('UPDATE profile_details SET gender = ?, city = ?, pincode = ? WHERE user_id = ?').run(
          text(body.gender),
          text(body.city),
          text(body.pincode),
          id,
        );
      })();
      return { status: 1, message: PROFILE_MESSAGES.updated };
    },
  );

  app.defineEndpoint('update-profile-image', { multipart: true }, ({ req, files, userId }) => {
    const id = userId!;
    const file = files.find((f) => f.field === 'file');
    // A missing file, one over the limit and one of another type all end as null here and share
    // one message. The size is checked before the content is looked at.
    const type = file && file.data.length <= MAX_PROFILE_IMAGE_BYTES ? imageType(file.data) : null;
    if (!file || !type) throw new Refusal(PROFILE_MESSAGES.badImage);
    // The client's file name is not used at all; the extension follows from the detected type.
    const name = `${crypto.randomBytes(12).toString('hex')}.${type.ext}`;
    const url = `${originOf(req)}${IMAGE_PATH}${name}`;
    // Old picture out, new one in and the user's address changed as one step. A failure part way
    // rolls back, so the address never points at a row that was not saved. The trailing call runs
    // the function that transaction() returns.
    db.transaction(() => {
      db.prepare('DELETE FROM profile_images WHERE user_id = ?').run(id);
      db.prepare('INSERT INTO profile_images (name, user_id, mime, data) VALUES (?, ?, ?, ?)').run(
        name,
        id,
        type.mime,
        file.data,
      );
      db.prepare('UPDATE users SET profile_image = ? WHERE id = ?').run(url, id);
    })();
    return { status: 1, message: PROFILE_MESSAGES.imageSaved, result: [{ image: url }] };
  });

  app.defineEndpoint('remove-profile-image', { fields: { user_id: str } }, ({ userId }) => {
    // Clears the row and the address together; dropping only the row would leave the account
    // record with an address that answers 404. Without a picture both statements do no harm and
    // the answer is the same.
    db.transaction(() => {
      db.prepare('DELETE FROM profile_images WHERE user_id = ?').run(userId!);
      db.prepare('UPDATE users SET profile_image = NULL WHERE id = ?').run(userId!);
    })();
    return { status: 1, message: PROFILE_MESSAGES.imageRemoved };
  });

  // The time is compared as text, so created_at must be kept in a form that sorts by date. The id
  // settles equal times in favour of the row added later.
  app.defineEndpoint('usernotifications', { fields: { user_id: str } }, ({ userId }) => ({
    status: 1,
    message: PROFILE_MESSAGES.notifications,
    result: db
      .prepare<[number], { title: string; created_at: string }>(
        'SELECT title, created_at FROM profile_notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(userId!),
  }));

  app.get<{ Params: { name: string } }>(`${IMAGE_PATH}:name`, async (req, reply) => {
    const name = req.params.name;
    // A name of the wrong form is not looked up and gets the same 404 as an unknown one.
    const row = IMAGE_NAME.test(name)
      ? db
          .prepare<[string], { mime: string; data: Buffer }>(
            'SELECT mime, data FROM profile_images WHERE name = ?',
          )
          .get(name)
      : undefined;
    return sendStoredMedia(reply, row);
  });

  // Everything registered after this line exists only outside production, so an endpoint for real
  // users has to go above it.
  if (app.mode === 'production') return;

  app.post(`${TEST_PREFIX}profile/refer-code`, async (req, reply) => {
    const b = (req.body ?? {}) as { ip?: unknown; code?: unknown };
    if (typeof b.ip !== 'string' || typeof b.code !== 'string')
      return reply.code(422).send({ error: 'expected { ip, code }' });
    // A second code for the same address replaces the first.
    db.prepare('INSERT OR REPLACE INTO profile_offered_codes (ip, code) VALUES (?, ?)').run(b.ip, b.code);
    return reply.code(204).send();
  });

  app.post(`${TEST_PREFIX}profile/freeze`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    // Takes the id as a number or a numeric string. A missing one becomes NaN and fails the
    // integer check below, and an integer must still match a user.
    const id = typeof b.user_id === 'number' ? b.user_id : Number(b.user_id);
    // Null stands for "not given": a flag that is absent or not an integer keeps its value, so one
    // freeze can be set without resetting the others.
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    if (!Number.isInteger(id) || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(id))
      return reply.code(422).send({ error: 'expected { user_id, emailfreeze?, dobfreeze?, teamfreeze? }' });
    details(db, id);
    for (const key of ['emailfreeze', 'dobfreeze', 'teamfreeze'] as const) {
      const v = int(b[key]);
      // A column name cannot be a bound parameter, so it is put into the text; it comes from the
      // fixed list above and not from the request.
      if (v !== null) db.prepare(`UPDATE profile_details SET ${key} = ? WHERE user_id = ?`).run(v, id);
    }
    return reply.code(204).send();
  });
}
