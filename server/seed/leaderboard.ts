// Seed of the series leaderboards: three series with their entrants' totals in paise, the forms in
// which each amount is written on the wire, the prize table and the stand-in pictures.

/** How an entrant's amount is written: 1500, 1500.00, 1500.5 or the text "1500.50". */
export type AmountForm = 'whole' | 'point' | 'fraction' | 'text';

export interface Entrant {
  user_id: number;
  username: string;
  team: string;
  /** Picture path under the origin, "" for none, or an address that fails. */
  image: string;
  contests_played: number;
  total_entries: number;
  total_paise: number;
  form: AmountForm;
}

export interface SeedSeries {
  /** The option's id. */
  id: number;
  series_id: number;
  /** How series_id is written in the options answer. */
  idAsText: boolean;
  name: string;
  start_date: string;
  end_date: string;
  created_at: string;
  /** Entrants other than the signed-in user. */
  entrants: Entrant[];
  /** The signed-in user's total, or null when the user has not entered this series. */
  userTotalPaise: number | null;
}

const FIRST = ['Aarav', 'Vivaan', 'Aditya', 'Ishaan', 'Kabir', 'Rohan', 'Arjun', 'Sai', 'Reyansh', 'Dhruv'];
const LAST = ['Sharma', 'Verma', 'Iyer', 'Nair', 'Reddy', 'Gupta', 'Mehta', 'Rao', 'Das', 'Khan'];
const TEN = ['Ishaan Rao', 'Kabir Shah', 'Rohan Nair', 'Arjun Iyer', 'Aditi Jain'];
const FORMS: AmountForm[] = ['whole', 'point', 'fraction', 'text'];

/** A name of exactly 10 characters for every third entrant, a longer one for most others. */
function nameOf(n: number): string {
  if (n % 3 === 1) return TEN[n % TEN.length]!;
  return `${FIRST[n % FIRST.length]!} ${LAST[Math.floor(n / FIRST.length) % LAST.length]!}`;
}

/** Picture of an entrant: one without an address, one whose address fails, the rest drawn here. */
function imageOf(n: number): string {
  if (n === 4) return '';
  if (n === 5) return 'api/seed/avatars/missing.png';
  return `api/seed/avatars/${n % 12}.svg`;
}

/**
 * `count` entrants with totals falling from `topPaise`; the totals of whole and ".00" amounts are
 * whole rupees, the others carry paise.
 */
export function entrants(firstUserId: number, count: number, topPaise: number): Entrant[] {
  return Array.from({ length: count }, (_, n) => {
    const form = FORMS[n % FORMS.length]!;
    const rupees = Math.floor(topPaise / 100) - n * 137;
    const paise = form === 'whole' || form === 'point' ? 0 : form === 'fraction' ? 50 : 25;
    return {
      user_id: firstUserId + n,
      username: nameOf(n),
      team: `TEAM${firstUserId + n}`,
      image: imageOf(n),
      contests_played: 2 + (n % 9),
      total_entries: 3 + (n % 13),
      total_paise: rupees * 100 + paise,
      form,
    };
  });
}

/** The 62-row series places the signed-in user 57th: its total between the 56th and 57th others. */
function userTotalAt(list: Entrant[], rank: number): number {
  const sorted = [...list].sort((a, b) => b.total_paise - a.total_paise);
  return sorted[rank - 2]!.total_paise - 1;
}

export function seedSeries(): SeedSeries[] {
  const big = entrants(90001, 61, 2_500_000_00);
  // The leader's amount is long enough to be cut on the podium.
  big[0] = { ...big[0]!, username: 'Championship', form: 'fraction', total_paise: 1_234_567_890_12 };
  return [
    {
      id: 1,
      series_id: 101,
      idAsText: false,
      name: 'Monsoon Masters',
      start_date: '2026-07-01',
      end_date: '2026-09-30',
      created_at: '2026-06-20 10:00:00',
      entrants: entrants(80001, 3, 45_000_00),
      // The user is fourth, alone in the panel.
      userTotalPaise: 40_000_00,
    },
    {
      id: 2,
      series_id: 102,
      idAsText: true,
      name: 'Festive Season Fantasy Championship with Weekly Bonus Rounds',
      start_date: '2026-10-01',
      end_date: '2026-11-30',
      created_at: '2026-09-25 10:00:00',
      entrants: entrants(85001, 3, 30_000_00),
      userTotalPaise: null,
    },
    {
      id: 3,
      series_id: 103,
      idAsText: false,
      name: 'Winter Premier Series',
      start_date: '2026-12-01',
      end_date: '2027-01-31',
      created_at: '2026-11-25 10:00:00',
      entrants: big,
      userTotalPaise: userTotalAt(big, 57),
    },
  ];
}

/** A series of `count` rows (the user among them) for the benchmark. */
export function benchSeries(base: SeedSeries, count: number): SeedSeries {
  const list = entrants(70001, Math.max(0, count - 1), 9_000_000_00);
  return {
    ...base,
    entrants: list,
    userTotalPaise: list.length ? userTotalAt(list, Math.min(57, list.length + 1)) : 1,
  };
}

/** The amount's JSON text in the entrant's form. */
export function amountJson(paise: number, form: AmountForm): string {
  const whole = Math.floor(paise / 100);
  const cents = String(paise % 100).padStart(2, '0');
  switch (form) {
    case 'whole':
      return paise % 100 === 0 ? String(whole) : String(paise / 100);
    case 'point':
      return `${whole}.${cents}`;
    case 'fraction':
      return String(paise / 100);
    case 'text':
      return JSON.stringify(`${whole}.${cents}`);
  }
}

export const PRIZES = [
  { rank: 1, price_name: 'Royal Enfield Classic 350', image: 'api/seed/prizes/1.svg' },
  { rank: 2, price_name: 'iPhone-class smartphone', image: 'api/seed/prizes/2.svg' },
  { rank: 3, price_name: 'Smart TV 43 inch', image: 'api/seed/prizes/3.svg' },
  { rank: 4, price_name: 'Wireless earbuds', image: '' },
  { rank: 5, price_name: '₹1,000 bonus cash', image: 'api/seed/prizes/5.svg' },
];

const HUES = ['#df0e0e', '#08114d', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa'];

/** A round avatar picture with the entrant's number. */
export function avatarSvg(n: number): string {
  const fill = HUES[n % HUES.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${fill}"/><circle cx="32" cy="25" r="12" fill="#fff" opacity=".9"/><path d="M10 60c3-14 13-20 22-20s19 6 22 20z" fill="#fff" opacity=".9"/></svg>`;
}

/** A prize picture: a gift box in the prize's colour. */
export function prizeSvg(n: number): string {
  const fill = HUES[n % HUES.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="8" y="24" width="48" height="34" rx="4" fill="${fill}"/><rect x="4" y="16" width="56" height="12" rx="3" fill="${fill}" opacity=".8"/><rect x="29" y="16" width="6" height="42" fill="#ffd54f"/><text x="32" y="50" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${n}</text></svg>`;
}
