// The support desk endpoints: issue types, the user's tickets, a new ticket with one attachment,
// a ticket's conversation and a reply. Tickets, replies and attachments are kept per user in
// SQLite; only the owner reaches a ticket. A description longer than MAX_DESCRIPTION_CHARS is
// refused, never cut. Attachments must be JPEG or PNG by their bytes, at most 5 MB, and are served
// only at addresses signed for their owner. Test and development mode add switches for the answer
// shapes the client must handle and an agent's reply.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { Refusal, type UploadedFile } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { SEED_CATEGORIES, SEED_PNG, SEED_TICKETS } from '../seed/support.ts';
import { imageType, sendStoredMedia } from './profile.ts';

/**
 * support_media comes before the tables that refer to it by name. A row in support_seeded records
 * that a user has received the example tickets. The unique reference backs up the search for a
 * free one in newReference.
 */
const supportMigrations = [
  {
    id: 'support-001-tickets-replies-media',
    up: `CREATE TABLE support_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
         CREATE TABLE support_seeded (user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE);
         CREATE TABLE support_media (
           name TEXT PRIMARY KEY,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           mime TEXT NOT NULL,
           data BLOB NOT NULL
         );
         CREATE TABLE support_tickets (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           reference TEXT NOT NULL UNIQUE,
           category_id INTEGER NOT NULL REFERENCES support_categories(id),
           status TEXT,
           description TEXT NOT NULL,
           media TEXT REFERENCES support_media(name),
           media_type TEXT,
           created_at TEXT
         );
         CREATE TABLE support_replies (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           ticket_id INTEGER NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
           sender_type TEXT NOT NULL,
           sender_id INTEGER,
           response TEXT NOT NULL,
           media TEXT REFERENCES support_media(name),
           media_type TEXT,
           created_at TEXT NOT NULL
         );`,
  },
];

/** Characters (code points) a ticket's description may have. */
export const MAX_DESCRIPTION_CHARS = 2000;

/**
 * The limit is written into the message from the constant, with digit grouping, as "2,000", so the
 * two cannot drift apart.
 */
export const SUPPORT_MESSAGES = {
  tickets: 'Tickets',
  categories: 'Categories',
  created: 'Ticket created successfully.',
  badCategory: 'Please select a valid issue type.',
  noDescription: 'Please enter a description.',
  longDescription: `The description can be at most ${MAX_DESCRIPTION_CHARS.toLocaleString('en-IN')} characters.`,
  badMedia: 'Attachments must be a JPEG or PNG picture of at most 5 MB.',
  noTicket: 'Ticket not found.',
  closed: 'This ticket is closed.',
  emptyReply: 'Please type a message or attach a picture.',
  replied: 'Reply sent.',
  chat: 'Chat history',
  refusedOnPurpose: 'Replies are paused at the moment.',
};

/**
 * 5,242,880 bytes; a file of exactly this size is still accepted.
 */
export const MAX_SUPPORT_MEDIA_BYTES = 5 * 1024 * 1024;
export const MEDIA_PATH = '/support-media/';
/**
 * Matches the names storeMedia makes: 12 random bytes as 24 hex digits, then the extension. A new
 * file type must be added here too, or its addresses will not be served.
 */
const MEDIA_NAME = /^[0-9a-f]{24}\.(jpg|png|mp4)$/;

/** Switches of the test endpoints; an empty body resets all. */
export interface SupportSwitches {
  /** The list answer's status written as the text "1". */
  listStatusText?: boolean;
  /** The issue types come back empty. */
  noCategories?: boolean;
  /** A new ticket is answered with status "1" (text), or accepted without a `ticket_id`. */
  newTicket?: 'text-one' | 'no-reference';
  /** The shape of the conversation's `result`. */
  chatShape?: 'object' | 'array-with-ticket' | 'messages' | 'empty';
  /** Replies are refused. */
  refuseReply?: boolean;
}

/**
 * A row of TICKET_SELECT, not of the table alone: category is the joined name. A plain select from
 * support_tickets would lack it.
 */
interface TicketRow {
  id: number;
  user_id: number;
  reference: string;
  category_id: number;
  category: string;
  status: string | null;
  description: string;
  media: string | null;
  media_type: string | null;
  created_at: string | null;
}

