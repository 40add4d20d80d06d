// The affiliate details: the referral link with copy and share, then the affiliate users of the
// dashboard's range with a search by username.
import type { AffiliateModel, User } from '../../api/records/referral';
import { platform } from '../../platform';
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { showToast } from '../../shell/toast';
import { usePage } from '../../shell/ui/PageStack';
import { HelpSupportShimmer } from '../../shell/components/HelpSupportShimmer';
import type { AffiliateDashboardController } from './AffiliateDashboardController';
import { AffiliateBar, PersonTile, SearchField, UserHeading } from './affiliateParts';
import './affiliate.css';

export const LINK_COPIED = 'Referral Link copied to clipboard!';

function InfoBox({ value, icon, label }: { value: string; icon: string; label: string }) {
  return (
    <div class="aff-info">
      <span class="aff-info__label">
        <img src={img(icon)} alt="" />
        {label}
      </span>
      <span class="aff-info__value">{value}</span>
    </div>
  );
}

/**
 * Amounts are strings and are shown as they come, without rounding or grouping. A missing or null
 * amount shows as ₹0.
 */
function UserCard({ user }: { user: User }) {
  return (
    <li class="aff-card aff-user">
      <div class="aff-user__head">
        <PersonTile />
        <UserHeading user={user} />
      </div>
      <div class="aff-user__boxes">
        <InfoBox value={`₹${user.deposit ?? '0'}`} icon="assets/images/deposit_border.svg" label="DEPOSIT" />
        <InfoBox
          value={`₹${user.investment ?? '0'}`}
          icon="assets/images/investment_border.svg"
          label="INVESTMENT"
        />
      </div>
      <hr class="aff-user__dots" />
      <div class="aff-user__commission">
        <span>Commission Earned</span>
        <strong>₹{user.commission_earned ?? '0'}</strong>
      </div>
    </li>
  );
}

/**
 * The toast is the only sign that the copy worked, so it waits for the clipboard write to finish.
 */
async function copyLink(link: string): Promise<void> {
  try {
    await platform.clipboard.writeText(link);
  } catch {
    // A refused or failed write ends here silently, so the user is never told of a copy that did
    // not happen.
    return;
  }
  showToast(LINK_COPIED);
}

async function shareLink(link: string): Promise<void> {
  try {
    await platform.share.share({ text: link });
  } catch {
    // No share sheet here, or the user closed it.
  }
}

/**
 * Chooses between the placeholders and the load's own outcome. The loading flag is shared by the
 * summary and both lists, so any of those loads puts the placeholders here, not just the affiliate
 * one.
 */
function Body({ c }: { c: AffiliateDashboardController }) {
  const list = c.affiliate;
  if (c.isLoading.value)
    return (
      <div class="aff-shimmers" aria-busy="true" data-testid="affiliate-loading">
        {[0, 1, 2].map((i) => (
          <HelpSupportShimmer key={i} />
        ))}
      </div>
    );
  // The retry repeats only the affiliate load, with the dates the controller holds at that moment.
  // The model handed to the child is the loaded one, before any search.
  return (
    <LoadView
      load={list.load}
      what="your affiliates"
      onRetry={() => void c.fetchAffiliateModel()}
      placeholder={<p class="aff-centre">No Affiliate Data Found</p>}
    >
      {(model) => <Loaded c={c} model={model} />}
    </LoadView>
  );
}

/**
 * Works from two sources: the model tells whether the range has affiliates at all, and the list's
 * users signal holds what the search leaves of them. With three users loaded and a search that
 * matches none, the cards go but the search field stays, so the text can still be changed. Testing
 * the filtered list instead would remove the field along with the last hit.
 */
function Loaded({ c, model }: { c: AffiliateDashboardController; model: AffiliateModel }) {
  const list = c.affiliate;
  // Uses || rather than ??, so an empty link in the answer also falls back to the stored one that
  // the controller read in onInit.
  const link = model.refer_url || c.referUrl.value;
  return (
    <>
      <section class="aff-card aff-card--dark aff-link">
        <h2 class="aff-card__heading">Your Referral Link</h2>
        <p class="aff-link__sub">Invite your team and earn commissions</p>
        <div class="aff-link__box">
          <span class="aff-link__text" data-testid="referral-link">
            {link}
          </span>
          <button
            type="button"
            class="aff-link__copy"
            aria-label="Copy referral link"
            onClick={() => void copyLink(link)}
          >
            <img src={img('assets/images/copy.svg')} alt="" />
          </button>
        </div>
        <button type="button" class="aff-button" onClick={() => void shareLink(link)}>
          <img src={img('assets/images/share.svg')} alt="" />
          Share with Friends
        </button>
      </section>
      {!model.users?.length ? (
        <p class="aff-centre">No Affiliate Found</p>
      ) : (
        <>
          <SearchField
            value={c.searchController.value}
            hint="Search affiliate..."
            onChanged={(t) => c.searchAffliate(t)}
          />
          <ul class="aff-list">
            {list.users.value.map((u, i) => (
              <UserCard key={i} user={u} />
            ))}
          </ul>
        </>
      )}
    </>
  );
}

/**
 * Starts no load itself: the dashboard starts it just before opening this page and passes its own
 * controller. Dates, search text and results are therefore the same objects on both screens, and a
 * change made here is seen there.
 */
export function AffiliateDashboardDetailView({ controller }: { controller: AffiliateDashboardController }) {
  const pageHandle = usePage();
  return (
    <div
      class="prpage aff"
      onPointerDown={(e) => {
        // A tap outside a text field ends the text entry.
        const active = document.activeElement;
        // Blurs only when an input has the focus and the tap lands outside every input. A tap
        // inside the search field must keep the focus, or typing would stop each time the user
        // moves the cursor.
        if (active instanceof HTMLInputElement && !(e.target as Element).closest('input')) active.blur();
      }}
    >
      <AffiliateBar title="Affiliate Details" onBack={() => pageHandle?.close()} />
      <div class="prscroll aff-body">
        <Body c={controller} />
      </div>
    </div>
  );
}
