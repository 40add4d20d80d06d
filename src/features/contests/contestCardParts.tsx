// The pieces a contest is drawn from: prize, entry chip, bonus pill, fill bar, spots line and the
// badge strip. The contest card and the contest details page both build on them, each with its
// own arrangement and the few texts that differ.
import { intValue, textForm, type Int } from '../../api/codec';
import type { Contest } from '../../api/records/contests';
import type { GetOfferResponse } from '../../api/records/join';
import { img } from '../../shell/images';
import { MethodUtils } from '../../shell/MethodUtils';
import { formatRupees } from '../../shell/money';
import { fillPercent, isPercentage } from './entryLabels';

const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));

/** The prize: the object's picture, the amount ("₹ " before it unless `bare`) or the giveaway text. */
export function ContestPrize({ contest: c, bare = false }: { contest: Contest; bare?: boolean }) {
  if (n(c.is_gadget) === 1)
    return <img class="contest-card__gadget" src={c.gadget_image ?? ''} alt={c.name ?? 'Prize'} />;
  if (n(c.is_giveaway_visible_text) === 0)
    return (
      <span class="contest-card__prize">
        {bare ? '' : '₹ '}
        {formatRupees(n(c.win_amount), 'rupees')}
      </span>
    );
  return (
    <span class="contest-card__prize" style={{ color: MethodUtils.hexToColor(c.giveaway_color ?? '') }}>
      {c.is_giveaway_text ?? ''}
    </span>
  );
}

/** "Entry Fee" (with the struck real fee of a referrer's free entry) over the green chip. */
export function EntryChip({
  contest: c,
  label,
  disabled,
  onPress,
}: {
  contest: Contest;
  label: string;
  disabled: boolean;
  onPress: (e: Event) => void;
}) {
  return (
    <div class="contest-card__entry">
      <span class="contest-card__caption">
        Entry Fee
        {n(c.is_free_for_referrer) === 1 && n(c.is_free_for_me) === 1 ? (
          <s class="contest-card__struck">₹{textForm(c.real_entry_fees)}</s>
        ) : null}
      </span>
      <button
        type="button"
        class="contest-card__chip"
        aria-disabled={disabled ? 'true' : undefined}
        onClick={onPress}
      >
        {label}
      </button>
    </div>
  );
}

/** The bonus pill, when the contest takes a bonus share. */
export function BonusPill({ contest: c, inline = false }: { contest: Contest; inline?: boolean }) {
  if (c.bonus_percent === null || c.bonus_percent === undefined || n(c.is_bonus) === 0) return null;
  return (
    <span class={`contest-card__bonus${inline ? ' contest-card__bonus--inline' : ''}`}>
      <img src={img('assets/images/bonus_icon.png')} alt="" width={14} height={14} />
      {textForm(c.bonus_percent)} Bonus
    </span>
  );
}

export function FillBar({ contest: c }: { contest: Contest }) {
  return (
    <div
      class="contest-card__bar"
      role="progressbar"
      aria-label="Spots filled"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fillPercent(c)}
    >
      <span style={{ width: `${fillPercent(c)}%` }} />
    </div>
  );
}

export function SpotsLine({ left, right }: { left: string; right: string | null }) {
  return (
    <div class="contest-card__spots">
      <span class="contest-card__left">{left}</span>
      {right !== null ? <span class="contest-card__right">{right}</span> : null}
    </div>
  );
}

/**
 * First prize, team cap, winners, guaranteed and flexible. The winners item is a button (disabled
 * while `onWinners` is null) unless `plainWinners`, which draws it as text.
 */
export function BadgeStrip({
  contest: c,
  onWinners,
  plainWinners = false,
  wide = false,
}: {
  contest: Contest;
  onWinners: (() => void) | null;
  plainWinners?: boolean;
  wide?: boolean;
}) {
  const percentage = isPercentage(c);
  const winners = (
    <>
      <img src={img('assets/images/trophynew.webp')} alt="" width={14} height={14} />
      {percentage ? `${textForm(c.winning_percentage)}% Win` : `${textForm(c.totalwinners)} Winner`}
    </>
  );
  return (
    <div class={`contest-card__strip${wide ? ' contest-card__strip--wide' : ''}`}>
      {!percentage && n(c.is_gadget) !== 1 ? (
        <span class="contest-card__item">
          <img src={img('assets/images/firstwinnier.webp')} alt="" width={14} height={14} /> ₹
          {formatRupees(c.first_rank_prize, 'rupees', textForm(c.first_rank_prize))}
        </span>
      ) : null}
      {n(c.multi_entry) === 1 ? (
        <span class="contest-card__item">
          <img src={img('assets/images/uptoteams.webp')} alt="" width={14} height={14} />
          Upto {textForm(c.max_multi_entry_user)}
        </span>
      ) : null}
      {plainWinners ? (
        <span class="contest-card__item contest-card__winners">{winners}</span>
      ) : (
        <button
          type="button"
          class="contest-card__item contest-card__winners"
          aria-disabled={onWinners ? undefined : 'true'}
          onClick={(e) => {
            e.stopPropagation();
            onWinners?.();
          }}
        >
          {winners}
        </button>
      )}
      <span class="contest-card__end">
        {n(c.confirmed_challenge) === 1 ? (
          <span class="contest-card__item">
            <img src={img('assets/images/gurantee.webp')} alt="" width={14} height={14} />
            Guaranteed
          </span>
        ) : null}
        {n(c.is_flexible) === 1 ? (
          <span class="contest-card__item">
            <img
              class="contest-card__flex"
              src={img('assets/images/flexibleicon.webp')}
              alt=""
              width={14}
              height={14}
            />
            Flexible
          </span>
        ) : null}
      </span>
    </div>
  );
}

/** The offer sheet's table: team number, entry fee and offer entry per row. */
export function OfferTable({ offer, teamHeading }: { offer: GetOfferResponse | null; teamHeading: string }) {
  return (
    <table class="offer-sheet__table">
      <thead>
        <tr>
          <th>{teamHeading}</th>
          <th>Entry Fee</th>
          <th>Offer Entry</th>
        </tr>
      </thead>
      <tbody>
        {(offer?.result ?? []).map((r, i) => (
          <tr key={i}>
            <td>{textForm(r.team)}</td>
            <td>{textForm(r.entryfee)}</td>
            <td>{textForm(r.offer)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
