// Stand-ins for match lists: the shimmering placeholder row while a list loads; the empty-list view
// lives in the shell, shared with the contest hub.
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

export { NoMatchesListFound, noMatchesPicture, type NoMatchesMode } from '../../shell/NoMatchesListFound';
