// The banner carousel of the Home tab: one banner a page across the width, 90 high, wrapping from
// the last to the first, turning by itself every 4 s while nobody touches it, with a row of dots.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { BannerListItem } from '../../api/records/settings';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import type { HomePageState } from './HomePageState';
import { warmPictures } from './homePictures';
import './BannerCarousel.css';

export const BANNER_TURN_MS = 4000;
/** Embla's scroll duration that makes one page's slide take about 800 ms. */
const SLIDE_DURATION = 48;
const PLACEHOLDER = 'assets/images/banner.webp';

/**
 * A banner's picture. It loads once the carousel is drawn and the banner is in its window, so that
 * the pictures (which the browser may have to parse on the page's thread) do not hold back the
 * match cards the screen opens with. The banners next to the one shown are fetched ahead while the
 * page is idle (see `warmNeighbours`), so a turn does not show the placeholder.
 */
function BannerPicture({ banner }: { banner: BannerListItem }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (!banner.image) return <span class="banners__empty" />;
  return (
    <span class="banners__picture">
      {state !== 'ready' ? <img class="banners__placeholder" src={img(PLACEHOLDER)} alt="" /> : null}
      {state !== 'failed' ? (
        <img
          class={`banners__image${state === 'ready' ? '' : ' banners__image--hidden'}`}
          src={banner.image}
          alt={banner.title ?? ''}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

/** Fetches the pictures of the banners beside the first one once the page has nothing else to do. */
function warmNeighbours(banners: BannerListItem[]): () => void {
  const urls = banners
    .filter((b, i) => i === 1 || (i > 1 && i === banners.length - 1))
    .map((b) => b.image)
    .filter((u): u is string => !!u);
  const warm = () => warmPictures(urls);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(warm, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(warm, 1000);
  return () => clearTimeout(id);
}

/**
 * Ends a turn in progress at once: the slide takes its place on the carousel's next frame and its
 * frame loop stops. The next turn (or swipe) sets its own duration again.
 */
function finishTurn(embla: EmblaCarouselType): void {
  embla.internalEngine?.().scrollBody.useDuration(0);
}

export function BannerCarousel({ state }: { state: HomePageState }) {
  const banners = state.bannerList.value;
  const viewport = useRef<HTMLDivElement>(null);
  const index = state.bannerIndex.value;
  const page = usePage();
  useEffect(() => {
    const el = viewport.current;
    if (!el || banners.length === 0) return;
    let embla: EmblaCarouselType;
    try {
      embla = EmblaCarousel(el, { loop: banners.length > 1, duration: SLIDE_DURATION });
    } catch {
      return;
    }
    let touched = false;
    // A page opened over Home, or the list scrolled past the carousel, stops the turns: a slide
    // nobody sees would run a frame loop (and redraw the list around it) for nothing. A turn still
    // easing out as the carousel leaves the screen ends there and then: its ease runs on for
    // seconds in steps of a fraction of a pixel, each one a main-thread frame under the moving list.
    let inView = true;
    const watch =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const e of entries) inView = e.isIntersecting;
            if (!inView) finishTurn(embla);
          })
        : null;
    watch?.observe(el);
    const timer = setInterval(() => {
      if (!touched && inView && banners.length > 1 && (page?.isTop() ?? true)) embla.scrollNext();
    }, BANNER_TURN_MS);
    const onSelect = () => (state.bannerIndex.value = embla.selectedScrollSnap());
    const hold = () => (touched = true);
    const release = () => (touched = false);
    embla.on('select', onSelect);
    embla.on('pointerDown', hold);
    embla.on('pointerUp', release);
    state.bannerIndex.value = embla.selectedScrollSnap();
    const stopWarming = warmNeighbours(banners);
    return () => {
      stopWarming();
      clearInterval(timer);
      watch?.disconnect();
      embla.destroy();
    };
  }, [banners, state, page]);
  if (banners.length === 0) return null;
  return (
    <section class="banners" aria-label="Offers" aria-roledescription="carousel">
      <div class="banners__viewport" ref={viewport}>
        <div class="banners__track">
          {banners.map((b, i) => (
            <button
              type="button"
              key={`${b.id ?? ''}-${i}`}
              class="banners__slide"
              aria-roledescription="slide"
              aria-label={b.title ?? `Banner ${i + 1}`}
              data-type={b.type ?? ''}
              onClick={() => void state.onBannerTapped(i)}
            >
              <BannerPicture banner={b} />
            </button>
          ))}
        </div>
      </div>
      <div class="banners__dots" aria-hidden="true">
        {banners.map((_, i) => (
          <span key={i} class={`banners__dot${i === index ? ' banners__dot--on' : ''}`} />
        ))}
      </div>
    </section>
  );
}
