// Entering teams into a contest: the price of the entry, the "Confirmation" dialog, the to-pay test
// against the balances, the join request and its outcomes, the refresh of the stored balances, and
// the invite share. Loaded by MethodUtils on first use, so the first screen never carries it.
import { signal, type Signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../api/ApiClient';
import { isCallFailure } from '../api/callFailure';
import type { Int } from '../api/codec';
import { intValue, textForm } from '../api/codec';
import type { GeneralModel } from '../api/context/GeneralModel';
import type { JoinChallengeDataModel } from '../api/context/JoinChallengeDataModel';
import type { Contest } from '../api/records/contests';
import { GeneralRequest } from '../api/records/GeneralRequest';
import type { JoinContestRequest, UsableBalanceItem } from '../api/records/join';
import { platform } from '../platform';
import { AppConstants } from './AppConstants';
import { AppLoaderProgress, LOADER_ERROR_TOAST } from './AppLoaderProgress';
import { AppPrefrence } from './AppPrefrence';
import { getCricketType } from './CricketTypeFantasy';
import { openGuardedLink } from './linkGuard';
import { formatPaise, toPaise } from './money';
import { navigateToOrvelWebView, openScreen } from './navigation';
import { img } from './images';
import { hasRoute } from './routes';
import { SafeHtml } from './SafeHtml';
import { sanitizeHtml } from './sanitizeHtml';
import { moneyMoved } from './moneyEvents';
import { showToast } from './toast';
import { isUncertainAnswer, settleUncertainAnswer } from './uncertainMoney';
import { openDialog, type OpenedDialog } from './ui/Dialog';
import type { PageHandle } from './ui/PageStack';
import './joinFlow.css';

export const TERMS_TITLE = 'Terms & Condition';
export const PRIVACY_TITLE = 'Privacy Policy';
export const ADD_CASH_SCREEN = 'NewWalletBalance';
export const BRAND_STYLE = 'text-decoration: none; color: #c61d24; font-weight: normal;';
/** Links are underlined as well as coloured, so that they stand out without the colour. */
export const LINK_STYLE = 'text-decoration: underline; color: #c61d24; font-weight: normal;';
export const PRODUCT_NAME = 'Gridora';

export interface JoinFlowDeps {
  api: () => ApiClient;
  /** Opens the in-app web page (the terms and privacy pages). */
  openWebPage: (title: string, url: string) => unknown;
  /** Pushes a screen by name; settles when it closes (at once when it has no route). */
  push: (name: string, props: Record<string, unknown>) => Promise<unknown>;
  hasScreen: (name: string) => boolean;
}

const defaultDeps: JoinFlowDeps = {
  api: apiClient,
  openWebPage: (title, url) => navigateToOrvelWebView(AppConstants.context, title, url),
  push: (name, props) => openScreen(AppConstants.context, name, props),
  hasScreen: hasRoute,
};

let deps: JoinFlowDeps = defaultDeps;

/** Replaces the flow's collaborators (tests); no argument puts the real ones back. */
export function setJoinFlowDeps(d: Partial<JoinFlowDeps> = {}): void {
  deps = { ...defaultDeps, ...d };
  current = null;
}

/**
 * The join attempt under way, from its first request until its dialog closes or its join has been
 * answered. One runs at a time: a start while one runs (a second tap) is ignored.
 */
let current: JoinChallengeDataModel | null = null;
const running = {
  has: (_j: JoinChallengeDataModel) => current !== null,
  add: (j: JoinChallengeDataModel) => void (current = j),
  delete: (j: JoinChallengeDataModel) => void (current === j ? (current = null) : undefined),
};

/** Whether a join attempt is under way. */
export function joinAttemptOpen(): boolean {
  return current !== null;
}

const nz = (v: number | null | undefined) => v ?? 0;
const challengeOf = (j: JoinChallengeDataModel) =>
  nz(j.newChallengeId) !== 0 ? j.newChallengeId : j.challengeId;

/** The usable-balance body: every key, unset ones null. */
export function usableBalanceRequest(j: JoinChallengeDataModel): JoinContestRequest {
  return {
    matchkey: null,
    user_id: String(nz(j.userId)),
    challengeid: String(nz(challengeOf(j))),
    sport_key: null,
    fantasy_type: String(nz(j.fantasyType)),
    slotes_id: null,
    teamid: j.teamId,
    multiple_contest: null,
    fantasy_type_id: null,
    join_similar_count: '1',
  };
}

/** The join body: every key, unset ones null. */
export function joinRequest(j: JoinChallengeDataModel): JoinContestRequest {
  const fantasyType = String(nz(j.fantasyType));
  return {
    matchkey: j.matchKey,
    user_id: String(nz(j.userId)),
    challengeid: String(nz(challengeOf(j))),
    sport_key: null,
    fantasy_type: fantasyType,
    slotes_id: null,
    teamid: j.teamId,
    multiple_contest: '1',
    fantasy_type_id: getCricketType(fantasyType, j.sportKey),
    join_similar_count: null,
  };
}

function failed(): void {
  showToast(LOADER_ERROR_TOAST);
}

/**
 * Step 1: asks what the entry costs and what the user can spend, fills the join context and opens
 * the confirmation. A start while the same context's attempt runs is ignored.
 */
async function checkBalance(
  j: JoinChallengeDataModel,
  screenName: string,
  _options?: { contestNumber?: number } | number,
): Promise<void> {
  if (running.has(j)) return;
  running.add(j);
  let opened = false;
  try {
    opened = await priceEntry(j, screenName);
  } finally {
    if (!opened) running.delete(j);
  }
}

/** Fills the context from the usable-balance answer; true when the confirmation was opened. */
async function priceEntry(j: JoinChallengeDataModel, screenName: string): Promise<boolean> {
  const loader = AppLoaderProgress.showLoader(j.context);
  let answer;
  try {
    answer = await deps.api().getUsableBalance(usableBalanceRequest(j));
  } catch (e) {
    if (!isCallFailure(e)) AppLoaderProgress.hideLoader(loader);
    return false;
  }
  AppLoaderProgress.hideLoader(loader);
  const item = answer.status === 1 ? answer.result?.[0] : undefined;
  if (!item) {
    if (answer.message) showToast(answer.message);
    return false;
  }
  if (!fill(j, item)) {
    failed();
    return false;
  }
  // A similar contest offered by a refusal opens its own confirmation.
  showDialog(j, screenName);
  return true;
}

/** Copies the answer's figures into the context; false (and nothing copied) when a balance is no amount. */
function fill(j: JoinChallengeDataModel, item: UsableBalanceItem): boolean {
  const total = toPaise(item.usertotalbalance);
  const usable = toPaise(item.usablebalance);
  if (total === null || usable === null) return false;
  const int = (v: Int | null | undefined) => (v === null || v === undefined ? null : intValue(v));
  j.totalBalance = total / 100;
  j.usableBalance = usable / 100;
  j.isBonusUsable = int(item.is_bonus);
  j.entryFee = textForm(item.entry_fees);
  j.discountAmountText = item.discount_amount_text ?? null;
  j.discountAmount = item.discount_amount ?? null;
  j.isFreeForReferrer = int(item.is_free_for_referrer);
  j.toPayAmount = item.to_pay_amount ?? null;
  j.toPayStmt = item.to_pay_stmt ?? null;
  j.termsText = item.terms_text ?? null;
  j.usableCashBonusStmt = item.Usable_cash_bonus_stmt ?? null;
  j.utiBalanceStmt = item.uti_balance_stmt ?? null;
  j.entryFeeStmt = item.entry_fee_stmt ?? null;
  return true;
}

/** The to-pay amount in paise: the text after "₹"; null when there is none or it is no amount. */
export function toPayPaise(toPay: unknown): number | null {
  const t = textForm(toPay);
  const at = t.indexOf('₹');
  return at < 0 ? null : toPaise(t.slice(at + 1));
}

export type ToPayVerdict = 'join' | 'addCash' | 'unreadable';

/** Whether the balances cover the to-pay amount; the usable bonus counts in bonus contests. */
export function toPayVerdict(j: JoinChallengeDataModel): ToPayVerdict {
  const toPay = toPayPaise(j.toPayAmount);
  const total = j.totalBalance === null ? null : toPaise(j.totalBalance);
  const usable = j.usableBalance === null ? null : toPaise(j.usableBalance);
  if (toPay === null || total === null || usable === null) return 'unreadable';
  const available = j.isBonus === 1 ? usable + total : total;
  return toPay > available ? 'addCash' : 'join';
}

export interface DialogRow {
  key: 'entry' | 'discount' | 'bonus';
  left: string;
  right: string;
}

/** The figure rows between the first line and the divider, by the show rules. */
export function dialogRows(j: JoinChallengeDataModel): DialogRow[] {
  const rows: DialogRow[] = [{ key: 'entry', left: j.entryFeeStmt ?? '', right: `₹${j.entryFee ?? ''}` }];
  if (j.isFreeForReferrer === 1)
    rows.push({ key: 'discount', left: j.discountAmountText ?? '', right: textForm(j.discountAmount) });
  if (j.isBonusUsable === 1)
    rows.push({
      key: 'bonus',
      left: j.usableCashBonusStmt ?? '',
      right: `₹${formatPaise(toPaise(j.usableBalance) ?? 0, 'short')}`,
    });
  return rows;
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The terms fragment, sanitised, with the product name coloured and every "Terms & Conditions" and
 * "Privacy Policy" (any case) made a link to our own pages. The words are found in text nodes only,
 * so a hostile fragment cannot smuggle markup through them.
 */
function applyCustomStyles(html: string | null | undefined): string {
  const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(html)}</body>`, 'text/html');
  const words: { word: string; make: (text: string) => Node }[] = [
    {
      word: PRODUCT_NAME,
      make: () => {
        const span = doc.createElement('span');
        span.setAttribute('style', BRAND_STYLE);
        span.textContent = PRODUCT_NAME;
        return span;
      },
    },
    { word: 'Terms & Conditions', make: () => link(doc, AppConstants.terms_url, 'Terms & Conditions') },
    { word: 'Privacy Policy', make: () => link(doc, AppConstants.privacy_url, 'Privacy Policy') },
  ];
  for (const { word, make } of words) {
    const re = new RegExp(escapeRe(word), 'gi');
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    for (const node of nodes) {
      // A server link keeps its own text; no link goes inside another.
      if (node.parentElement?.closest('a')) continue;
      const text = node.data;
      if (!re.test(text)) continue;
      re.lastIndex = 0;
      const frag = doc.createDocumentFragment();
      let last = 0;
      for (const m of text.matchAll(re)) {
        frag.append(text.slice(last, m.index), make(m[0]));
        last = m.index + m[0].length;
      }
      frag.append(text.slice(last));
      node.replaceWith(frag);
    }
  }
  return doc.body.innerHTML;
}

function link(doc: Document, href: string, text: string): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.setAttribute('href', href);
  a.setAttribute('style', LINK_STYLE);
  a.textContent = text;
  return a;
}

/** A tapped terms link: our two pages open in the app, any other address goes to the link guard. */
export function openTermsLink(href: string): void {
  const same = (a: string) => {
    try {
      return new URL(a).href === new URL(href).href;
    } catch {
      return false;
    }
  };
  if (same(AppConstants.terms_url)) void deps.openWebPage(TERMS_TITLE, AppConstants.terms_url);
  else if (same(AppConstants.privacy_url)) void deps.openWebPage(PRIVACY_TITLE, AppConstants.privacy_url);
  else void openGuardedLink(href);
}

/** The dialog open for each join context, so that a second open is refused. */
const openDialogs = new WeakMap<JoinChallengeDataModel, OpenedDialog<unknown>>();

/** Step 2: the confirmation dialog. */
function showDialog(j: JoinChallengeDataModel, screenName: string): OpenedDialog<unknown> {
  const existing = openDialogs.get(j);
  if (existing) return existing;
  let pressing = false;
  const revision = signal(0);
  const dialog = openDialog<unknown>(
    (close) => (
      <JoinConfirmation
        j={j}
        revision={revision}
        onClose={() => close()}
        onJoin={async () => {
          if (pressing) return;
          pressing = true;
          try {
            const verdict = toPayVerdict(j);
            if (verdict === 'unreadable') {
              failed();
              close();
              return;
            }
            if (verdict === 'addCash') {
              await addCash(j, dialog, () => revision.value++);
              return;
            }
            joining.add(j);
            // No tap reaches the page beneath while the join runs (a second tap of a double tap).
            await dialog.closeFor!(() => joinChallenge(j, `${screenName}_join`));
          } finally {
            pressing = false;
          }
        }}
      />
    ),
    { label: 'Confirmation', dismissOnOutside: false, class: 'join-dialog' },
  );
  openDialogs.set(j, dialog);
  void dialog.done.then(() => {
    openDialogs.delete(j);
    // The attempt ends with the dialog unless the join itself has taken over.
    if (!joining.has(j)) running.delete(j);
  });
  return dialog;
}

/** A short balance: the add-cash screen; once it closes the figures are asked for again. */
async function addCash(
  j: JoinChallengeDataModel,
  dialog: OpenedDialog<unknown>,
  redraw: () => void,
): Promise<void> {
  if (!deps.hasScreen(ADD_CASH_SCREEN)) return;
  // The add-cash page comes in front of the confirmation, which waits beneath it until it closes.
  dialog.setShown?.(false);
  try {
    await deps.push(ADD_CASH_SCREEN, { offerCode: '', origin: 'joinpopup' });
  } finally {
    dialog.setShown?.(true);
  }
  const loader = AppLoaderProgress.showLoader(j.context);
  try {
    const answer = await deps.api().getUsableBalance(usableBalanceRequest(j));
    AppLoaderProgress.hideLoader(loader);
    const item = answer.status === 1 ? answer.result?.[0] : undefined;
    if (item) fill(j, item);
    redraw();
  } catch (e) {
    if (!isCallFailure(e)) AppLoaderProgress.hideLoader(loader);
  }
}

/** Join contexts whose join request is under way. */
const joining = new WeakSet<JoinChallengeDataModel>();

const isPage = (c: unknown): c is PageHandle =>
  typeof c === 'object' && c !== null && typeof (c as PageHandle).close === 'function' && 'stack' in c;

/** Step 3: the join request and its outcome. */
async function joinChallenge(j: JoinChallengeDataModel, screenName: string): Promise<void> {
  running.add(j);
  joining.add(j);
  const loader = AppLoaderProgress.showLoader(j.context);
  let answer;
  try {
    answer = await deps.api().joinChallenge(joinRequest(j));
  } catch (e) {
    // A failed call has its toast from the HTTP client; anything else gets it here.
    if (!isCallFailure(e)) {
      AppLoaderProgress.hideLoader(loader);
      failed();
    }
    if (isUncertainAnswer(e)) {
      // A lost answer: the join may have happened. The balance and the starting screen reload
      // first, then the user hears that it is not confirmed yet.
      void settleUncertainAnswer({
        reloadBalance: () => storeBalance(j.matchKey ?? '', String(nz(j.userId))),
        reloadHistory: () => j.onReloadQuietly?.(),
      });
      return;
    }
    j.onReloadQuietly?.();
    return;
  } finally {
    joining.delete(j);
    running.delete(j);
  }
  AppLoaderProgress.hideLoader(loader);
  const message = answer.message ?? '';
  const first = answer.result?.[0];
  if (answer.status === 1 && first) {
    if (first.status !== true) {
      if (first.status === false && answer.message) showToast(answer.message);
      return;
    }
    const isjoined =
      first.isjoined === null || first.isjoined === undefined ? null : intValue(first.isjoined);
    if (isjoined === null || typeof first.refercode !== 'string') {
      failed();
      j.onReloadQuietly?.();
      return;
    }
    moneyMoved();
    void getUserBalance(
      j.matchKey ?? '',
      String(nz(j.userId)),
      isjoined,
      first.refercode,
      j.onJoinContestResult,
    );
    showToast(message);
    j.onJoined?.();
    return;
  }
  if (answer.status === 0) {
    showToast(message);
    if (
      answer.is_play_block !== null &&
      answer.is_play_block !== undefined &&
      intValue(answer.is_play_block) === 1
    )
      return;
    const similar = answer.new_challenge_id;
    if (similar === null || similar === undefined) {
      failed();
      return;
    }
    const id = intValue(similar as Int);
    j.newChallengeId = id;
    if (id !== 0) {
      await checkBalance(j, screenName);
      return;
    }
    if (isPage(j.context)) j.context.close();
    return;
  }
  showToast(message);
  j.onJoinContestResult?.(0, '');
}

/**
 * Step 4: refreshes the stored balances, then reports the join. The join has happened whatever the
 * refresh does, so the report comes also after a refused or failed refresh, which stores nothing.
 */
async function getUserBalance(
  matchKey: string,
  userId: string,
  isjoined: number,
  refercode: string,
  onResult: ((isjoined: number, refercode: string) => void) | null,
): Promise<void> {
  try {
    await storeBalance(matchKey, userId);
  } finally {
    onResult?.(isjoined, refercode);
  }
}

/** Refreshes the stored balances; a refused or failed refresh stores nothing. */
async function storeBalance(matchKey: string, userId: string): Promise<void> {
  try {
    const answer = await deps
      .api()
      .getUserBalance(GeneralRequest.make({ user_id: userId, matchkey: matchKey, fcmToken: '' }));
    const item = answer.status === 1 ? answer.result?.[0] : undefined;
    if (item) {
      const writes: [string, unknown][] = [
        ['key_user_balance', item.balance],
        ['KYC_VERIFIED', item.kyc_verified],
        ['key_user_wining_amount', item.winning],
        ['key_user_bonus_balance', item.bonus],
        ['key_user_total_balance', item.total],
      ];
      // Only values present in the answer replace what is stored.
      for (const [key, value] of writes)
        if (value !== null && value !== undefined) await AppPrefrence.putString(key, textForm(value));
    }
  } catch {
    // A failed refresh leaves the stored balances as they were.
  }
}

/** The invite text of a private contest. */
export function shareText(
  contest: Pick<Contest, 'refercode'>,
  model: Pick<GeneralModel, 'matchTitle'>,
): string {
  return (
    'Hi, Inviting you to join gridora and play fantasy sports to win cash daily.\n' +
    `Use Contest code - ${contest.refercode ?? ''}\n` +
    `To join this Exclusive invite-only contest on gridora for the ${model.matchTitle ?? ''} match, ` +
    `Download App from~ ${AppConstants.apk_url}`
  );
}

export const INVITE_COPIED = 'Invitation copied to the clipboard.';
export const INVITE_FAILED = 'The invitation could not be shared.';

/**
 * The invite share: the system share sheet with the invite text. Where there is no share sheet (a
 * browser without Web Share) the text goes to the clipboard instead, and the user is told so.
 */
async function onShare(_anchor: Element | null, contest: Contest, model: GeneralModel): Promise<void> {
  const text = shareText(contest, model);
  try {
    await platform.share.share({ text });
    return;
  } catch {
    // No share sheet here: the clipboard below.
  }
  try {
    await platform.clipboard.writeText(text);
    showToast(INVITE_COPIED);
  } catch {
    showToast(INVITE_FAILED);
  }
}

function JoinConfirmation({
  j,
  revision,
  onClose,
  onJoin,
}: {
  j: JoinChallengeDataModel;
  revision: Signal<number>;
  onClose: () => void;
  onJoin: () => void;
}) {
  // Redrawn when the figures are asked for again.
  void revision.value;
  const terms = applyCustomStyles(j.termsText);
  return (
    <div class="join-dialog__card">
      <button type="button" class="join-dialog__close" aria-label="Close" onClick={onClose}>
        <img src={img('assets/images/closeIcon.png')} alt="" />
      </button>
      <h2 class="join-dialog__title">Confirmation</h2>
      <p class="join-dialog__first">{j.utiBalanceStmt ?? ''}</p>
      {dialogRows(j).map((r) => (
        <div class="join-dialog__row" key={r.key} data-row={r.key}>
          <span>{r.left}</span>
          <span>{r.right}</span>
        </div>
      ))}
      <hr class="join-dialog__divider" />
      <div class="join-dialog__row join-dialog__row--pay" data-row="pay">
        <span>{j.toPayStmt ?? ''}</span>
        <span>{textForm(j.toPayAmount)}</span>
      </div>
      <SafeHtml class="join-dialog__terms" html={terms} onLink={openTermsLink} />
      <button type="button" class="join-dialog__join" onClick={onJoin}>
        Join This Contest
      </button>
    </div>
  );
}

export const joinFlow = {
  checkBalance,
  showDialog,
  applyCustomStyles,
  joinChallenge,
  getUserBalance,
  onShare,
};
