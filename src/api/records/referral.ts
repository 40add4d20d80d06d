// Referral, promoter and affiliate records. The affiliate answers are strict: their `status`
// and `result`, and every figure of the summary, must be present with the right kind.
import {
  RecordTypeError,
  any,
  customKind,
  int,
  isOne,
  listOf,
  record,
  required,
  text,
  type RecordOf,
  type WireObject,
} from '../codec';

export const ReferDataDecl = record('ReferData', { shortLink: text });
export type ReferData = RecordOf<typeof ReferDataDecl>;

export const ReferDynamicLinkDecl = record('ReferDynamicLink', {
  status: int,
  message: text,
  data: ReferDataDecl,
});
export type ReferDynamicLink = RecordOf<typeof ReferDynamicLinkDecl>;

export const ReferLIstItemDecl = record('ReferLIstItem', {
  Amount: any,
  name: text,
  email: text,
  username: text,
  image: text,
  id: int,
});
export type ReferLIstItem = RecordOf<typeof ReferLIstItemDecl>;

export const ReferBonusListResponseDecl = record('ReferBonusListResponse', {
  status: int,
  total_pages: int,
  total_amount: any,
  total_user: int,
  message: text,
  result: listOf(ReferLIstItemDecl),
});
export type ReferBonusListResponse = RecordOf<typeof ReferBonusListResponseDecl>;

export const channelTypes = ['Youtube', 'Facebook', 'Whatsapp', 'Instagram', 'Twitter'] as const;
export type ChannelType = (typeof channelTypes)[number];

export const ChannelDetailModelDecl = record('ChannelDetailModel', {
  telegram_id: text,
  name: text,
  url: text,
  type: text,
  other_url: text,
  other_channel_name: text,
});
export type ChannelDetailModel = RecordOf<typeof ChannelDetailModelDecl>;

/** One channel card of the promoter form; an untouched optional section sends "Youtube" and "". */
export function channelDetail(card: {
  telegramId: string;
  name: string;
  url: string;
  type?: ChannelType | null;
  otherUrl?: string | null;
  otherChannelName?: string | null;
}): ChannelDetailModel {
  return ChannelDetailModelDecl.make({
    telegram_id: card.telegramId,
    name: card.name,
    url: card.url,
    type: card.type ?? 'Youtube',
    other_url: card.otherUrl ?? '',
    other_channel_name: card.otherChannelName ?? '',
  });
}

export const PromoteAppRequestDecl = record('PromoteAppRequest', {
  user_id: text,
  refer_code: text,
  channel_details: listOf(ChannelDetailModelDecl),
});
export type PromoteAppRequest = RecordOf<typeof PromoteAppRequestDecl>;

const summaryText = required(text);

export const AffiliateSummaryDecl = record('AffiliateSummary', {
  refer_url: summaryText,
  start_date: summaryText,
  end_date: summaryText,
  total_referrals: summaryText,
  total_matches: summaryText,
  contest: summaryText,
  deposits: summaryText,
  winnings: summaryText,
  referrals: summaryText,
  total_earning: summaryText,
  affiliate_balance: summaryText,
});
export type AffiliateSummary = RecordOf<typeof AffiliateSummaryDecl>;

/** The figures the dashboard shows before a summary has loaded. */
export const affiliateSummaryDefaults = {
  total_referrals: '0',
  total_matches: '0',
  contest: '0.00',
  deposits: '0.00',
  winnings: '0.00',
  referrals: '0',
  total_earning: '0.00',
  affiliate_balance: '0.00',
} as const satisfies Partial<Record<keyof AffiliateSummary, string>>;

export const AffiliateSummaryResponseDecl = record('AffiliateSummaryResponse', {
  status: required(int),
  result: required(AffiliateSummaryDecl),
});
export type AffiliateSummaryResponse = RecordOf<typeof AffiliateSummaryResponseDecl>;

// ISO 8601 date, optionally with a time and a zone (extended or basic form).
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Date-times read with a zone are kept as instants and written back in UTC with "Z". */
const utcDates = new WeakSet<Date>();

export function parseIsoDateTime(s: string): Date | null {
  const m = isoDateTime.exec(s);
  if (!m) return null;
  const [y, mo, d, h, mi, sec, frac, zone] = [
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    Number(((m[7] ?? '') + '000').slice(0, 3)),
    m[8],
  ];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || sec > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(y, mo - 1, d, h, mi, sec, frac);
    date.setFullYear(y);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi - offset, sec, frac);
    date = utc;
    utcDates.add(date);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** ISO 8601 extended form: local time without a zone, or UTC with "Z" when read with a zone. */
export function formatIsoDateTime(d: Date): string {
  if (utcDates.has(d)) return d.toISOString();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const dateTime = customKind<Date>(
  'ISO 8601 date-time',
  (raw, path) => {
    const d = typeof raw === 'string' ? parseIsoDateTime(raw) : null;
    if (d === null) throw new RecordTypeError(path, 'ISO 8601 date-time', raw);
    return d;
  },
  (d): WireObject[string] => formatIsoDateTime(d),
);

export const UserDecl = record('User', {
  user_id: text,
  sr_no: text,
  username: text,
  team: text,
  image: text,
  joined_date: text,
  deposit: text,
  investment: text,
  commission_earned: text,
});
export type User = RecordOf<typeof UserDecl>;

export const AffiliateModelDecl = record('AffiliateModel', {
  refer_url: text,
  search: text,
  start_date: dateTime,
  end_date: dateTime,
  total_referrals: text,
  current_page: text,
  per_page: text,
  total_pages: text,
  users: listOf(UserDecl),
});
export type AffiliateModel = RecordOf<typeof AffiliateModelDecl>;

export const AffiliateModelResponseDecl = record('AffiliateModelResponse', {
  status: required(int),
  result: required(AffiliateModelDecl),
});
export type AffiliateModelResponse = RecordOf<typeof AffiliateModelResponseDecl>;

/**
 * What the promoter form does with the answer of `updatePromoteAppDetails`: the number 1 accepts
 * the application (toast `message`, "" when empty); a refusal shows the server's message too,
 * so the user learns why, with a generic text when the server sent none.
 */
export function promoterApplicationOutcome(answer: { status?: unknown; message?: string | null }): {
  accepted: boolean;
  toast: string;
} {
  if (isOne(answer.status)) return { accepted: true, toast: answer.message ?? '' };
  const message = answer.message?.trim() ? answer.message : 'Something went wrong';
  return { accepted: false, toast: message };
}

/** Body of the three affiliate dashboard loads; dates as "yyyy-MM-dd". */
export function affiliateRangeBody(userId: string, startDate: string, endDate: string): WireObject {
  return { user_id: userId, start_date: startDate, end_date: endDate };
}
