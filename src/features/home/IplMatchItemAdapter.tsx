// The featured match card and the featured carousel: the match's banner picture with the two short
// names over it, the countdown and the badge strip of the upcoming card. The card is the upcoming
// card's state in its featured variant.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { memo } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { MatchDetails } from '../../api/records/matches';
import { img } from '../../shell/images';
import type { HomePageState } from './HomePageState';
import {
  BadgeStrip,
  CountdownBox,
  RemindBell,
  useMatchCardState,
  type MatchItemAdapterProps,
} from './MatchItemAdapter';
import './IplMatchItemAdapter.css';

const FALLBACK = 'assets/images/featured_logo.webp';
/** How much smaller than the centred page the pages beside it are. */
const ENLARGE = 0.2;

/** A featured match's picture; like a card's logos, it loads once its card has been laid out. */
function FeaturedPicture({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div class="ipl-card__picture">
      {state === 'failed' ? (
        <img class="ipl-card__image" src={img(FALLBACK)} alt="" />
      ) : (
        <img
          class="ipl-card__image"
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? <span class="ipl-card__ring" role="progressbar" aria-label="Loading" /> : null}
    </div>
  );
}

function IplMatchItemAdapterView(props: Omit<MatchItemAdapterProps, 'variant' | 'balanceRefresh'>) {
  const state = useMatchCardState({ ...props, variant: 'featured', balanceRefresh: () => undefined });
  const r = state.row;
  return (
    <div class="ipl-card-wrap">
      <article
        class="ipl-card"
        role="button"
        tabIndex={0}
        aria-label={`Featured ${r.team1display ?? ''} vs ${r.team2display ?? ''}`}
        data-matchkey={r.matchkey ?? ''}
        onClick={() => void state.tap()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && e.target === e.currentTarget) void state.tap();
        }}
      >
        <div class="ipl-card__top">
          <FeaturedPicture src={r.banner_image ?? ''} />
          <div class="ipl-card__names">
            <b>{r.team1display ?? ''}</b>
            <b>{r.team2display ?? ''}</b>
          </div>
          <div class="ipl-card__time">
            <CountdownBox state={state} />
          </div>
        </div>
        <div class="match-card__divider" />
        <BadgeStrip state={state} class="ipl-card__badges" />
      </article>
      <RemindBell state={state} />
    </div>
  );
}

export const IplMatchItemAdapter = memo(IplMatchItemAdapterView);

/** Scales the pages by their distance from the centre: the centred one full size. */
function enlargeCentre(embla: EmblaCarouselType): void {
  const progress = embla.scrollProgress();
  const snaps = embla.scrollSnapList();
  embla.slideNodes().forEach((node, i) => {
    const distance = Math.min(1, Math.abs((snaps[i] ?? 0) - progress) * Math.max(1, snaps.length - 1));
    node.style.transform = `scale(${1 - ENLARGE * distance})`;
  });
}

/** The featured carousel under its heading: swiped by hand, no wrapping, the centred page enlarged. */
export function FeaturedCarousel({ state }: { state: HomePageState }) {
  const rows: MatchDetails[] = state.iplMatchesList.value;
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = viewport.current;
    if (!el || rows.length === 0) return;
    let embla: EmblaCarouselType;
    try {
      embla = EmblaCarousel(el, { loop: false, align: 'center', containScroll: false });
    } catch {
      return;
    }
    const scale = () => enlargeCentre(embla);
    embla.on('scroll', scale);
    embla.on('reInit', scale);
    scale();
    return () => embla.destroy();
  }, [rows]);
  if (rows.length === 0) return null;
  const generation = state.listGeneration.value;
  const mode = state.screenMode.value;
  return (
    <section class="featured" aria-label={state.topTitle.value || 'Featured matches'}>
      <h2 class="home__heading featured__title">{state.topTitle.value}</h2>
      <div class="featured__viewport" ref={viewport} data-testid="featured">
        <div class="featured__track">
          {rows.map((row, i) => (
            <div
              class="featured__slide"
              key={`${generation}-${row.matchkey ?? i}`}
              aria-roledescription="slide"
            >
              <IplMatchItemAdapter
                matchDetails={row}
                onTimeUp={state.matchTimeUp}
                openMatch={state.openFeaturedMatch}
                screenMode={mode}
              />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
