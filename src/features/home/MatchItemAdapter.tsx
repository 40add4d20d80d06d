// The upcoming match card: teams, name, live countdown, badges, and the tap, reminder and time-up
// actions of its state. The list's card is plain DOM (matchCardDom.tsx); this file holds the card as
// a component over it, and the card's parts as components for the featured card and My Contest.
import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { MatchDetails } from '../../api/records/matches';
import { app_colors } from '../../shell/colors';
import { img } from '../../shell/images';
import type { TimerScheduler } from '../../shell/OrvelCustomTimer';
import { handleMatchCardEvents, makeMatchCard, teamTint } from './matchCardDom';
import { Marquee } from './Marquee';
import { MatchItemAdapterState, type MatchCardInputs } from './MatchItemAdapterState';
import { openRemindDialog } from './RemindDialog';

export interface MatchItemAdapterProps {
  matchDetails: MatchDetails;
  onTimeUp: (matchKey: string) => boolean;
  openMatch: (row: MatchDetails, screenName: string) => Promise<unknown>;
  balanceRefresh: () => Promise<void> | void;
  screenMode: 'home' | '';
  scheduler?: TimerScheduler;
  variant?: 'upcoming' | 'featured';
}

const APP_ICON = 'assets/images/app_icon.png';
/** A fixture's bell is drawn faded. */
const FADED = { opacity: 0.4 };

/**
 * A team's logo. It loads once the card has been laid out rather than when the card is made: most
 * logos are SVG documents, which the browser parses on the page's own thread.
 */
function Logo({ src, alt }: { src: string | null | undefined; alt: string }) {
  const [failed, setFailed] = useState(false);
  const url = !src || failed ? img(APP_ICON) : src;
  return (
    <img
      class="match-card__logo"
      src={url}
      alt={alt}
      width={30}
      height={30}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/** A card's state inputs from its props. */
function cardInputs(props: MatchItemAdapterProps): MatchCardInputs {
  return {
    matchDetails: props.matchDetails,
    onTimeUp: props.onTimeUp,
    openMatch: props.openMatch,
    balanceRefresh: props.balanceRefresh,
    screenMode: props.screenMode,
    scheduler: props.scheduler,
    variant: props.variant,
  };
}

/**
 * The card's state, made once and started while the card is shown. It starts before the card is
 * first drawn, so the first drawing already holds the countdown.
 */
export function useMatchCardState(props: MatchItemAdapterProps): MatchItemAdapterState {
  const [state] = useState(() => new MatchItemAdapterState(cardInputs(props)));
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The badge strip of a match card: mega prize, highlights, and "Lineups Out" or the bell's slot. */
export function BadgeStrip({ state, class: cls = '' }: { state: MatchItemAdapterState; class?: string }) {
  const r = state.row;
  const highlights = typeof r.highlights === 'string' ? r.highlights : '';
  const prize = state.prizeText;
  return (
    <div class={`match-card__badges ${cls}`.trim()}>
      {prize ? (
        <span class="match-card__mega">
          <span class="match-card__mega-icon" role="img" aria-label="Mega" />
          <span class="match-card__mega-text">{prize}</span>
        </span>
      ) : null}
      {highlights ? (
        <span class="match-card__highlights">
          <img src={img('assets/images/voice.png')} alt="" width={14} height={14} />
          <Marquee text={highlights} textStyle={{ color: app_colors.greenColor, fontSize: '11px' }} />
        </span>
      ) : (
        <span class="match-card__space" />
      )}
      {r.lineup === 1 ? (
        <span class="match-card__lineup">
          <img src={img('assets/images/lineup_out_circle.webp')} alt="" width={10} height={10} />
          Lineups Out
        </span>
      ) : (
        <span class="match-card__bell-slot" />
      )}
    </div>
  );
}

/**
 * The reminder bell, drawn over its slot in the badge strip but outside the card: a button inside
 * the card's own button would be one control within another. None once the line-ups are out.
 */
export function RemindBell({ state }: { state: MatchItemAdapterState }) {
  if (state.row.lineup === 1) return null;
  const remind = (e: Event) => {
    e.stopPropagation();
    openRemindDialog(state);
  };
  return (
    <button
      type="button"
      class="match-card__bell"
      style={state.isFixture ? FADED : undefined}
      aria-label="Remind me"
      onClick={remind}
    />
  );
}

/** The countdown box; a tap on it is taken and does nothing. */
export function CountdownBox({ state }: { state: MatchItemAdapterState }) {
  return (
    <span class="match-card__countdown" onClick={(e) => e.stopPropagation()} data-testid="countdown">
      {/* The signal itself: each second's text goes straight into the text node, without redrawing
          the card. */}
      {state.countdown}
    </span>
  );
}

/**
 * The match band: the two teams' tinted halves with logos and short names, and the "VS" emblem.
 * Drawn again only for another row: the card's later drawing steps leave it alone.
 */
export const MatchBand = memo(function MatchBand({
  row: r,
  children,
}: {
  row: MatchDetails;
  children?: ComponentChildren;
}) {
  return (
    <div class="match-card__band">
      <div
        class="match-card__half"
        style={{ background: `linear-gradient(90deg, ${teamTint(r.team1_color)}, #fff)` }}
      >
        <Logo src={r.team1logo} alt="" />
        <b class="match-card__short">{r.team1display ?? ''}</b>
      </div>
      <div class="match-card__mid">
        {r.unlimited_credit_match === 1 ? (r.unlimited_credit_text ?? '') : ''}
      </div>
      <div
        class="match-card__half match-card__half--right"
        style={{ background: `linear-gradient(270deg, ${teamTint(r.team2_color)}, #fff)` }}
      >
        <b class="match-card__short">{r.team2display ?? ''}</b>
        <Logo src={r.team2logo} alt="" />
      </div>
      <span class="match-card__vs" />
      {children}
    </div>
  );
});

/**
 * One upcoming match card on its own, outside the home list (which makes its cards itself): the
 * plain-DOM card in a host that takes its taps. The row's inputs are read once, when it is made.
 */
function MatchItemAdapterView(props: MatchItemAdapterProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current!;
    const card = makeMatchCard(cardInputs(props), { lazyLogos: true });
    el.appendChild(card.el);
    const off = handleMatchCardEvents(el);
    return () => {
      off();
      card.el.remove();
      card.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a card is made for one row, once
  }, []);
  return <div ref={host} class="match-card-host" />;
}

export const MatchItemAdapter = memo(MatchItemAdapterView);