/**
 * A row of support_replies as stored. sender_type decides whose message it is; media is the stored
 * file's name, not an address.
 */
interface ReplyRow {
  id: number;
  ticket_id: number;
  sender_type: string;
  sender_id: number | null;
  response: string;
  media: string | null;
  media_type: string | null;
  created_at: string;
}

/** A secret of this process: media addresses are signed with it for their owner. */
const MEDIA_SECRET = crypto.randomBytes(32);

/**
 * Covers owner and name together, so a signature made for one user's file fits no other owner or
 * file. The 32 hex digits are half of the full digest. The secret changes with each start of the
 * process, so old addresses stop working then; answers carry freshly signed ones.
 */
function signature(name: string, userId: number): string {
  return crypto.createHmac('sha256', MEDIA_SECRET).update(`${userId}:${name}`).digest('hex').slice(0, 32);
}

/**
 * No slash at the end, because MEDIA_PATH begins with one.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * The userId must be the one the file was stored under, since serving looks the file up by name
 * and owner together. No file gives null.
 */
function mediaUrl(req: FastifyRequest, name: string | null, userId: number): string | null {
  if (!name) return null;
  return `${originOf(req)}${MEDIA_PATH}${userId}/${signature(name, userId)}/${name}`;
}

/**
 * Tickets and replies refer to a file by the name returned here, so the file goes in first.
 * Callers do both inside one transaction, so a failed ticket or reply leaves no stray file behind.
 */
function storeMedia(db: Db, userId: number, data: Buffer, mime: string, ext: string): string {
  const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
  db.prepare('INSERT INTO support_media (name, user_id, mime, data) VALUES (?, ?, ?, ?)').run(
    name,
    userId,
    mime,
    data,
  );
  return name;
}

/** The attachment "media", checked by its bytes and size; none when the form carries no file. */
function checkedMedia(files: UploadedFile[]): { data: Buffer; mime: string; ext: string } | null {
  // Only the first file in this field counts; files in other fields are ignored.
  const file = files.find((f) => f.field === 'media');
  if (!file) return null;
  // The size is tested first, so an oversized file is not examined further. Both failures end in
  // the same refusal, and the type comes from the bytes, not from the uploaded name.
  const type = file.data.length <= MAX_SUPPORT_MEDIA_BYTES ? imageType(file.data) : null;
  if (!type) throw new Refusal(SUPPORT_MESSAGES.badMedia);
  return { data: file.data, ...type };
}

/**
 * The upper bound of randomInt is exclusive, so the number runs from 100000 to 999999 and has six
 * digits without padding. A reference already taken leads to another draw.
 */
function newReference(db: Db): string {
  for (;;) {
    const ref = `TKT-${crypto.randomInt(100000, 1000000)}`;
    if (!db.prepare('SELECT 1 FROM support_tickets WHERE reference = ?').get(ref)) return ref;
  }
}

/**
 * Whole seconds in UTC: 2025-03-01T10:00:00.123Z becomes 2025-03-01T10:00:00Z.
 */
const nowText = () => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * Gives a user the example tickets on first use of the desk. The marker row, not the presence of
 * tickets, decides whether that has happened, so they are added once.
 */
