// Seed data of the home screen: the sports, the settings answer and the upcoming matches of each
// sport. Match starts are offsets from an anchor (the server's start), written as Indian wall-clock
// time, so a demo always has matches seconds, minutes, hours and days ahead.

export const IST_OFFSET_MS = 19_800_000;

/** The instant a start-time text names: starts are kept to whole seconds, as the text says them. */
export function wholeSecond(ms: number): number {
  // Flooring moves to the start of the second, so 1,999 ms becomes 1,000 ms. A start kept with its
  // milliseconds would lie up to 999 ms after the instant that istText writes for it.
  return Math.floor(ms / 1000) * 1000;
}

/** "yyyy-MM-dd HH:mm:ss" in Indian time for an instant. */
export function istText(ms: number): string {
  // The instant is shifted by the Indian offset and then printed by the UTC formatter, so the
  // server's own time zone plays no part. Instant 0 gives "1970-01-01 05:30:00"; the slice drops
  // the milliseconds and the "Z". Pass a plain instant, since one already shifted would be moved
  // twice.
  return new Date(Math.floor(ms / 1000) * 1000 + IST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Rupees with two decimals from whole paise. */
export function rupees(paise: number): string {
  // The sign is split off first because flooring a negative amount would go one rupee too far:
  // -150 / 100 floors to -2, while the text must be "-1.50".
  const sign = paise < 0 ? '-' : '';
  const p = Math.abs(Math.trunc(paise));
  // The padding keeps two digits after the point, so 1,205 paise reads "12.05" and 5 paise reads
  // "0.05".
  return `${sign}${Math.floor(p / 100)}.${String(p % 100).padStart(2, '0')}`;
}

/** Teams a user may save for one match (the settings answer's `max_team_limit`). */
export const MAX_TEAM_LIMIT = 20;

/**
 * The order here is the order of visible_sports in the settings answer. LIVE is a tab without
 * teams, plan or series of its own; a match reaches it through listedUnder.
 */
export const SPORTS = [
  { sport_name: 'Cricket', sport_key: 'CRICKET', image: '' },
  { sport_name: 'Live', sport_key: 'LIVE', image: '' },
  { sport_name: 'Football', sport_key: 'FOOTBALL', image: '' },
  { sport_name: 'Kabaddi', sport_key: 'KABADDI', image: '' },
  { sport_name: 'Basketball', sport_key: 'BASKETBALL', image: '' },
  { sport_name: 'Baseball', sport_key: 'BASEBALL', image: '' },
  { sport_name: 'Handball', sport_key: 'HANDBALL', image: '' },
  { sport_name: 'Hockey', sport_key: 'HOCKEY', image: '' },
] as const;

/**
 * Derived from the list above, so a sport added there leaves TEAMS, PLAN and SERIES failing the
 * type check until each has an entry for it.
 */
export type SportKey = (typeof SPORTS)[number]['sport_key'];

/**
 * One side of a seeded match, shared by the match rows and the paths of the logo and featured
 * pictures.
 */
interface Team {
  /**
   * Goes into the match key, the short name and the picture paths. It is unique only within a
   * sport: MUM, for one, is both a cricket and a football side.
   */
  code: string;
  name: string;
  /**
   * Written as "#" and six hex digits. matchRow cuts the "#" off for the logo path, and logoSvg
   * expects the colour without it.
   */
  color: string;
}

/**
 * Shorthand that keeps the team table below to one line per team.
 */
const t = (code: string, name: string, color: string): Team => ({ code, name, color });

/** Real-looking teams per sport; each sport's matches pair them in order. */
const TEAMS: Record<Exclude<SportKey, 'LIVE'>, Team[]> = {
  CRICKET: [
    t('MUM', 'Mumbai Mavericks', '#1E88E5'),
    t('CHE', 'Chennai Chargers', '#FDD835'),
    t('KOL', 'Kolkata Knights', '#6A1B9A'),
    t('BLR', 'Bengaluru Blazers', '#C62828'),
    t('DEL', 'Delhi Dynamos', '#1565C0'),
    t('HYD', 'Hyderabad Hawks', '#EF6C00'),
    t('JAI', 'Jaipur Jewels', '#EC407A'),
    t('LKO', 'Lucknow Lions', '#00897B'),
    t('AHM', 'Ahmedabad Aces', '#283593'),
    t('PUN', 'Punjab Panthers', '#D32F2F'),
    t('IND', 'India', '#0D47A1'),
    t('AUS', 'Australia', '#F9A825'),
  ],
  FOOTBALL: [
    t('GOA', 'Goa Gulls', '#F57C00'),
    t('KER', 'Kerala Tuskers', '#FBC02D'),
    t('BEN', 'Bengal Tigers', '#D84315'),
    t('MUM', 'Mumbai City Stars', '#0288D1'),
    t('ODI', 'Odisha Warriors', '#5E35B1'),
    t('CHN', 'Chennai Rovers', '#1976D2'),
  ],
  KABADDI: [
    t('PAT', 'Patna Panthers', '#2E7D32'),
    t('JAI', 'Jaipur Raiders', '#E91E63'),
    t('PUN', 'Pune Paltan', '#FF7043'),
    t('BEN', 'Bengal Warriors', '#1565C0'),
  ],
  BASKETBALL: [
    t('LAK', 'Lake City Hoopers', '#6A1B9A'),
    t('BOS', 'Bay Shore Celts', '#2E7D32'),
    t('CHI', 'Windy City Bulls', '#C62828'),
    t('MIA', 'Coral Heat', '#AD1457'),
  ],
  BASEBALL: [
    t('NYY', 'Harbour Yankees', '#1A237E'),
    t('BOS', 'Bay Red Socks', '#B71C1C'),
    t('LAD', 'Valley Dodgers', '#0D47A1'),
    t('CHC', 'Lakeside Cubs', '#1565C0'),
  ],
  HANDBALL: [
    t('DEL', 'Delhi Panzers', '#00838F'),
    t('MAH', 'Maharashtra Ironmen', '#6D4C41'),
    t('RAJ', 'Rajasthan Patriots', '#F9A825'),
    t('TEL', 'Telugu Talons', '#7B1FA2'),
  ],
  HOCKEY: [
    t('ODI', 'Odisha Kalinga', '#43A047'),
    t('PUN', 'Punjab Warriors', '#E53935'),
    t('UPW', 'Uttar Wizards', '#3949AB'),
    t('KAR', 'Karnataka Lions', '#FB8C00'),
  ],
};

/**
 * Units in milliseconds, each built on the one before, so that plan offsets can be added straight
 * to an anchor.
 */
const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * One planned match of a sport. Its place in the sport's list also decides which teams play and
 * which prize is shown, so inserting a slot in the middle changes the matches after it.
 */
interface Slot {
  /**
   * Distance from the anchor in milliseconds; a negative value means that the match has already
   * started when the anchor is taken.
   */
  offsetMs: number;
  pinned?: boolean;
  fixture?: boolean;
  /**
   * Adds a banner_image to the row and sets the match's featured flag; without it the row has no
   * banner_image field at all.
   */
  featured?: boolean;
  lineup?: boolean;
  /**
   * Sent as null when absent, unlike the toss text, which falls back to an empty string.
   */
  highlights?: string;
  toss?: string;
  /**
   * Sets both the number flag and the "Unlimited credits" text of the row, so the two always
   * agree.
   */
  unlimited?: boolean;
  /** The match's batting-fantasy code: 1, 2 and 3 are the five-a-side formats. */
  battingfantasy?: number;
}

/** When each sport's matches start, from the anchor; the first slot starts while the server runs. */
const PLAN: Record<Exclude<SportKey, 'LIVE'>, Slot[]> = {
  CRICKET: [
    { offsetMs: -20 * MIN },
    { offsetMs: 50 * S, lineup: true, toss: 'Chennai Chargers won the toss and chose to bowl' },
    { offsetMs: 25 * MIN, featured: true, highlights: 'Mega contest of ₹10 Lakh fills fast' },
    { offsetMs: 3 * HOUR + 10 * MIN, pinned: true, unlimited: true },
    { offsetMs: 26 * HOUR, featured: true },
    {
      offsetMs: 2 * DAY + 2 * HOUR,
      pinned: true,
      toss: 'Toss at 7:00 PM, line-ups 30 minutes before the start',
    },
    { offsetMs: 2 * DAY + 6 * HOUR, fixture: true },
    // The five-a-side formats, after the matches above so that the list's first screens stay as they were.
    { offsetMs: 2 * DAY + 8 * HOUR, battingfantasy: 1 },
    { offsetMs: 2 * DAY + 12 * HOUR, battingfantasy: 2 },
    { offsetMs: 3 * DAY, battingfantasy: 3 },
  ],
  FOOTBALL: [
    { offsetMs: 7 * MIN },
    { offsetMs: 5 * HOUR, pinned: true },
    { offsetMs: 30 * HOUR, highlights: 'Top scorer returns from injury' },
  ],
  KABADDI: [{ offsetMs: 40 * MIN }, { offsetMs: 2 * DAY + HOUR, fixture: true }],
  BASKETBALL: [{ offsetMs: 2 * HOUR }, { offsetMs: 28 * HOUR, pinned: true }],
  BASEBALL: [{ offsetMs: 9 * HOUR }, { offsetMs: 50 * HOUR }],
  HANDBALL: [{ offsetMs: 15 * MIN }, { offsetMs: 27 * HOUR }],
  HOCKEY: [{ offsetMs: 4 * HOUR, lineup: true }, { offsetMs: 2 * DAY + 5 * HOUR }],
};

/**
 * Taken in turn by a match's position in its list. The sixth entry is empty, so the sixth match
 * shows no prize, and the seventh starts again at ₹10 Lakh.
 */
const PRIZES = ['₹10 Lakh', '₹5 Lakh', '₹2 Lakh', '₹1 Lakh', '₹50,000', ''];
/**
 * Default series name of each sport. matchRow uses it when the caller gives none, and falls back
 * to "Friendly Series 2026" for a sport that is not listed here.
 */
const SERIES: Record<Exclude<SportKey, 'LIVE'>, string> = {
  CRICKET: 'Indian T20 League 2026',
  FOOTBALL: 'Indian Super Cup 2026',
  KABADDI: 'Kabaddi Premier League 2026',
  BASKETBALL: 'Hoops Championship 2026',
  BASEBALL: 'Diamond Series 2026',
  HANDBALL: 'Handball League 2026',
  HOCKEY: 'Hockey India League 2026',
};

/**
 * A match as the seeding code hands it on: the row to send, plus the few values needed beside it
 * without casting the row's unknown fields.
 */
export interface SeedMatch {
  matchkey: string;
  sport_key: string;
  /**
   * Start as a whole-second instant, equal to the one that the row's start_date text names.
   */
  startMs: number;
  featured: boolean;
  row: Record<string, unknown>;
  /** The sport tab that lists the match, when not its own sport (live fantasy under LIVE). */
  listedUnder?: string;
}

/**
 * Counter shared by every matchRow call in the process. Ids, and the keys made from them,
 * therefore depend on the order of calls; building the same set twice gives it new ids and new
 * keys.
 */
let nextId = 90_000;

/** A match row as the match list sends it. */
export function matchRow(
  sport: string,
  a: Team,
  b: Team,
  startMs: number,
  extra: Partial<Slot> & { series?: string; prize?: string; key?: string } = {},
  logoBase = '',
): Record<string, unknown> {
  // Incremented before use, so the first row of a process gets id 90001.
  const id = ++nextId;
  // One text serves start_date and time_start, and its first ten characters serve match_date, so
  // the date is the Indian calendar day even when the UTC day is still the one before.
  const start = istText(startMs);
  // Without a given key, teams, sport and id make one: Mumbai against Chennai as the first cricket
  // row gives "MUMCHE-CRI-90001". The id keeps two meetings of the same teams apart. A caller that
  // passes its own key must keep it unique itself.
  const key = extra.key ?? `${a.code}${b.code}-${sport.slice(0, 3)}-${id}`;
  // Flags are sent as 1 or 0, not as booleans. The picture paths are joined straight onto
  // logoBase, which must be empty or end with a slash; seedMatches leaves it empty, so its rows
  // carry relative paths.
  return {
    id,
    series: 400 + (id % 7),
    match_status_key: 1,
    joined_count: 0,
    team_count: 0,
    winning_total: 0,
    lineup: extra.lineup ? 1 : 0,
    is_fav_pin_contest: extra.pinned ? 1 : 0,
    is_leaderboard: 0,
    is_amount_show: 0,
    name: extra.series ?? SERIES[sport as keyof typeof SERIES] ?? 'Friendly Series 2026',
    short_name: `${a.code} vs ${b.code}`,
    format: sport === 'CRICKET' ? 't20' : 'regular',
    seriesname: extra.series ?? SERIES[sport as keyof typeof SERIES] ?? 'Friendly Series 2026',
    toss: extra.toss ?? '',
    team1display: a.code,
    team2display: b.code,
    team1name: a.name,
    team2name: b.name,
    matchkey: key,
    match_status: 'Not Started',
    sport_key: sport,
    team1logo: `${logoBase}api/seed/logos/${a.code}-${a.color.slice(1)}.svg`,
    team2logo: `${logoBase}api/seed/logos/${b.code}-${b.color.slice(1)}.svg`,
    start_date: start,
    time_start: start,
    match_date: start.slice(0, 10),
    mega_contest_prize: extra.prize ?? '',
    highlights: extra.highlights ?? null,
    team1_color: a.color,
    team2_color: b.color,
    battingfantasy: extra.battingfantasy ?? 0,
    livefantasy: 0,
    secondinning: 0,
    is_fixture: extra.fixture ? 1 : 0,
    slotes: [],
    unlimited_credit_match: extra.unlimited ? 1 : 0,
    unlimited_credit_text: extra.unlimited ? 'Unlimited credits' : '',
    ...(extra.featured ? { banner_image: `${logoBase}api/seed/featured/${a.code}-${b.code}.svg` } : {}),
  };
}

/** Every seeded match, anchored at `anchorMs`. */
export function seedMatches(anchorMs: number): SeedMatch[] {
  // Filled sport by sport in the order of PLAN, not by start time; a reader that needs the
  // earliest match has to sort.
  const out: SeedMatch[] = [];
  // Object.entries follows the order in which PLAN is written. Because ids come from a running
  // counter, moving a sport or adding a slot changes the ids and keys of the matches built after
  // it.
  for (const [sport, slots] of Object.entries(PLAN) as [Exclude<SportKey, 'LIVE'>, Slot[]][]) {
    const teams = TEAMS[sport];
    slots.forEach((slot, i) => {
      // Slot i takes teams 2i and 2i + 1, wrapping at the end of the list. With twelve cricket
      // teams slot 5 gets teams 10 and 11, and slot 6 starts over with 0 and 1. The lists have
      // even lengths, so the wrap never splits a pair.
      const a = teams[(2 * i) % teams.length]!;
      const b = teams[(2 * i + 1) % teams.length]!;
      // Rounded before the row is built, so that startMs and the row's start text name the same
      // second.
      const startMs = wholeSecond(anchorMs + slot.offsetMs);
      // The whole slot is passed on as the extras; matchRow ignores the offset in it, since the
      // start is already worked out.
      const row = matchRow(sport, a, b, startMs, { ...slot, prize: PRIZES[i % PRIZES.length] });
      out.push({
        matchkey: row.matchkey as string,
        sport_key: sport,
        startMs,
        featured: !!slot.featured,
        row,
      });
    });
  }
  // Last, so that the other matches keep their places (and their contests' ids).
  out.push(liveFantasyMatch(anchorMs + 5 * HOUR));
  return out;
}

/**
 * A cricket match played as live fantasy, listed under LIVE: six-player teams per slot of overs,
 * the first slot being the one the contest hub plays.
 */
export function liveFantasyMatch(at: number): SeedMatch {
  // Takes the start itself rather than an anchor, and rounds it just as seedMatches does.
  const startMs = wholeSecond(at);
  // The sides are fixed by position, Kolkata against Hyderabad, so reordering the cricket teams
  // changes this match as well.
  const row = matchRow('CRICKET', TEAMS.CRICKET[2]!, TEAMS.CRICKET[5]!, startMs, { prize: '₹25,000' });
  const id = row.id as number;
  // matchRow writes 0 here and an empty slot list, so both have to be overwritten after the row is
  // built.
  row.livefantasy = 1;
  // Each slot id is the match id with one digit added: match 90024 gets 900241 and 900242. They
  // stay unique across matches as long as a match has fewer than ten slots.
  row.slotes = [
    { id: id * 10 + 1, type: 'Overs 1-10', min_over: 0.1, max_over: 10.0, inning: 1 },
    { id: id * 10 + 2, type: 'Overs 11-20', min_over: 10.1, max_over: 20.0, inning: 1 },
  ];
  // sport_key stays CRICKET although the match appears under the LIVE tab; only listedUnder
  // carries the tab.
  return {
    matchkey: row.matchkey as string,
    sport_key: 'CRICKET',
    startMs,
    featured: false,
    row,
    listedUnder: 'LIVE',
  };
}

/** A bench set: `count` cricket matches, the first `soon` of them starting within the minute. */
export function benchMatches(anchorMs: number, count: number, soon: number, featured = 0): SeedMatch[] {
  // Bench matches use the cricket teams alone, and take their ids from the same counter as the
  // seeded ones.
  const teams = TEAMS.CRICKET;
  const out: SeedMatch[] = [];
  for (let i = 0; i < count; i++) {
    // The second side sits five places further round the list. With twelve teams that can never be
    // the same team: match 7 pairs teams 7 and 0.
    const a = teams[i % teams.length]!;
    const b = teams[(i + 5) % teams.length]!;
    // The first group starts 45 minutes after the anchor, one second apart; the rest are three
    // hours apart by their own index. With soon = 3 the starts are 45:00, 45:01 and 45:02 minutes,
    // and the fourth match comes after 12 hours.
    const startMs = wholeSecond(anchorMs + (i < soon ? 45 * MIN + i * S : (i + 1) * 3 * HOUR));
    // Counted from the first match, independently of the soon group, so the two overlap; with the
    // default of 0 no match is featured.
    const isFeatured = i < featured;
    const row = matchRow('CRICKET', a, b, startMs, {
      prize: PRIZES[i % PRIZES.length],
      featured: isFeatured,
    });
    out.push({ matchkey: row.matchkey as string, sport_key: 'CRICKET', startMs, featured: isFeatured, row });
  }
  return out;
}

/**
 * Looks up a team for callers that know only a sport and a number.
 */
export function team(sport: string, index: number): Team {
  // A sport without a team list, LIVE among them, gets the cricket teams instead of failing.
  const list = TEAMS[sport as keyof typeof TEAMS] ?? TEAMS.CRICKET;
  // The index wraps, so 13 in a list of twelve gives the second team. It must be a whole number
  // from 0 up, because a negative remainder finds no entry.
  return list[index % list.length]!;
}

/** One banner of each action word. */
export const BANNERS = [
  { type: 'addcash', link: '', offer_code: 'FIRST100', title: 'Add ₹300, get ₹100 bonus' },
  { type: 'match', link: '', offer_code: '', title: 'Big match tonight' },
  { type: 'tnc', link: '', offer_code: '', title: 'Terms & Conditions' },
  { type: 'how_to_play', link: '', offer_code: '', title: 'How to play' },
  { type: 'responsible', link: '', offer_code: '', title: 'Play responsibly' },
  { type: 'point', link: '', offer_code: '', title: 'Fantasy point system' },
  { type: 'Legality', link: '', offer_code: '', title: 'Legality' },
  // The pop-up's word for the legal page; as a banner it is an ordinary link.
  { type: 'legality', link: 'https://gridora.in/legal', offer_code: '', title: 'Legal notes' },
  { type: 'help', link: '', offer_code: '', title: 'We are here to help' },
  { type: 'home', link: 'https://gridora.in/', offer_code: '', title: 'Visit us' },
  { type: 'refer_earn', link: '', offer_code: '', title: 'Refer and earn' },
  { type: 'external', link: 'https://gridora.in/blog', offer_code: '', title: 'Fantasy tips' },
];

/** The settings answer for a user; `team` is the user's public team name ("" until chosen). */
export function settingsAnswer(opts: {
  team: string;
  referCode: string;
  /**
   * Must end with a slash, because the download, invite and banner paths are appended to it
   * directly.
   */
  baseUrl: string;
  /**
   * Becomes the link of the banner of type "match", whose own link in BANNERS is empty.
   */
  firstMatchKey: string;
  /**
   * Sent as mobile_verify; the other verification flags are fixed at 0 for every user.
   */
  mobileVerified: boolean;
}): Record<string, unknown> {
  // Apart from the five options the answer is constant. Its types are mixed on purpose of the
  // format: money limits are texts, while most flags are numbers. Banner ids count from 1, and the
  // same number names the picture that bannerSvg draws.
  return {
    status: 1,
    message: 'Banners fetched',
    is_popup_redirect: 0,
    version: 27,
    gst_rebat: '28',
    gst_deduct: 28,
    winning_commission: 18,
    is_visible_affiliate: 1,
    is_block_invite_button: 0,
    is_visible_promote: 1,
    is_visible_promoter_leaderboard: 1,
    is_visible_promoter_requested: 0,
    popup_link: null,
    version_code: 27,
    refer_code: opts.referCode,
    version_changes: 'Faster match lists and reminders',
    app_download_url: `${opts.baseUrl}app/gridora.apk`,
    refer_url: `${opts.baseUrl}app/invite/`,
    popup_status: 0,
    popup_image: '',
    poup_time: 0,
    show_popup: 0,
    notification: 0,
    email_verify: 0,
    bank_verify: 0,
    mobile_verify: opts.mobileVerified ? 1 : 0,
    pan_verify: 0,
    aadhar_verify: 0,
    telegram_link_status: 1,
    home_hignlight_line_status: 1,
    telegram_link: 'https://t.me/gridora',
    home_hignlight_line: 'Mega contest: ₹10 Lakh prize pool tonight at 7:30 PM. Join now!',
    team: opts.team,
    state: '',
    popup_type: '',
    popup_url: '',
    popup_redirect_type: '',
    is_withdraw: '1',
    is_inst_withdraw: '1',
    is_promotor_withdraw: '0',
    is_promotor_inst_withdraw: '0',
    visible_sports: SPORTS,
    sport_radious: { radiusX: 8, radiusY: 8 },
    result: BANNERS.map((b, i) => ({
      id: i + 1,
      image: `${opts.baseUrl}api/seed/banners/${i + 1}.svg`,
      title: b.title,
      link: b.type === 'match' ? opts.firstMatchKey : b.link,
      type: b.type,
      offer_code: b.offer_code,
    })),
    address_verify_show: 1,
    address_verify: 0,
    address_doc_type: { aadhaar: 'Aadhaar card', voter: 'Voter ID', passport: 'Passport' },
    banned_state: ['Assam', 'Odisha', 'Telangana', 'Andhra Pradesh'],
    min_deposit: '10',
    max_deposit: '100000',
    min_withdraw: '200',
    max_withdraw: '50000',
    min_inst_withdraw: '200',
    max_inst_withdraw: '10000',
    refer_bonus_amount: '100',
    sign_up_bonus_amount: '50',
    private_contest: '1',
    max_team_limit: MAX_TEAM_LIMIT,
    forced_update: 0,
    show_update_popuop: 0,
    show_affiliate_wallet: 1,
    show_affiliate_wallet_withdraw: 0,
    similer_join_contest_list: ['2', '3', '5'],
    is_myaccount_enabled: 1,
    is_promoter: 0,
    cashfree_mode: 0,
    contact_us: {
      title: 'Gridora Help Desk',
      email_detail: 'support@gridora.in',
      mobile_detail: '+91 80 4567 1200',
      facebook: 'https://facebook.com/gridora',
      twitter: 'https://twitter.com/gridora',
      instagram: 'https://instagram.com/gridora',
      telegram: 'https://t.me/gridora',
      youtube: 'https://youtube.com/@gridora',
      whatsup: '+91 80 4567 1200',
    },
    main_categories: [
      { id: 1, category_key: 'fantasy', title: 'Fantasy', image: '', sort_order: 1 },
      { id: 2, category_key: 'quiz', title: 'Quiz', image: '', sort_order: 2 },
    ],
  };
}

/** A round badge with the team's code, for the seeded logos. */
export function logoSvg(code: string, color: string): string {
  // The colour comes without its "#", as matchRow writes it into the path. Anything but six hex
  // digits is replaced by a grey, so only a well-formed colour enters the markup.
  const c = /^[0-9A-Fa-f]{6}$/.test(color) ? `#${color}` : '#607D8B';
  // Only letters and digits are kept, then the first three, which is what fits the badge: "ab-cd"
  // becomes "abc".
  const label = code.replace(/[^A-Z0-9]/gi, '').slice(0, 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="29" fill="${c}"/><circle cx="30" cy="30" r="24" fill="none" stroke="#fff" stroke-width="2" opacity=".6"/><text x="30" y="36" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/** A portrait offer picture for the promotional pop-up. */
export function popupSvg(): string {
  // A fixed picture with no inputs; its texts are part of the markup and do not follow the seeded
  // prizes or the settings.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900"><defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DF0E0E"/><stop offset="1" stop-color="#08114D"/></linearGradient></defs><rect width="600" height="900" rx="24" fill="url(#p)"/><circle cx="300" cy="330" r="150" fill="#fff" opacity=".14"/><text x="300" y="300" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">Mega</text><text x="300" y="380" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">Contest</text><text x="300" y="560" font-family="sans-serif" font-size="40" fill="#FFF59D" text-anchor="middle">Win up to ₹10 Lakh</text><rect x="170" y="660" width="260" height="80" rx="40" fill="#fff"/><text x="300" y="712" font-family="sans-serif" font-size="34" font-weight="700" fill="#DF0E0E" text-anchor="middle">JOIN NOW</text></svg>`;
}

/** The crest colours of the featured picture, picked by the team code so a team keeps its colour. */
const CREST_COLORS = ['#C62828', '#1565C0', '#EF6C00', '#6A1B9A', '#00838F', '#2E7D32', '#AD1457'];

/**
 * Draws one badge centred at cx. The code is put into the markup as it is, so the caller has to
 * strip it first, as featuredSvg does.
 */
function crest(code: string, cx: number): string {
  // The sum of the character codes picks the colour. "MUM" gives 77 + 85 + 77 = 239, and 239 % 7 =
  // 1 selects the second one. Different teams can share a colour, and changing the length of the
  // colour list recolours most teams.
  const sum = [...code].reduce((n, ch) => n + ch.charCodeAt(0), 0);
  const fill = CREST_COLORS[sum % CREST_COLORS.length]!;
  return `<circle cx="${cx}" cy="118" r="54" fill="#fff"/><circle cx="${cx}" cy="118" r="48" fill="${fill}"/><circle cx="${cx}" cy="118" r="40" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/><text x="${cx}" y="130" font-family="sans-serif" font-size="32" font-weight="700" fill="#fff" text-anchor="middle">${code}</text>`;
}

/** The picture of a featured match: a lit ground with the two teams' crests at its sides. */
export function featuredSvg(a: string, b: string): string {
  // Up to four characters are kept here, one more than in the logos.
  const clean = (t: string) => t.replace(/[^A-Z0-9]/gi, '').slice(0, 4);
  // The crests are centred 140 units from the left and right edges of the 780 wide picture, so a
  // new width means moving the second one too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="300" viewBox="0 0 780 300"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#08114D"/><stop offset="1" stop-color="#1B5E20"/></linearGradient><radialGradient id="l"><stop offset="0" stop-color="#fff" stop-opacity=".16"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs><rect width="780" height="300" fill="url(#g)"/><ellipse cx="390" cy="0" rx="330" ry="150" fill="url(#l)"/><ellipse cx="390" cy="330" rx="420" ry="150" fill="#2E7D32"/><ellipse cx="390" cy="330" rx="300" ry="100" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>${crest(clean(a), 140)}${crest(clean(b), 640)}</svg>`;
}

/**
 * Has its own cycle of six, so with twelve banners the first and the seventh share a background.
 */
const BANNER_COLORS = ['#DF0E0E', '#08114D', '#076E39', '#FF6F00', '#6A1B9A', '#00838F'];

/**
 * The index counts from 1, matching the image paths that settingsAnswer hands out.
 */
export function bannerSvg(index: number): string {
  // Banner 1 reads entry 0. Adding the length before the remainder lets 0 wrap to the last banner,
  // and 13 comes round to the first again.
  const b = BANNERS[(index - 1 + BANNERS.length) % BANNERS.length]!;
  // Uses the index without subtracting one, so banner 1 takes the second colour and banner 6 the
  // first.
  const bg = BANNER_COLORS[index % BANNER_COLORS.length]!;
  // A bare "&" or "<" would make the SVG malformed, so these signs are dropped rather than
  // escaped; "Terms & Conditions" is drawn without its "&".
  const title = b.title.replace(/[<>&]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="180" viewBox="0 0 720 180"><rect width="720" height="180" rx="12" fill="${bg}"/><circle cx="640" cy="40" r="90" fill="#fff" opacity=".12"/><text x="36" y="100" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${title}</text></svg>`;
}
