// The placeholder of a ticket card while tickets load; the affiliate details reuse it.
import { Shimmer } from '../ui/Shimmer';
import './kit.css';

export function HelpSupportShimmer() {
  return (
    <div class="kit-ticket-shimmer" aria-hidden="true">
      <div class="kit-ticket-shimmer__row">
        <Shimmer width={80} height={22} />
        <Shimmer width={70} height={12} />
      </div>
      <Shimmer width="55%" height={14} />
      <Shimmer width="100%" height={12} />
      <div class="kit-ticket-shimmer__row">
        <Shimmer width={60} height={12} />
        <Shimmer width={14} height={14} />
      </div>
    </div>
  );
}