function seedUser(db: Db, userId: number): void {
  if (db.prepare('SELECT 1 FROM support_seeded WHERE user_id = ?').get(userId)) return;
  // The marker and the examples are saved together. If any insert fails, the marker is undone too
  // and the next call starts afresh instead of leaving half a set.
  db.transaction(() => {
    db.prepare('INSERT INTO support_seeded (user_id) VALUES (?)').run(userId);
    // One placeholder file serves all of this user's seeded video replies, whereas each picture
    // reply below stores its own copy.
    const video = storeMedia(db, userId, Buffer.from('not a real video'), 'video/mp4', 'mp4');
    for (const t of SEED_TICKETS) {
      // The new ticket's row id is kept because the replies below need it as their ticket_id.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO support_tickets (user_id, reference, category_id, status, description, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, newReference(db), t.category_id, t.status, t.description, t.created_at);
      for (const r of t.replies) {
        // "picture" stores the PNG, any other non-empty value means the shared video, and no value
        // means no attachment. The media_type written below follows the same three cases and must
        // stay in step.
        const media =
          r.media === 'picture'
            ? storeMedia(db, userId, SEED_PNG, 'image/png', 'png')
            : r.media
              ? video
              : null;
        db.prepare(
          `INSERT INTO support_replies (ticket_id, sender_type, sender_id, response, media, media_type, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          lastInsertRowid,
          r.sender_type,
          r.sender_type === 'user' ? userId : 1,
          r.response,
          media,
          r.media === 'picture' ? 'image' : r.media ? 'video' : null,
          r.created_at,
        );
      }
    }
  })();
}

/**
 * Shared by the list, the ownership lookup and the reading back of a new ticket, so all of them
 * have the category name that ticketJson needs. Callers add their own WHERE.
 */
const TICKET_SELECT = `SELECT t.*, c.name AS category FROM support_tickets t
  JOIN support_categories c ON c.id = t.category_id`;

/** The owner's ticket by its integer id given as text; refused for anyone else. */
function ownTicket(db: Db, userId: number, ticketId: unknown): TicketRow {
  // Accepts digits only, so "-1", "1e3" or a missing value becomes NaN and skips the query. Twelve
  // digits stay well within the integers a number holds exactly.
  const id = typeof ticketId === 'string' && /^\d{1,12}$/.test(ticketId) ? Number(ticketId) : NaN;
  const row = Number.isInteger(id)
    ? db
        .prepare<[number, number], TicketRow>(`${TICKET_SELECT} WHERE t.id = ? AND t.user_id = ?`)
        .get(id, userId)
    : undefined;
  // A malformed id, an unknown ticket and another user's ticket share one message, so the answer
  // does not reveal whether the ticket exists.
  if (!row) throw new Refusal(SUPPORT_MESSAGES.noTicket);
  return row;
}

/**
 * The migration and the categories come first because new tickets need both. The helpers, handlers
 * and test routes share the database and the switches through this function's scope.
 */
export async function supportPlugin(app: FastifyInstance): Promise<void> {
  const db = app.db;
  migrate(db, supportMigrations);
  // Runs at every start, so existing ids are skipped. Changing a seeded name therefore does not
  // rename a category already stored.
  const insertCategory = db.prepare('INSERT OR IGNORE INTO support_categories (id, name) VALUES (?, ?)');
  for (const c of SEED_CATEGORIES) insertCategory.run(c.id, c.name);
  let switches: SupportSwitches = {};

  // The client's ticket_id is the TKT- reference, while id is the integer that requests must send
  // back under the name ticket_id. A status containing "close" in any letter case counts as
  // resolved, and a null status does not. The replies helper is declared further down, which works
  // because this runs only when a request is handled.
  const ticketJson = (req: FastifyRequest, t: TicketRow, withReplies: boolean) => ({
    id: t.id,
    created_by: t.user_id,
    name: t.category,
    category_id: t.category_id,
    media_type: t.media_type,
    media: mediaUrl(req, t.media, t.user_id),
    ticket_id: t.reference,
    status: t.status,
    is_resolve: (t.status ?? '').toLowerCase().includes('close') ? 1 : 0,
    created_at: t.created_at,
    description: t.description,
    ...(withReplies ? { responses: replies(req, t) } : {}),
  });

  // Ids grow with each insert, so this is the order of writing. Addresses are signed for the
  // ticket's owner, also on replies from the support side, because the owner is the one who opens
  // them.
  const replies = (req: FastifyRequest, t: TicketRow) =>
    db
      .prepare<[number], ReplyRow>('SELECT * FROM support_replies WHERE ticket_id = ? ORDER BY id')
      .all(t.id)
      .map((r) => ({
        id: r.id,
        ticket_id: r.ticket_id,
        sender_id: r.sender_id,
        sender_type: r.sender_type,
        media_type: r.media_type,
        media: mediaUrl(req, r.media, t.user_id),
        response: r.response,
        created_at: r.created_at,
      }));

  // Each category's status is the text "1", made in the query and not stored.
  app.defineEndpoint('ticket-categories', { method: 'GET' }, () => ({
    status: 1,
    message: SUPPORT_MESSAGES.categories,
    data: switches.noCategories
      ? []
      : db.prepare("SELECT id, name, '1' AS status FROM support_categories ORDER BY id").all(),
  }));

  app.defineEndpoint('support-tickets', { fields: { user_id: 'string' } }, ({ req, userId }) => {
    // Seeding must come before the query, or a new user's first listing would be empty.
    seedUser(db, userId!);
    // Ordered by id and not by created_at, which may be null and, for seeded tickets, comes from
    // the seed data.
    const rows = db
      .prepare<[number], TicketRow>(`${TICKET_SELECT} WHERE t.user_id = ? ORDER BY t.id DESC`)
      .all(userId!);
    return {
      status: switches.listStatusText ? '1' : 1,
      message: SUPPORT_MESSAGES.tickets,
      result: rows.map((t) => ticketJson(req, t, false)),
    };
  });

  app.defineEndpoint('support-ticket-store', { multipart: true }, ({ req, body, files, userId }) => {
    const uid = userId!;
    // The examples go in before the new ticket, so that it gets a higher id and is listed above
    // them.
    seedUser(db, uid);
    // Form values arrive as text. "abc" becomes NaN and "1.5" is no integer, so both are refused
    // before the lookup.
    const categoryId = typeof body.category_id === 'string' ? Number(body.category_id) : NaN;
    if (
      !Number.isInteger(categoryId) ||
      !db.prepare('SELECT 1 FROM support_categories WHERE id = ?').get(categoryId)
    )
      throw new Refusal(SUPPORT_MESSAGES.badCategory);
    const description = typeof body.description === 'string' ? body.description : '';
    if (description.trim() === '') throw new Refusal(SUPPORT_MESSAGES.noDescription);
    // Spreading counts code points: 2000 emoji of two UTF-16 units each have a length of 4000 but
    // count as 2000 and pass. Blanks at the ends count too, since trimming is used only for the
    // emptiness test and the text is stored as sent.
    if ([...description].length > MAX_DESCRIPTION_CHARS) throw new Refusal(SUPPORT_MESSAGES.longDescription);
    // Checked before the transaction opens, so a refused picture writes nothing.
    const media = checkedMedia(files);
    // Saves the file and the ticket together, then reads the row back through the join, because
    // ticketJson needs the category name that the insert does not return.
    const row = db.transaction(() => {
      const name = media ? storeMedia(db, uid, media.data, media.mime, media.ext) : null;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO support_tickets (user_id, reference, category_id, status, description, media, media_type, created_at)
           VALUES (?, ?, ?, 'Open', ?, ?, ?, ?)`,
        )
        .run(uid, newReference(db), categoryId, description, name, media ? 'image' : null, nowText());
      return db.prepare<[number], TicketRow>(`${TICKET_SELECT} WHERE t.id = ?`).get(Number(lastInsertRowid))!;
    })();
    const result: Record<string, unknown> = ticketJson(req, row, false);
    // Only the answer changes; the ticket has been stored with its reference and shows it in later
    // lists.
    if (switches.newTicket === 'no-reference') delete result.ticket_id;
    return { status: switches.newTicket === 'text-one' ? '1' : 1, message: SUPPORT_MESSAGES.created, result };
  });

  app.defineEndpoint(
    'support-ticket-responses',
    { fields: { user_id: 'string', ticket_id: 'string' } },
    ({ req, body, userId }) => {
      // Ownership is settled before any reply is read.
      const t = ownTicket(db, userId!, body.ticket_id);
      const ticket = ticketJson(req, t, true);
      // Without a switch the result is the ticket object with its replies inside, the same as for
      // "object". The other shapes wrap it in an array, send the replies alone, or send nothing.
      const result =
        switches.chatShape === 'array-with-ticket'
          ? [ticket]
          : switches.chatShape === 'messages'
            ? ticket.responses
            : switches.chatShape === 'empty'
              ? []
              : ticket;
      return { status: 1, message: SUPPORT_MESSAGES.chat, result };
    },
  );

  app.defineEndpoint('support-ticket-response-store', { multipart: true }, ({ body, files, userId }) => {
    // Ownership comes first, then the closed state, then the test switch, and the content last. A
    // closed ticket thus gives its own message whatever the reply holds.
    const t = ownTicket(db, userId!, body.ticket_id);
    // The same test as is_resolve in ticketJson; the two must agree, or the client would offer a
    // reply that is then refused. A null status counts as open.
    if ((t.status ?? '').toLowerCase().includes('close')) throw new Refusal(SUPPORT_MESSAGES.closed);
    if (switches.refuseReply) throw new Refusal(SUPPORT_MESSAGES.refusedOnPurpose);
    const response = typeof body.response === 'string' ? body.response : '';
    // Comes before the emptiness test because a picture alone is a valid reply. A bad picture is
    // refused even when there is text beside it.
    const media = checkedMedia(files);
    if (response.trim() === '' && !media) throw new Refusal(SUPPORT_MESSAGES.emptyReply);
    // File and reply are saved together, the file first because the reply refers to it by name.
    db.transaction(() => {
      const name = media ? storeMedia(db, userId!, media.data, media.mime, media.ext) : null;
      db.prepare(
        `INSERT INTO support_replies (ticket_id, sender_type, sender_id, response, media, media_type, created_at)
         VALUES (?, 'user', ?, ?, ?, ?, ?)`,
      ).run(t.id, userId!, response, name, media ? 'image' : null, nowText());
    })();
    return { status: 1, message: SUPPORT_MESSAGES.replied };
  });

  // The address ends in the file's own name, so its extension tells the client a video from a picture.
  app.get<{ Params: { owner: string; sig: string; name: string } }>(
    `${MEDIA_PATH}:owner/:sig/:name`,
    async (req, reply) => {
      // The handler reads no session: the signature in the address decides, so the address can be
      // opened without an authorization header.
      const { name, sig } = req.params;
      const owner = /^\d{1,12}$/.test(req.params.owner) ? Number(req.params.owner) : NaN;
      // The expected signature is computed again from the owner and name in the path. A malformed
      // owner or name gets none, so such a request ends without a database query.
      const expected = Number.isInteger(owner) && MEDIA_NAME.test(name) ? signature(name, owner) : '';
      const signed =
        expected !== '' &&
        sig.length === expected.length &&
        crypto.timingSafeEqual(Buffer.from(sig), Buffer.from(expected));
      // The owner is part of the lookup as well, so the row must belong to the user the address
      // was signed for. A wrong signature and a missing file both pass on undefined and get the
      // same answer.
      const row = signed
        ? db
            .prepare<[string, number], { mime: string; data: Buffer }>(
              'SELECT mime, data FROM support_media WHERE name = ? AND user_id = ?',
            )
            .get(name, owner)
        : undefined;
      return sendStoredMedia(reply, row);
    },
  );

  // The routes below exist in every mode except production; endpoints for all modes belong above
  // this line.
  if (app.mode === 'production') return;

  app.post(`${TEST_PREFIX}support/switches`, async (req, reply) => {
    const b = (req.body ?? {}) as SupportSwitches;
    // The body is copied as it is, without checking values, and replaces all earlier switches. An
    // unknown chatShape falls through to the normal ticket object.
    switches = typeof b === 'object' && b !== null ? { ...b } : {};
    return reply.code(204).send();
  });

  /** An agent answers the user's ticket with that reference. */
  app.post(`${TEST_PREFIX}support/agent-reply`, async (req, reply) => {
    const b = (req.body ?? {}) as { reference?: unknown; response?: unknown };
    // Looks the ticket up by reference alone, without an owner, because the agent is not the user
    // who opened it.
    const t =
      typeof b.reference === 'string'
        ? db
            .prepare<[string], { id: number }>('SELECT id FROM support_tickets WHERE reference = ?')
            .get(b.reference)
        : undefined;
    if (!t || typeof b.response !== 'string')
      return reply.code(422).send({ error: 'expected { reference, response } of a known ticket' });
    // Sender 1 is the id that seeded replies from the support side carry too. The media columns
    // are left out and stay null, so an agent's reply is text only.
    db.prepare(
      `INSERT INTO support_replies (ticket_id, sender_type, sender_id, response, created_at) VALUES (?, 'support', 1, ?, ?)`,
    ).run(t.id, b.response, nowText());
    return reply.code(204).send();
  });
}
