// The series leaderboard endpoints: the series on offer, one page of a series' ranking with the
// signed-in user's own row, and the prize table. Ranks come from the seed's totals in paise; the
// amounts are written as raw JSON in several forms. Test and development mode add switches for
// the client's failure tests and a long series for the benchmark.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RawJson, Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import {
  amountJson,
  avatarSvg,
  benchSeries,
  PRIZES,
  prizeSvg,
  seedSeries,
  type Entrant,
  type SeedSeries,
} from '../seed/leaderboard.ts';

export const UNKNOWN_SERIES = 'This leaderboard is not available.';
export const BAD_PAGE = 'Page and page size must be whole numbers, the size from 1 to 100.';

/** Switches of the test endpoints; each stays until it is set again (an empty body resets all). */
export interface LeaderboardSwitches {
  /** The options answer's status written as "1" or true, a refusal (0), or an empty list. */
  options?: 'text-one' | 'true' | 'zero' | 'empty';
  /** Keys left out of every ranking page. */
  omit?: ('current_user' | 'pagination')[];
  /** Ranking pages are refused. */
  refusePage?: boolean;
  /** The prize answer is refused, or comes with status 1 and no result. */
  prizes?: 'refused' | 'no-result';
}

type RankedRow = Entrant & { rank: number };

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`;
}

const absolute = (path: string, origin: string) => (path === '' ? '' : `${origin}${path}`);

/** The series' rows ranked by total, highest first (equal totals share the order of the seed). */
export function ranked(series: SeedSeries, user: { id: number; name: string; team: string }): RankedRow[] {
  const rows = [...series.entrants];
  if (series.userTotalPaise !== null) {
    rows.push({
      user_id: user.id,
      username: user.name,
      team: user.team,
      image: 'api/seed/avatars/0.svg',
      contests_played: 6,
      total_entries: 9,
      total_paise: series.userTotalPaise,
      form: 'point',
    });
  }
  return rows.sort((a, b) => b.total_paise - a.total_paise).map((r, i) => ({ ...r, rank: i + 1 }));
}

const RAW = '\u0000raw:';
/** JSON text with the marked amounts written as they stand. */
function rawJson(value: unknown): RawJson {
  return new RawJson(
    JSON.stringify(value).replace(/"\\u0000raw:((?:[^"\\]|\\.)*)"/g, (_, t: string) => JSON.parse(`"${t}"`)),
  );
}

function memberJson(r: RankedRow, origin: string): Record<string, unknown> {
  return {
    user_id: r.user_id,
    username: r.username,
    team: r.team,
    image: r.image.startsWith('api/') ? absolute(r.image, origin) : r.image,
    contests_played: r.contests_played,
    total_entries: r.total_entries,
    total_series_amount: `${RAW}${amountJson(r.total_paise, r.form)}`,
    rank: r.rank,
  };
}

export class LeaderboardSeed {
  series: SeedSeries[] = seedSeries();
  switches: LeaderboardSwitches = {};

  find(seriesId: number): SeedSeries | undefined {
    return this.series.find((s) => s.series_id === seriesId);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    leaderboardSeed: LeaderboardSeed;
  }
}

function userOf(app: FastifyInstance, id: number): { id: number; name: string; team: string } {
  const row = app.db
    .prepare<[number], { name: string | null }>('SELECT name FROM users WHERE id = ?')
    .get(id);
  return { id, name: row?.name || `Player ${id}`, team: `TEAM${id}` };
}

export async function leaderboardPlugin(app: FastifyInstance): Promise<void> {
  const seed = new LeaderboardSeed();
  app.decorate('leaderboardSeed', seed);

  app.defineEndpoint('get-leaderboards-options', { fields: { user_id: 'integer' } }, () => {
    const mode = seed.switches.options;
    const list =
      mode === 'empty'
        ? []
        : seed.series.map((s) => ({
            id: s.id,
            series_name: s.name,
            series_id: s.idAsText ? String(s.series_id) : s.series_id,
            created_at: s.created_at,
            updated_at: s.created_at,
          }));
    const status = mode === 'text-one' ? '1' : mode === 'true' ? true : mode === 'zero' ? 0 : 1;
    return status === 0
      ? { status: 0, message: 'No leaderboards right now.' }
      : { status, message: 'Leaderboard options', result: list };
  });

  app.defineEndpoint(
    'investment-users-rankwise-leaderboard',
    { fields: { user_id: 'string', series_id: 'integer', page: 'integer', per_page: 'integer' } },
    ({ req, body, userId }) => {
      const series = typeof body.series_id === 'number' ? seed.find(body.series_id) : undefined;
      if (!series) throw new Refusal(UNKNOWN_SERIES);
      const page = body.page ?? 0;
      const perPage = body.per_page ?? 50;
      if (
        typeof page !== 'number' ||
        typeof perPage !== 'number' ||
        page < 0 ||
        perPage < 1 ||
        perPage > 100
      ) {
        throw new Refusal(BAD_PAGE);
      }
      if (seed.switches.refusePage) throw new Refusal('The leaderboard is being updated. Try again later.');
      const origin = originOf(req);
      const rows = ranked(series, userOf(app, userId!));
      const result: Record<string, unknown> = {
        series: {
          series_id: series.series_id,
          name: series.name,
          start_date: series.start_date,
          end_date: series.end_date,
        },
        leaderboard: rows.slice(page * perPage, (page + 1) * perPage).map((r) => memberJson(r, origin)),
      };
      const me = rows.find((r) => r.user_id === userId);
      if (me) result.current_user = memberJson(me, origin);
      result.pagination = {
        page,
        per_page: perPage,
        total_records: rows.length,
        total_pages: Math.ceil(rows.length / perPage),
      };
      for (const k of seed.switches.omit ?? []) delete result[k];
      return rawJson({ status: 1, message: 'Leaderboard', result });
    },
  );

  app.defineEndpoint('leaderboard-winners', { method: 'GET' }, ({ req }) => {
    const mode = seed.switches.prizes;
    if (mode === 'refused') return { status: 0, message: 'Prizes are not announced yet.' };
    if (mode === 'no-result') return { status: 1, message: 'Leaderboard prizes' };
    const origin = originOf(req);
    return {
      status: 1,
      message: 'Leaderboard prizes',
      result: PRIZES.map((p) => ({ ...p, image: absolute(p.image, origin) })),
    };
  });

  // Stand-in pictures: avatars and prizes by number.
  for (const [kind, draw] of [
    ['avatars', avatarSvg],
    ['prizes', prizeSvg],
  ] as const) {
    app.get(`/api/seed/${kind}/:file`, async (req, reply) => {
      const m = /^(\d{1,2})\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).send({ error: 'Not Found' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(draw(Number(m[1])));
    });
  }

  if (app.mode !== 'test' && app.mode !== 'development') return;

  app.post(`${TEST_PREFIX}leaderboard/switches`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const options = b.options;
    const omit = b.omit;
    const prizes = b.prizes;
    const ok =
      (options === undefined || ['text-one', 'true', 'zero', 'empty'].includes(options as string)) &&
      (omit === undefined ||
        (Array.isArray(omit) && omit.every((k) => k === 'current_user' || k === 'pagination'))) &&
      (b.refusePage === undefined || typeof b.refusePage === 'boolean') &&
      (prizes === undefined || prizes === 'refused' || prizes === 'no-result');
    if (!ok) {
      return reply.code(422).send({
        error:
          'expected { options?: text-one|true|zero|empty, omit?: [current_user|pagination], refusePage?, prizes?: refused|no-result }',
      });
    }
    seed.switches = b as LeaderboardSwitches;
    return seed.switches;
  });

  // Replaces the last series by one of `count` rows, for the benchmark.
  app.post(`${TEST_PREFIX}leaderboard/bench`, async (req, reply) => {
    const count = Number((req.body as { count?: unknown } | null)?.count ?? 500);
    if (!Number.isInteger(count) || count < 1 || count > 5000) {
      return reply.code(422).send({ error: 'expected { count } from 1 to 5000' });
    }
    const last = seed.series.length - 1;
    seed.series[last] = benchSeries(seedSeries()[last]!, count);
    return { count };
  });
}
