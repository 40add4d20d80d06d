// Seed data of the team builder: the squads of every seeded match, made from the match key so that
// a match always has the same players, the team limits of each sport and format, and the check a
// saved team must pass. The limits are written out here on their own: the app keeps its own copy
// of the rules, and each is tested against the other.

/** Role words of the tab slots per sport, as the player list spells them. */
const ROLES: Record<string, string[]> = {
  CRICKET: ['keeper', 'batsman', 'allrounder', 'bowler'],
  FOOTBALL: ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'],
  HOCKEY: ['Goalkeeper', 'Defender', 'Midfielder', 'Striker'],
  HANDBALL: ['Goalkeeper', 'Defender', 'Forward'],
  KABADDI: ['Defender', 'allrounder', 'raider'],
  BASKETBALL: ['Point guard', 'Shooting guard', 'Small forward', 'Power forward', 'Center'],
  BASEBALL: ['Outfielder', 'Infielder', 'Pitcher', 'Catcher'],
};

const SHORT_ROLES: Record<string, string[]> = {
  CRICKET: ['WK', 'BAT', 'AR', 'BOWL'],
  FOOTBALL: ['GK', 'DEF', 'MID', 'ST'],
  HOCKEY: ['GK', 'DEF', 'MID', 'ST'],
  HANDBALL: ['GK', 'DEF', 'FWD'],
  KABADDI: ['DEF', 'ALL', 'RAIDER'],
  BASKETBALL: ['PG', 'SG', 'SF', 'PF', 'C'],
  BASEBALL: ['OF', 'IF', 'P', 'C'],
};

/** Per role, the fewest and most players one side's squad carries. */
const SQUAD_SIZES: Record<string, [number, number][]> = {
  CRICKET: [
    [2, 3],
    [6, 8],
    [4, 6],
    [6, 8],
  ],
  FOOTBALL: [
    [2, 3],
    [6, 7],
    [6, 7],
    [4, 5],
  ],
  HOCKEY: [
    [2, 3],
    [6, 7],
    [6, 7],
    [4, 5],
  ],
  HANDBALL: [
    [2, 2],
    [5, 6],
    [6, 7],
  ],
  KABADDI: [
    [4, 5],
    [3, 4],
    [4, 5],
  ],
  BASKETBALL: [
    [3, 3],
    [3, 3],
    [3, 3],
    [3, 3],
    [2, 3],
  ],
  BASEBALL: [
    [6, 7],
    [7, 8],
    [8, 9],
    [3, 3],
  ],
};

/** Limits of one sport and format: per tab slot minimum and maximum, flexible picks, sizes, budget. */
export interface TeamLimits {
  roles: string[];
  /** Short names of the roles, for messages. */
  shorts: string[];
  mins: number[];
  maxs: number[];
  flex: number;
  size: number;
  sideMax: number;
  budgetHundredths: number;
  fivePlayer: boolean;
}

const SIDE_MAX: Record<number, number> = { 11: 7, 9: 6, 8: 5, 7: 5, 6: 4, 5: 4 };

interface Ordinary {
  mins: number[];
  maxs: number[];
  flex: number;
  size: number;
}

function ordinary(sport: string, fantasyType: string): Ordinary {
  switch (sport) {
    case 'CRICKET':
      if (fantasyType === '0') return { mins: [1, 1, 1, 1], maxs: [8, 8, 8, 8], flex: 7, size: 11 };
      if (fantasyType === '1') return { mins: [0, 0, 0, 0], maxs: [6, 6, 6, 6], flex: 6, size: 6 };
      return { mins: [1, 3, 1, 3], maxs: [4, 6, 4, 6], flex: 3, size: 11 };
    case 'HANDBALL':
      return { mins: [1, 2, 2], maxs: [1, 4, 4], flex: 3, size: 8 };
    case 'KABADDI':
      return { mins: [1, 1, 1], maxs: [5, 5, 5], flex: 4, size: 7 };
    case 'BASKETBALL':
      return { mins: [1, 1, 1, 1, 1], maxs: [4, 4, 4, 4, 4], flex: 3, size: 8 };
    case 'BASEBALL':
      return { mins: [2, 2, 1, 1], maxs: [5, 5, 1, 1], flex: 3, size: 9 };
    default:
      return { mins: [1, 3, 3, 1], maxs: [1, 5, 5, 3], flex: 3, size: 11 };
  }
}

/**
 * The limits of a match: its sport, the requested fantasy type text, and its batting-fantasy
 * code (1, 2 and 3 play five a side; code 1 on a budget of 45).
 */
