// The account verification screen: the photo card (a tap changes or removes the photo) and, once
// the server's verification record is in, the details card with the verified phone number.
import { LoadFailed } from '../../shell/LoadView';
import { userOperation } from '../../shell/userOperation';
import { img } from '../../shell/images';
import { HistoryPage, usePageState } from './HistoryPage';
import { ProfilePicture } from './VerifyProfileStatusPage';
import { VerifyAccountDetailState, type VerifyAccountDetailProps } from './VerifyAccountDetailState';
import { PhotoChoiceDialog } from './PhotoChoiceDialog';

/**
 * The photo button only asks for the choice dialog: `showOptionsDialog` opens it once the photo
 * permissions are granted, and `choose` closes it again before running the picked entry. The
 * entries follow `picUrl`, so "Remove Photo" is offered only while a picture is set. The phone
 * line comes from the stored number, not from the record, and reads "---" until that preference
 * has been read.
 */
export function VerifyAccountDetail(props: VerifyAccountDetailProps) {
  // `start` requests the record only after the stored user id has been read, because the request
  // carries that id.
  const state = usePageState(
    () => new VerifyAccountDetailState(props),
    (s) => s.start(),
  );

  // The details card and the failure notice are tested separately. `allVerify` replaces `record`
  // only after a successful load, so a failure never takes away a card already shown and the
  // notice is then compact; with no record the full notice stands alone.
  return (
    <HistoryPage title="Verify Account">
      <div class="hist__scroll vdet" tabIndex={0}>
        <button type="button" class="vdet__photo" onClick={() => void state.showOptionsDialog()}>
          <span class="vstat__pic">
            <ProfilePicture url={state.picUrl.value} class="vstat__img" />
            <img class="vdet__camera" src={img('assets/images/cammera.webp')} alt="" />
          </span>
          <span class="vdet__team">{state.teamName.value}</span>
          <span class="vdet__hint">Change photo</span>
        </button>
        {state.record.value ? (
          <section class="vdet__card" aria-label="Verified details">
            <p class="vdet__lead">Verify your details now to enjoy seamless withdrawals.</p>
            <div class="vstat__tile">
              <img
                class="vstat__glyph"
                src={img('assets/images/call_icon.png')}
                alt=""
                width={32}
                height={32}
              />
              <div class="vstat__text">
                <p class="vstat__caption">Phone</p>
                <p class="vstat__value">{state.phoneText.value}</p>
              </div>
              <img
                class="vstat__sign"
                src={img('assets/images/verifiedicon.png')}
                alt="Verified"
                width={24}
                height={24}
              />
            </div>
            <p class="vdet__note">
              {'NOTE: Your documents will verify if you are 18+ years old & play from a permitted state.'}
            </p>
          </section>
        ) : null}
        {state.verification.failed.value ? (
          <LoadFailed
            compact={state.record.value !== null}
            what="your verification"
            onRetry={() => void userOperation(state.allVerify)}
          />
        ) : null}
      </div>
      <PhotoChoiceDialog
        open={state.photoDialogOpen.value}
        entries={state.photoEntries.value}
        onChoose={(entry) => void state.choose(entry)}
        titleId="verify-photo-title"
        block="vdet"
      />
    </HistoryPage>
  );
}
