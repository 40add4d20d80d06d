// The promoter programme's endpoint: one application per user, with a referral code and the
// channels the user runs. Once a user has applied, the settings answer says so.
import type { FastifyInstance } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';

/**
 * The primary key on user_id is what holds the rule of one application per user: the endpoint's
 * insert relies on it instead of looking for an earlier row first. The channels column holds the
 * whole list as JSON text, so a change to the channel shape needs no new column.
 */
const promoterMigrations = [
  {
    id: 'promoter-001-applications',
    up: `CREATE TABLE promoter_applications (
           user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
           refer_code TEXT NOT NULL,
           channels TEXT NOT NULL,
           created_at TEXT NOT NULL
         );`,
  },
];

export const PROMOTER_MESSAGES = {
  accepted: 'Thank you! Your details have been submitted.',
  badCode: 'Referral code must be 1 to 35 characters.',
  badChannels: 'Every channel needs a Telegram ID, a name, a URL and a known type.',
  already: 'You have already applied to promote the app.',
};

export const CHANNEL_TYPES = ['Youtube', 'Facebook', 'Whatsapp', 'Instagram', 'Twitter'];
const MAX_CHANNELS = 20;
const MAX_TEXT = 500;

/**
 * Length is counted in UTF-16 units, from min up to and including MAX_TEXT. With the default min
 * an empty text passes, which suits the optional fields; required ones pass 1.
 */
const isText = (v: unknown, min = 0): v is string =>
  typeof v === 'string' && v.length >= min && v.length <= MAX_TEXT;

/**
 * Arrays and null also have typeof "object", so they are ruled out before the cast. The two
 * optional fields may be missing, null or text. Keys not named here are not refused and are stored
 * with the rest.
 */
function validChannel(c: unknown): boolean {
  if (typeof c !== 'object' || c === null || Array.isArray(c)) return false;
  const r = c as Record<string, unknown>;
  return (
    isText(r.telegram_id, 1) &&
    isText(r.name, 1) &&
    isText(r.url, 1) &&
    typeof r.type === 'string' &&
    CHANNEL_TYPES.includes(r.type) &&
    (r.other_url === undefined || r.other_url === null || isText(r.other_url)) &&
    (r.other_channel_name === undefined || r.other_channel_name === null || isText(r.other_channel_name))
  );
}

/** The settings key the client's invitation reads: 1 once this user has applied. */
export function promoterSettings(db: Db, userId: number): { is_visible_promoter_requested?: number } {
  // Preparing a query on a missing table throws, so the table is looked up first. A database on
  // which the plugin's migration has not run gives an answer without the key.
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'promoter_applications'")
    .get();
  if (!table) return {};
  const applied = db.prepare('SELECT 1 FROM promoter_applications WHERE user_id = ?').get(userId);
  return { is_visible_promoter_requested: applied ? 1 : 0 };
}

export async function promoterPlugin(app: FastifyInstance): Promise<void> {
  const db = app.db;
  migrate(db, promoterMigrations);

  app.defineEndpoint(
    'addPromoteBasicDetails',
    { fields: { user_id: 'string', refer_code: 'string', channel_details: 'array' } },
    ({ body, userId }) => {
      const code = body.refer_code;
      if (typeof code !== 'string' || code.length < 1 || code.length > 35)
        throw new Refusal(PROMOTER_MESSAGES.badCode);
      // A value that is no array becomes null and gets the same refusal as a bad channel. An empty
      // list passes, because every() is true when there is nothing to test.
      const channels = Array.isArray(body.channel_details) ? body.channel_details : null;
      if (!channels || channels.length > MAX_CHANNELS || !channels.every(validChannel))
        throw new Refusal(PROMOTER_MESSAGES.badChannels);
      // A second application hits the primary key, is ignored and leaves the first row as it was.
      // The count of changed rows is then 0, which the next check turns into a refusal.
      const inserted = db
        .prepare(
          'INSERT OR IGNORE INTO promoter_applications (user_id, refer_code, channels, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(userId!, code, JSON.stringify(channels), new Date().toISOString());
      if (inserted.changes === 0) throw new Refusal(PROMOTER_MESSAGES.already);
      return { status: 1, message: PROMOTER_MESSAGES.accepted };
    },
  );
}
