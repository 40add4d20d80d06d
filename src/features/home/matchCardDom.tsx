// The upcoming match card as plain DOM: a prepared template, cloned and filled from the row, with no
// component tree of its own. A list of them takes every tap through one listener on the list
// (`handleMatchCardEvents`). The card's look is the style sheet's, the same as the featured card's
// parts in MatchItemAdapter.tsx; only its two moving texts (highlights, a long toss line) are small
// components drawn into their slots.
import { render, type VNode } from 'preact';
import { app_colors } from '../../shell/colors';
import { fromHtml } from '../../shell/domTemplate';
import { img } from '../../shell/images';
import { MethodUtils } from '../../shell/MethodUtils';
import { ScrollingText } from '../../shell/ScrollingText';
import { Marquee } from './Marquee';
import { MatchItemAdapterState, type MatchCardInputs } from './MatchItemAdapterState';
import { openRemindDialog } from './RemindDialog';

const APP_ICON = 'assets/images/app_icon.png';
/** A toss line longer than this scrolls. */
export const TOSS_PLAIN_MAX = 35;
/** A light veil over the strip pictures, so the strip's texts stay readable. */
export const VEIL = 'linear-gradient(rgba(255, 255, 255, 0.86), rgba(255, 255, 255, 0.86))';
/** A fixture's card and bell are drawn faded. */
const FADED_OPACITY = '0.4';

export function teamTint(color: string | null | undefined): string {
  return `${MethodUtils.hexToColor(color ?? '')}33`;
}

export interface MatchCard {
  readonly el: HTMLDivElement;
  readonly state: MatchItemAdapterState;
  /** Whether the card is on or near the screen: only then does its countdown step. */
  setShown(shown: boolean): void;
  dispose(): void;
}

const cardOf = new WeakMap<Element, MatchCard>();

const LOGO = '<img class="match-card__logo" alt="" width="30" height="30" decoding="async">';
const CARD_HTML =
  '<div class="match-card-wrap">' +
  '<article class="match-card" role="button" tabindex="0">' +
  '<div class="match-card__name"></div>' +
  '<div class="match-card__rule"></div>' +
  '<div class="match-card__band">' +
  `<div class="match-card__half">${LOGO}<b class="match-card__short"></b></div>` +
  '<div class="match-card__mid"></div>' +
  `<div class="match-card__half match-card__half--right"><b class="match-card__short"></b>${LOGO}</div>` +
  '<span class="match-card__vs"></span>' +
  '</div>' +
  '<div class="match-card__time">' +
  '<span class="match-card__team"></span>' +
  '<span class="match-card__countdown" data-testid="countdown"></span>' +
  '<span class="match-card__team match-card__team--right"></span>' +
  '</div>' +
  '<div class="match-card__divider"></div>' +
  '<div class="match-card__badges"></div>' +
  '</article>' +
  '</div>';

interface Templates {
  card: HTMLElement;
  mega: HTMLElement;
  highlights: HTMLElement;
  space: HTMLElement;
  lineup: HTMLElement;
  bellSlot: HTMLElement;
  bell: HTMLElement;
  toss: HTMLElement;
}

let templates: Templates | null = null;

/** The templates, made once per page (the picture addresses are known only once it runs). */
function prepared(): Templates {
  templates ??= {
    card: fromHtml(CARD_HTML),
    mega: fromHtml(
      '<span class="match-card__mega"><span class="match-card__mega-icon" role="img" aria-label="Mega"></span>' +
        '<span class="match-card__mega-text"></span></span>',
    ),
    highlights: fromHtml(
      `<span class="match-card__highlights"><img src="${img('assets/images/voice.png')}" alt="" width="14" height="14" decoding="async">` +
        '<span class="match-card__slot"></span></span>',
    ),
    space: fromHtml('<span class="match-card__space"></span>'),
    lineup: fromHtml(
      `<span class="match-card__lineup"><img src="${img('assets/images/lineup_out_circle.webp')}" alt="" width="10" height="10" decoding="async">Lineups Out</span>`,
    ),
    bellSlot: fromHtml('<span class="match-card__bell-slot"></span>'),
    bell: fromHtml('<button type="button" class="match-card__bell" aria-label="Remind me"></button>'),
    toss: fromHtml(
      `<div class="match-card__toss"><img src="${img('assets/images/megaphone.webp')}" alt="" width="14" height="14" decoding="async"></div>`,
    ),
  };
  return templates;
}

const clone = (el: HTMLElement) => el.cloneNode(true) as HTMLElement;

function setLogo(el: HTMLImageElement, src: string | null | undefined): void {
  const fallback = img(APP_ICON);
  el.src = src ? src : fallback;
  if (src) el.onerror = () => ((el.onerror = null), (el.src = fallback));
}

/** Draws a small component into `slot` and returns what takes it down again. */
function mount(slot: Element, vnode: VNode): () => void {
  render(vnode, slot);
  return () => render(null, slot);
}

/**
 * Makes the card of one row: its state started (the countdown holds its text from the first frame),
 * its DOM cloned from the templates and filled. The card is not yet in the page. `lazyLogos`: the
 * logos load once the card has been laid out, not as it is made. Most logos are SVG documents,
 * which the browser parses on the page's own thread: a first screen shows its cards before a dozen
 * of them are parsed, while a card made ahead in idle time has them parsed before it is needed.
 */
