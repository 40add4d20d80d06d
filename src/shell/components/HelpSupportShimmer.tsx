// The placeholder ticket card of the loading lists: a grey sketch of a card under a shimmer.
import { Shimmer } from '../ui/Shimmer';
import './kit.css';

export function HelpSupportShimmer() {
  return (
    <div class="kit-ticket-shimmer" aria-hidden="true">
      <div class="kit-ticket-shimmer__row">
        <Shimmer width={72} height={22} />
        <Shimmer width={60} height={12} />
      </div>
      <Shimmer width="70%" height={16} />
      <Shimmer width="100%" height={12} />
      <div class="kit-ticket-shimmer__row">
        <Shimmer width="40%" height={12} />
        <Shimmer width={18} height={18} />
      </div>
    </div>
  );
}
