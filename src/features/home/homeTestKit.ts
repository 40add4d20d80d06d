// Test kit of the home screen: the shared screen kit, refusing endpoints a test gives no answer
// for, and realistic settings, match and balance answers.
import { setupScreenKit, type ScreenKit } from '../../../test/screenKit';

export { BASE_URL, settle, type SentRequest as Sent } from '../../../test/screenKit';

export type HomeKit = ScreenKit;

/**
 * The endpoint's name goes into the message, so a refusal shows which call the test left without
 * an answer.
 */
export function setupHomeKit(): HomeKit {
  return setupScreenKit({ defaultAnswer: (name) => ({ status: 0, message: `no answer for ${name}` }) });
}

/**
 * Every settings answer holds this same array, not a copy, unless `over` replaces it: a test that
 * changes it in place changes the others' too.
 */
export const SPORTS = [
  { sport_name: 'Cricket', sport_key: 'CRICKET' },
  { sport_name: 'Football', sport_key: 'FOOTBALL' },
  { sport_name: 'Kabaddi', sport_key: 'KABADDI' },
];

/** A complete settings answer; `over` replaces keys, and a key set to undefined is left out. */
export function settingsAnswer(over: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    status: 1,
    message: 'Banners fetched',
    result: [],
    visible_sports: SPORTS,
    main_categories: [{ id: 1, category_key: 'fantasy', title: 'Fantasy', image: '', sort_order: 1 }],
    notification: 2,
    version: 27,
    version_code: 27,
    version_changes: 'Faster lists',
    show_update_popuop: 0,
    refer_url: 'https://gridora.example/invite/',
    refer_code: 'ASHA42',
    app_download_url: 'https://gridora.example/app.apk',
    sign_up_bonus_amount: '50',
    mobile_verify: 1,
    team: 'AshaXI',
    sport_radious: { radiusX: 8.0, radiusY: 8.0 },
    address_doc_type: { aadhaar: 'Aadhaar card' },
    is_visible_affiliate: 1,
    is_visible_promote: 0,
    is_myaccount_enabled: 1,
    is_promoter: 0,
    telegram_link: 'https://t.me/gridora',
    telegram_link_status: 1,
    winning_commission: 18,
    max_team_limit: 11,
    similer_join_contest_list: ['2', '3'],
    contact_us: {
      title: 'Help desk',
      email_detail: 'help@gridora.example',
      mobile_detail: '9000000001',
      facebook: '',
      twitter: '',
      instagram: '',
      telegram: '',
      youtube: '',
      whatsup: '9000000001',
    },
  };
  // The merge is one level deep: `{ contact_us: { title: 'Desk' } }` replaces the whole
  // `contact_us`, and its other keys are gone.
  const out = { ...base, ...over };
  // The spread copies an undefined value as a key that is still present, so the key is deleted
  // here; null stays as a value.
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete out[k];
  return out;
}

/**
 * Shared by all callers of this module and not reset between tests, so a default key depends on
 * the calls before it. Pass `matchkey` where a test checks it.
 */
let seq = 0;

/** A match row; times in India wall-clock text. */
export function matchRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Counts even when `over` brings its own key: `matchRow({ matchkey: 'K0' })` first, then
  // `matchRow()`, gives `M2`.
  seq++;
  return {
    matchkey: `M${seq}`,
    name: `Match ${seq}`,
    team1display: 'MUM',
    team2display: 'CHE',
    team1name: 'Mumbai Mavericks',
    team2name: 'Chennai Chargers',
    team1logo: '',
    team2logo: '',
    team1_color: '#1E88E5',
    team2_color: '#FDD835',
    time_start: '2030-01-01 18:00:00',
    mega_contest_prize: '₹10 Lakh',
    lineup: 0,
    is_fixture: 0,
    is_fav_pin_contest: 0,
    sport_key: 'CRICKET',
    battingfantasy: 0,
    livefantasy: 0,
    secondinning: 0,
    slotes: [],
    toss: '',
    unlimited_credit_match: 0,
    unlimited_credit_text: '',
    ...over,
  };
}

/**
 * `item` changes fields of the single result row, not of the answer around it: `{ balance: '0' }`
 * keeps `status` 1 and `total` '125.50'.
 */
export function balanceAnswer(item: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 1,
    result: [{ total: '125.50', balance: '40', signup_refer_statement: 'Invite friends', ...item }],
  };
}