export function makeMatchCard(inputs: MatchCardInputs, opts: { lazyLogos?: boolean } = {}): MatchCard {
  const t = prepared();
  const state = new MatchItemAdapterState(inputs);
  state.start();
  const r = state.row;
  const toss = r.toss ?? '';
  const fixture = state.isFixture;

  const wrap = clone(t.card) as HTMLDivElement;
  if (toss) wrap.classList.add('match-card-wrap--toss');
  wrap.dataset.matchkey = r.matchkey ?? '';
  const article = wrap.firstElementChild as HTMLElement;
  article.setAttribute('aria-label', `${r.team1display ?? ''} vs ${r.team2display ?? ''}`);
  if (fixture) {
    article.style.opacity = FADED_OPACITY;
    article.setAttribute('aria-disabled', 'true');
  }
  const [name, , band, time, , badges] = article.children as unknown as HTMLElement[];
  name!.textContent = r.name ?? '';

  const [left, mid, right] = band!.children as unknown as HTMLElement[];
  if (opts.lazyLogos)
    for (const logo of band!.querySelectorAll<HTMLImageElement>('.match-card__logo')) logo.loading = 'lazy';
  left!.style.background = `linear-gradient(90deg, ${teamTint(r.team1_color)}, #fff)`;
  setLogo(left!.firstElementChild as HTMLImageElement, r.team1logo);
  left!.lastElementChild!.textContent = r.team1display ?? '';
  mid!.textContent = r.unlimited_credit_match === 1 ? (r.unlimited_credit_text ?? '') : '';
  right!.style.background = `linear-gradient(270deg, ${teamTint(r.team2_color)}, #fff)`;
  right!.firstElementChild!.textContent = r.team2display ?? '';
  setLogo(right!.lastElementChild as HTMLImageElement, r.team2logo);

  const [team1, countdown, team2] = time!.children as unknown as HTMLElement[];
  team1!.textContent = r.team1name ?? '';
  team2!.textContent = r.team2name ?? '';
  const countdownText = document.createTextNode(state.countdown.peek());
  countdown!.appendChild(countdownText);

  const unmount: (() => void)[] = [];
  const prize = state.prizeText;
  if (prize) {
    const mega = clone(t.mega);
    mega.lastElementChild!.textContent = prize;
    badges!.appendChild(mega);
  }
  const highlights = typeof r.highlights === 'string' ? r.highlights : '';
  if (highlights) {
    const h = clone(t.highlights);
    unmount.push(
      mount(
        h.lastElementChild!,
        <Marquee text={highlights} textStyle={{ color: app_colors.greenColor, fontSize: '11px' }} />,
      ),
    );
    badges!.appendChild(h);
  } else {
    badges!.appendChild(clone(t.space));
  }
  badges!.appendChild(clone(r.lineup === 1 ? t.lineup : t.bellSlot));
  if (r.lineup !== 1) {
    const bell = clone(t.bell);
    if (fixture) bell.style.opacity = FADED_OPACITY;
    wrap.appendChild(bell);
  }
  if (toss) {
    const strip = clone(t.toss);
    strip.style.backgroundImage = `${VEIL}, url(${img('assets/images/toss_bg.png')})`;
    if (toss.length <= TOSS_PLAIN_MAX) {
      const text = document.createElement('span');
      text.className = 'match-card__toss-text';
      text.textContent = toss;
      strip.appendChild(text);
    } else {
      const slot = document.createElement('span');
      slot.className = 'match-card__slot';
      strip.appendChild(slot);
      unmount.push(
        mount(slot, <ScrollingText text={toss} textStyle={{ fontSize: '11px', color: '#3a3a3a' }} />),
      );
    }
    wrap.appendChild(strip);
  }

  // Each second's text goes straight into the text node. Only a card on or near the screen counts:
  // one far from it stops its countdown and takes it up again, from the clock, as it comes near.
  const off = state.countdown.subscribe((text) => {
    if (countdownText.data !== text) countdownText.data = text;
  });

  const card: MatchCard = {
    el: wrap,
    state,
    setShown(shown) {
      if (shown && !state.counting) state.start();
      else if (!shown && state.counting) state.stop();
    },
    dispose() {
      off();
      state.dispose();
      for (const u of unmount) u();
    },
  };
  cardOf.set(wrap, card);
  return card;
}

/** The card an element of the page belongs to, if any. */
export function matchCardOf(el: Element | null): MatchCard | undefined {
  const wrap = el?.closest('.match-card-wrap');
  return wrap ? cardOf.get(wrap) : undefined;
}

/**
 * The taps of every card under `root`, through one listener each for clicks and keys: a tap on the
 * card opens its match; on the bell, the reminder dialog; on the countdown, nothing. Enter on the
 * card is a tap; Enter on the bell is the bell's own press. Returns what removes the listeners.
 */
export function handleMatchCardEvents(root: HTMLElement): () => void {
  const onClick = (e: MouseEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    const card = matchCardOf(target);
    if (!card || !target) return;
    if (target.closest('.match-card__bell')) {
      e.stopPropagation();
      openRemindDialog(card.state);
    } else if (target.closest('.match-card__countdown')) {
      e.stopPropagation();
    } else if (target.closest('.match-card')) {
      void card.state.tap();
    }
  };
  const onKey = (e: KeyboardEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    if (e.key !== 'Enter' || !target?.classList.contains('match-card')) return;
    void matchCardOf(target)?.state.tap();
  };
  root.addEventListener('click', onClick);
  root.addEventListener('keydown', onKey);
  return () => {
    root.removeEventListener('click', onClick);
    root.removeEventListener('keydown', onKey);
  };
}
