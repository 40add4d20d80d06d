// The referrals of the dashboard's range: the search, then the cards, with pull-to-refresh while
// there are cards to show.
import { useState } from 'preact/hooks';
import type { User } from '../../api/records/referral';
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { usePage } from '../../shell/ui/PageStack';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { Shimmer } from '../../shell/ui/Shimmer';
import type { AffiliateDashboardController } from './AffiliateDashboardController';
import { AffiliateBar, PersonTile, SearchField, UserHeading } from './affiliateParts';
import './affiliate.css';

/** The user's picture: a spinner while it loads, the person tile when it is empty or fails. */
function Picture({ src }: { src: string }) {
  // Keying by address remounts the picture when `src` changes. The cards are keyed by position, so
  // after a search the first card may receive another user; without this key it would keep the
  // previous picture's "ok" or "failed" state.
  return <LoadingPicture key={src} src={src} />;
}

function LoadingPicture({ src }: { src: string }) {
  // An empty address starts as "failed", so the person tile appears at once and no image is
  // requested.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed');
  if (state === 'failed') return <PersonTile />;
  // The image is mounted but transparent while loading, because its own load event is what ends
  // the spinner. An error swaps the whole element for the tile.
  return (
    <span class="aff-pic">
      {state === 'loading' ? (
        <span class="aff-spinner" role="progressbar" aria-label="Loading picture" />
      ) : null}
      <img
        src={src}
        alt=""
        style={{ opacity: state === 'ok' ? 1 : 0 }}
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/**
 * A null picture is passed on as "", which leads to the person tile.
 */
function ReferralCard({ user }: { user: User }) {
  return (
    <li class="aff-card aff-user aff-user__head">
      <Picture src={user.image ?? ''} />
      <UserHeading user={user} />
    </li>
  );
}

export function TotalReferralsView({ controller: c }: { controller: AffiliateDashboardController }) {
  const pageHandle = usePage();
  // Read during render, so a new list redraws the view.
  const users = c.referrals.users.value;
  // The search field sits outside the loading switch and stays mounted while the body below
  // changes, so typing is not interrupted. `isLoading` is checked first: ten placeholder cards
  // replace the `LoadView` entirely while it is true. After that, an empty list shows the "No
  // Referrals Found" panel, which has no pull-to-refresh, and a non-empty one is wrapped in it,
  // with the promise of `fetchReferrals` handed back to the gesture.
  return (
    <div class="prpage aff">
      <AffiliateBar title="Total Referrals" onBack={() => pageHandle?.close()} />
      <SearchField
        value={c.searchController.value}
        hint="Search referrals..."
        onChanged={(t) => c.searchAffliate(t)}
      />
      {c.isLoading.value ? (
        <div class="prscroll aff-body" aria-busy="true" data-testid="affiliate-loading">
          {Array.from({ length: 10 }, (_, i) => (
            <div key={i} class="aff-card aff-user__head">
              <Shimmer width={48} height={48} />
              <span class="aff-user__names">
                <Shimmer width="60%" height={14} />
                <Shimmer width="40%" height={12} />
              </span>
              <Shimmer width={40} height={20} />
            </div>
          ))}
        </div>
      ) : (
        <LoadView load={c.referrals.load} what="your referrals" onRetry={() => void c.fetchReferrals()}>
          {() =>
            users.length > 0 ? (
              <PullToRefresh class="aff-body" onRefresh={() => c.fetchReferrals()}>
                <ul class="aff-list">
                  {users.map((u, i) => (
                    <ReferralCard key={i} user={u} />
                  ))}
                </ul>
              </PullToRefresh>
            ) : (
              <div class="aff-empty">
                <img src={img('assets/images/referrals.svg')} alt="" />
                <p>No Referrals Found</p>
              </div>
            )
          }
        </LoadView>
      )}
    </div>
  );
}
