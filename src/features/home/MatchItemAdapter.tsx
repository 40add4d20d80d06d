// The upcoming match card: teams, name, live countdown, badges, and the tap, reminder and time-up
// actions of its state.
import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import type { MatchDetails } from '../../api/records/matches';
import { app_colors } from '../../shell/colors';
import { DefaultButton } from '../../shell/components/Buttons';
import { img } from '../../shell/images';
import { MethodUtils } from '../../shell/MethodUtils';
import type { TimerScheduler } from '../../shell/OrvelCustomTimer';
import { ScrollingText } from '../../shell/ScrollingText';
import { openDialog } from '../../shell/ui/Dialog';
import { listIsScrolling } from './listScroll';
import { Marquee } from './Marquee';
import { MatchItemAdapterState } from './MatchItemAdapterState';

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
const TOSS_PLAIN_MAX = 35;
/** A light veil over the strip pictures, so the strip's texts stay readable. */
export const VEIL = 'linear-gradient(rgba(255, 255, 255, 0.86), rgba(255, 255, 255, 0.86))';
/**
 * A fixture's card and bell are drawn faded. Everything else a card shows that is the same on every
 * card (its pictures: the mega badge, the bell, the strip's veil) comes from the style sheet: a card
 * that appears while the list scrolls then has no style text to parse and no picture element to
 * make, fetch and decode.
 */
const FADED = { opacity: 0.4 };

/**
 * A team's logo. It loads once the card has been laid out rather than when the card is made: most
 * logos are SVG documents, which the browser parses on the page's own thread, and a list that has
 * just arrived should show its first cards before a dozen of them are parsed.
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

function RemindDialog({ state, close }: { state: MatchItemAdapterState; close: () => void }) {
  return (
    <div class="remind-dialog">
      <h2 id="remind-dialog-title" class="remind-dialog__title">
        Match alert
      </h2>
      <p class="remind-dialog__text">{state.reminderText}</p>
      <div class="remind-dialog__actions">
        <DefaultButton
          color={app_colors.primaryColor}
          text="REMIND ME"
          width="30vw"
          height={36}
          borderRadius={6}
          onTap={() => void state.remindMe(close)}
        />
      </div>
    </div>
  );
}

function tint(color: string | null | undefined): string {
  return `${MethodUtils.hexToColor(color ?? '')}33`;
}

/**
 * The card's state, made once and started while the card is shown. It starts before the card is
 * first drawn, so the first drawing already holds the countdown: a card that grew by the countdown's
 * line a frame later would make the list measure it twice and move every card below it.
 */
export function useMatchCardState(props: MatchItemAdapterProps): MatchItemAdapterState {
  const [state] = useState(
    () =>
      new MatchItemAdapterState({
        matchDetails: props.matchDetails,
        onTimeUp: props.onTimeUp,
        openMatch: props.openMatch,
        balanceRefresh: props.balanceRefresh,
        screenMode: props.screenMode,
        scheduler: props.scheduler,
        variant: props.variant,
      }),
  );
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
    openDialog((close) => <RemindDialog state={state} close={close} />, {
      labelledBy: 'remind-dialog-title',
      dismissOnOutside: true,
      class: 'remind-dialog-host',
    });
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
        style={{ background: `linear-gradient(90deg, ${tint(r.team1_color)}, #fff)` }}
      >
        <Logo src={r.team1logo} alt="" />
        <b class="match-card__short">{r.team1display ?? ''}</b>
      </div>
      <div class="match-card__mid">
        {r.unlimited_credit_match === 1 ? (r.unlimited_credit_text ?? '') : ''}
      </div>
      <div
        class="match-card__half match-card__half--right"
        style={{ background: `linear-gradient(270deg, ${tint(r.team2_color)}, #fff)` }}
      >
        <b class="match-card__short">{r.team2display ?? ''}</b>
        <Logo src={r.team2logo} alt="" />
      </div>
      <span class="match-card__vs" />
      {children}
    </div>
  );
});

/** The steps of a card that appears while the list scrolls: its frame and time, the band, the strip. */
const WHOLE = 2;

/**
 * How much of the card is drawn: all of it when it appears at rest, else one more part each frame.
 * Each part's box keeps its height while empty, so the card has its full height from the start.
 */
function useDrawStep(): number {
  const [step, setStep] = useState(() => (listIsScrolling() ? 0 : WHOLE));
  useEffect(() => {
    if (step >= WHOLE) return;
    const id = requestAnimationFrame(() => setStep((s) => s + 1));
    return () => cancelAnimationFrame(id);
  }, [step]);
  return step;
}

function MatchItemAdapterView(props: MatchItemAdapterProps) {
  const state = useMatchCardState(props);
  const step = useDrawStep();
  const r = state.row;
  const toss = r.toss ?? '';

  return (
    <div class={`match-card-wrap${toss ? ' match-card-wrap--toss' : ''}`} data-matchkey={r.matchkey ?? ''}>
      <article
        class="match-card"
        style={state.isFixture ? FADED : undefined}
        role="button"
        tabIndex={0}
        aria-label={`${r.team1display ?? ''} vs ${r.team2display ?? ''}`}
        aria-disabled={state.isFixture ? 'true' : undefined}
        onClick={() => void state.tap()}
        onKeyDown={(e) => {
          // Enter on the bell inside the card is the bell's own press, not a tap on the card.
          if (e.key === 'Enter' && e.target === e.currentTarget) void state.tap();
        }}
      >
        <div class="match-card__name">{r.name ?? ''}</div>
        <div class="match-card__rule" />
        {step >= 1 ? <MatchBand row={r} /> : <div class="match-card__band" />}
        <div class="match-card__time">
          <span class="match-card__team">{r.team1name ?? ''}</span>
          <CountdownBox state={state} />
          <span class="match-card__team match-card__team--right">{r.team2name ?? ''}</span>
        </div>
        <div class="match-card__divider" />
        {step >= WHOLE ? <BadgeStrip state={state} /> : <div class="match-card__badges" />}
      </article>
      {step >= WHOLE ? <RemindBell state={state} /> : null}
      {toss ? (
        <div
          class="match-card__toss"
          style={{ backgroundImage: `${VEIL}, url(${img('assets/images/toss_bg.png')})` }}
        >
          <img src={img('assets/images/megaphone.webp')} alt="" width={14} height={14} />
          {toss.length <= TOSS_PLAIN_MAX ? (
            <span class="match-card__toss-text">{toss}</span>
          ) : (
            <ScrollingText text={toss} textStyle={{ fontSize: '11px', color: '#3a3a3a' }} />
          )}
        </div>
      ) : null}
    </div>
  );
}

export const MatchItemAdapter = memo(MatchItemAdapterView);
