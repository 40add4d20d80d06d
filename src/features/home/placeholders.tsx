// Stand-ins for match lists: the shimmering placeholder row while a list loads, and the empty-list
// view with a picture chosen by sport.
import { img } from '../../shell/images';
import { CustomWidget } from '../../shell/ui/Shimmer';

/** A match card's shape in shimmer boxes. */
export function ShimmerMatchItemAdapter() {
  const side = (mirror: boolean) => (
    <span class={`shimmer-row__side${mirror ? ' shimmer-row__side--mirror' : ''}`}>
      <span class="shimmer-row__logo">
        <CustomWidget width={43} height={15} />
        <span class="shimmer-row__circle">
          <CustomWidget width={30} height={30} shape="circle" />
        </span>
      </span>
      <CustomWidget width={30} height={15} />
    </span>
  );
  return (
    <div class="shimmer-row" aria-hidden="true" data-testid="match-placeholder">
      <div class="shimmer-row__line">
        <CustomWidget width={60} height={15} />
        <CustomWidget width={60} height={15} />
      </div>
      <div class="shimmer-row__line shimmer-row__line--middle">
        {side(false)}
        <CustomWidget width={50} height={15} />
        {side(true)}
      </div>
      <div class="shimmer-row__strip">
        <CustomWidget width={50} height={15} />
        <CustomWidget width={50} height={15} />
      </div>
    </div>
  );
}

/** Seven placeholder rows in a list that does not scroll by itself. */
export function MatchListPlaceholders({ count = 7 }: { count?: number }) {
  return (
    <div class="shimmer-list" role="status" aria-label="Loading matches">
      {Array.from({ length: count }, (_, i) => (
        <ShimmerMatchItemAdapter key={i} />
      ))}
    </div>
  );
}

/** The heading placeholder: two grey bars under a moving sheen. */
export function HeadingPlaceholder() {
  return (
    <div class="shimmer-heading" aria-hidden="true">
      <CustomWidget width={120} height={14} />
      <CustomWidget width={70} height={14} />
    </div>
  );
}

export type NoMatchesMode = 'upcomingcontest' | undefined;

/** The picture of the empty-list view and its size limit. */
export function noMatchesPicture(sportKey: string | null | undefined): {
  src: string;
  box: 'square' | 'tall';
} {
  switch (sportKey) {
    case undefined:
    case null:
      return { src: 'assets/images/ic_no_joined_contest.webp', box: 'square' };
    case 'CRICKET':
      return { src: 'assets/images/noteam.webp', box: 'tall' };
    case 'LIVE':
      return { src: 'assets/images/cricket_player_iv.webp', box: 'square' };
    case 'KABADDI':
      return { src: 'assets/images/kabaddi_artwork_iv.webp', box: 'square' };
    default:
      return { src: 'assets/images/football_player_iv.webp', box: 'square' };
  }
}

/** A list with nothing in it: for My Contest and the contest hub's pages. */
export function NoMatchesListFound({ sportKey, mode }: { sportKey?: string | null; mode?: NoMatchesMode }) {
  const pic = noMatchesPicture(sportKey);
  return (
    <div class="no-matches">
      {mode !== 'upcomingcontest' ? <p class="no-matches__text">You haven't joined a contest yet!</p> : null}
      <img class={`no-matches__pic no-matches__pic--${pic.box}`} src={img(pic.src)} alt="" />
      <p class="no-matches__text">
        {mode === 'upcomingcontest'
          ? 'Find other match to join contest and start winning.'
          : 'Find a contest to join and start winning.'}
      </p>
    </div>
  );
}