export function teamLimits(sport: string, fantasyType: string, battingFantasy: number): TeamLimits {
  const roles = ROLES[sport] ?? ROLES.FOOTBALL!;
  const shorts = SHORT_ROLES[sport] ?? SHORT_ROLES.FOOTBALL!;
  const budgetHundredths = battingFantasy === 1 ? 4500 : 10000;
  if (battingFantasy === 1 || battingFantasy === 2 || battingFantasy === 3) {
    return {
      roles,
      shorts,
      mins: roles.map(() => 1),
      maxs: roles.map((_, i) => (i === 4 ? 4 : 5)),
      flex: 4,
      size: 5,
      sideMax: SIDE_MAX[5]!,
      budgetHundredths,
      fivePlayer: true,
    };
  }
  const o = ordinary(sport, fantasyType);
  return { roles, shorts, ...o, sideMax: SIDE_MAX[o.size]!, budgetHundredths, fivePlayer: false };
}

/** The `limit` object of the player list. */
export function limitJson(l: TeamLimits): {
  maxplayers: number;
  team_max_player: number;
  total_credits: number;
} {
  return { maxplayers: l.size, team_max_player: l.sideMax, total_credits: l.budgetHundredths / 100 };
}

// ---- squads ----

/** A small seeded generator: the same text always gives the same numbers in [0, 1). */
export function seeded(text: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = [
  'Aarav',
  'Vihaan',
  'Arjun',
  'Kabir',
  'Rohan',
  'Ishaan',
  'Dev',
  'Aditya',
  'Karan',
  'Nikhil',
  'Rahul',
  'Siddharth',
  'Yash',
  'Pranav',
  'Manish',
  'Harsh',
  'Tarun',
  'Varun',
  'Kunal',
  'Abhay',
  'Mohit',
  'Rakesh',
  'Sanjay',
  'Vivek',
];
const LAST = [
  'Sharma',
  'Verma',
  'Iyer',
  'Nair',
  'Reddy',
  'Patel',
  'Singh',
  'Gill',
  'Rao',
  'Menon',
  'Das',
  'Kulkarni',
  'Joshi',
  'Pillai',
  'Bhat',
  'Chauhan',
  'Yadav',
  'Mishra',
  'Thakur',
  'Saini',
  'Pandey',
  'Kapoor',
  'Bose',
  'Sethi',
];

export interface SquadSide {
  code: string;
  color: string;
}

export interface SquadOptions {
  matchkey: string;
  sport: string;
  team1: SquadSide;
  team2: SquadSide;
  /** The match has announced its line-ups. */
  lineup: boolean;
  /** Adds one player of a role no tab shows. */
  strayRole?: boolean;
}

/** One player of a squad, as the player list sends it. */
export type SquadPlayer = Record<string, unknown> & {
  id: number;
  role: string;
  team: string;
  credit: string;
};

/** Credits in halves as the list writes them: "8.5", "9" or "9.0". */
function creditText(halves: number, r: () => number): string {
  const v = halves / 2;
  if (halves % 2 === 1) return String(v);
  return r() < 0.5 ? String(v) : `${v}.0`;
}

/** The players of a match, made from its key: the same key always gives the same squad. */
export function makeSquad(o: SquadOptions): SquadPlayer[] {
  const r = seeded(`${o.matchkey}|${o.sport}`);
  const roles = ROLES[o.sport] ?? ROLES.FOOTBALL!;
  const shorts = SHORT_ROLES[o.sport] ?? SHORT_ROLES.FOOTBALL!;
  const sizes = SQUAD_SIZES[o.sport] ?? SQUAD_SIZES.FOOTBALL!;
  const base = (seeded(o.matchkey)() * 1e6) | 0;
  const out: SquadPlayer[] = [];
  let n = 0;
  const names = new Set<string>();
  const nameOf = () => {
    for (;;) {
      const name = `${FIRST[Math.floor(r() * FIRST.length)]} ${LAST[Math.floor(r() * LAST.length)]}`;
      if (!names.has(name)) {
        names.add(name);
        return name;
      }
    }
  };
  const sides: [string, SquadSide][] = [
    ['team1', o.team1],
    ['team2', o.team2],
  ];
  for (const [side, t] of sides) {
    let inSide = 0;
    roles.forEach((role, ri) => {
      const [lo, hi] = sizes[ri]!;
      const count = lo + Math.floor(r() * (hi - lo + 1));
      for (let k = 0; k < count; k++) {
        n += 1;
        inSide += 1;
        const playing = o.lineup && k < Math.max(1, Math.ceil(count / 2));
        const substitute = o.lineup && !playing && k === count - 1;
        const lastMatch = r() < 0.35 ? 1 : 0;
        out.push({
          id: 100_000 + ((base + n * 7919) % 800_000),
          playerkey: `${o.matchkey}-${side}-${n}`,
          name: nameOf(),
          role,
          short_role: shorts[ri]!,
          display_role: shorts[ri]!,
          team: side,
          teamcode: t.code,
          teamcolor: t.color,
          credit: creditText(12 + Math.floor(r() * 10), r),
          selected_by: (r() * 95 + 1).toFixed(2),
          captain_selected_by: (r() * 40).toFixed(2),
          vice_captain_selected_by: (r() * 30).toFixed(2),
          series_points: String(Math.floor(r() * 800) / 2),
          points: String(Math.floor(r() * 120)),
          count: Math.floor(r() * 12),
          image: '',
          is_playing_show: o.lineup ? 1 : 0,
          is_playing: playing ? 1 : 0,
          is_substitute: substitute ? 1 : 0,
          last_match: lastMatch,
          last_match_text: lastMatch ? 'Played last match' : '',
          is_visible_last_match_played: 1,
          last_match_played_info_text: '',
          captain: 0,
          vicecaptain: 0,
          playing_11: playing ? 1 : 0,
        });
      }
    });
    if (o.strayRole && side === 'team2' && inSide > 0) {
      n += 1;
      out.push({
        ...out[out.length - 1]!,
        id: 100_000 + ((base + n * 7919) % 800_000),
        playerkey: `${o.matchkey}-${side}-${n}`,
        name: nameOf(),
        role: 'Twelfth man',
        short_role: '12TH',
        display_role: '12TH',
      });
    }
  }
  return out;
}

// ---- the team check ----

export interface TeamCheckInput {
  limits: TeamLimits;
  squad: readonly SquadPlayer[];
  playerIds: readonly number[];
  captain: number | null;
  vicecaptain: number | null;
  /** The budget in force, when it is not the match's own (unlimited credits). */
  budgetHundredths?: number;
}

export const TeamCheckMessages = {
  unknownPlayer: 'Pick players from this match only.',
  repeated: 'Each player can be picked once only.',
  size: (n: number) => `Your team must have exactly ${n} players.`,
  roleMax: (short: string, max: number) => `Your team can have at most ${max} ${short}.`,
  roleMin: (short: string, min: number) => `Your team needs at least ${min} ${short}.`,
  flex: 'Your team has too many players above the role minimums.',
  side: (max: number) => `Your team can have at most ${max} players from one side.`,
  budget: 'Your team is over the credit budget.',
  leaders: 'Choose a captain and a different vice-captain from your team.',
};

/** Whole hundredths of a credit text; null when it is not a decimal number. */
export function creditHundredthsOf(text: unknown): number | null {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  return Math.round(Number(t) * 100);
}

/** The refusal a team earns, or null when it is a legal team for the match. */
export function checkTeam(c: TeamCheckInput): string | null {
  const { limits } = c;
  const byId = new Map(c.squad.map((p) => [p.id, p]));
  const seen = new Set<number>();
  const counts = limits.roles.map(() => 0);
  const sides = new Map<string, number>();
  let credits = 0;
  for (const id of c.playerIds) {
    const p = byId.get(id);
    const slot = p ? limits.roles.findIndex((role) => role.toLowerCase() === p.role.toLowerCase()) : -1;
    const credit = p ? creditHundredthsOf(p.credit) : null;
    if (!p || slot < 0 || credit === null) return TeamCheckMessages.unknownPlayer;
    if (seen.has(id)) return TeamCheckMessages.repeated;
    seen.add(id);
    counts[slot]! += 1;
    const side = p.team === 'team1' ? 'team1' : 'team2';
    sides.set(side, (sides.get(side) ?? 0) + 1);
    credits += credit;
  }
  if (c.playerIds.length !== limits.size) return TeamCheckMessages.size(limits.size);
  const shorts = limits.shorts;
  let aboveMin = 0;
  for (let i = 0; i < counts.length; i++) {
    if (counts[i]! > limits.maxs[i]!) return TeamCheckMessages.roleMax(shorts[i]!, limits.maxs[i]!);
    if (!limits.fivePlayer && counts[i]! < limits.mins[i]!)
      return TeamCheckMessages.roleMin(shorts[i]!, limits.mins[i]!);
    aboveMin += Math.max(0, counts[i]! - limits.mins[i]!);
  }
  if (aboveMin > limits.flex) return TeamCheckMessages.flex;
  for (const n of sides.values()) if (n > limits.sideMax) return TeamCheckMessages.side(limits.sideMax);
  if (credits > (c.budgetHundredths ?? limits.budgetHundredths)) return TeamCheckMessages.budget;
  if (
    c.captain === null ||
    c.vicecaptain === null ||
    c.captain === c.vicecaptain ||
    !seen.has(c.captain) ||
    !seen.has(c.vicecaptain)
  ) {
    return TeamCheckMessages.leaders;
  }
  return null;
}
