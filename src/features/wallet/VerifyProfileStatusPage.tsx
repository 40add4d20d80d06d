// The verification status page: the profile card, the mobile tile and the saved bank accounts, or
// the way to add one when there is none.
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { HistoryPage, usePageState } from './HistoryPage';
import { bankValue } from './historyRules';
import {
  orNA,
  VerifyProfileStatusPageState,
  type VerifyProfileStatusPageProps,
} from './VerifyProfileStatusPageState';

/**
 * Stands in both for a missing picture address and for one that fails to load.
 */
const FALLBACK = 'assets/images/profile.webp';

/**
 * An empty `url` must reach the fallback, hence `||`: with `??` an empty string would be kept as
 * the source. An address that is present but cannot be loaded is caught later by `onError`.
 */
export function ProfilePicture({ url, class: cls }: { url: string; class: string }) {
  return (
    <img
      class={cls}
      src={url || img(FALLBACK)}
      alt="Profile photo"
      onError={(e) => {
        const fallback = img(FALLBACK);
        // Assigning `src` starts another load, which can fail in its turn and run this handler
        // again. The comparison skips the assignment when the source already reads as the
        // fallback.
        if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
      }}
    />
  );
}

/**
 * A plain function called inside the page's render, not a component, so it must not use hooks of
 * its own. `verified` picks both the sign's image and its alternative text, and has no effect when
 * `signVisible` is false; the bank tiles rely on that and pass false for both.
 */
function verifyTile(
  glyph: string,
  caption: string,
  value: string,
  verified: boolean,
  { signVisible = true }: { signVisible?: boolean } = {},
) {
  return (
    <div class="vstat__tile">
      <img class="vstat__glyph" src={img(glyph)} alt="" width={32} height={32} />
      <div class="vstat__text">
        <p class="vstat__caption">{caption}</p>
        <p class="vstat__value">{value}</p>
      </div>
      {signVisible ? (
        <img
          class="vstat__sign"
          src={img(verified ? 'assets/images/verifired_success.png' : 'assets/images/verifired_failed.png')}
          alt={verified ? 'Verified' : 'Not verified'}
          width={24}
          height={24}
        />
      ) : null}
    </div>
  );
}

/**
 * Name, team, number and picture come from the props, while the sign beside the number comes from
 * the stored mobile status. That status starts at 1, so the tile shows the verified sign until the
 * preference is read; a stored 0 then turns it to the failed one.
 */
export function VerifyProfileStatusPage(props: VerifyProfileStatusPageProps) {
  // `start` reads the statuses and loads the accounts side by side, so neither waits for the
  // other.
  const state = usePageState(
    () => new VerifyProfileStatusPageState(),
    (s) => s.start(),
  );

  // While a load runs the spinner replaces the whole `LoadView`, also on a retry and on the reload
  // after the add-bank form closes. A user id of "" or "0" sets an empty list without a request,
  // which leads to the "Add Bank Account" button.
  return (
    <HistoryPage title="Verify Account">
      <div class="hist__scroll" tabIndex={0}>
        <section class="vstat__profile" aria-label="Profile">
          <span class="vstat__pic">
            <ProfilePicture url={props.imageUrl ?? ''} class="vstat__img" />
            <span class="vstat__pencil" aria-hidden="true">
              ✎
            </span>
          </span>
          <div class="vstat__names">
            <p class="vstat__name">{orNA(props.userName)}</p>
            <p class="vstat__team">{orNA(props.teamName)}</p>
          </div>
          <span class="vstat__active">• Active</span>
        </section>
        {verifyTile(
          'assets/images/call_icon.png',
          'Mobile Number',
          orNA(props.mobile),
          state.mobileStatus.value === 1,
        )}
        <section class="vstat__accounts" aria-label="Bank accounts">
          {state.loading.value ? (
            <div
              class="hist__spinner hist__spinner--small"
              role="progressbar"
              aria-label="Loading accounts"
            />
          ) : (
            <LoadView
              load={state.bankList}
              what="your bank accounts"
              onRetry={() => void state.loadUserBankList()}
            >
              {(accounts) =>
                accounts.length > 0 ? (
                  accounts.map((a, i) => (
                    <div key={i}>
                      {verifyTile('assets/images/bank_icon1.png', a.shownBankName, bankValue(a), false, {
                        signVisible: false,
                      })}
                    </div>
                  ))
                ) : (
                  <div class="vstat__empty">
                    <p>No bank account added yet</p>
                    <button type="button" class="vstat__add" onClick={() => void state.addBankAccount()}>
                      Add Bank Account
                    </button>
                  </div>
                )
              }
            </LoadView>
          )}
        </section>
      </div>
    </HistoryPage>
  );
}
