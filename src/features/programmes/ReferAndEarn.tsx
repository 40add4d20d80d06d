// The invite screen: the programme's statements, the user's code to copy, the steps and the
// share button with the invitation text.
import { useEffect, useState } from 'preact/hooks';
import { app_colors } from '../../shell/colors';
import { DefaultButton } from '../../shell/components/Buttons';
import { LoadView } from '../../shell/LoadView';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { userOperation } from '../../shell/userOperation';
import { ProgrammeBar } from './ProgrammeBar';
import { ReferAndEarnState } from './ReferAndEarnState';
import './referral.css';

/**
 * An omitted `title` leaves out the title paragraph, while an empty string still renders an empty
 * one, because the test is against undefined. The lifetime step therefore keeps its title element
 * while its stored text is still "".
 */
function Step({
  icon,
  title,
  text,
  tinted = false,
}: {
  icon: string;
  title?: string;
  text: string;
  tinted?: boolean;
}) {
  return (
    <div class={`prstep${tinted ? ' prstep--tinted' : ''}`}>
      <img class="prstep__icon" src={img(icon)} alt="" />
      <div>
        {title !== undefined ? <p class="prstep__title">{title}</p> : null}
        <p class="prstep__text">{text}</p>
      </div>
    </div>
  );
}

export function ReferAndEarn({ state: given }: { state?: ReferAndEarnState }) {
  const pageHandle = usePage();
  // The initializer runs on the first render only, so redraws keep the same state and its loaded
  // link. A different `state` passed in later is ignored.
  const [state] = useState(() => given ?? new ReferAndEarnState());
  // `void` makes the effect return undefined; a returned promise would be taken for a cleanup
  // function.
  useEffect(() => void state.start(), [state]);
  // Handed to `LoadView` twice, as its placeholder and as its loaded content. A tap before any
  // link has arrived does nothing, since `onShare` returns early on an empty `shortLink`.
  const referButton = (
    <DefaultButton
      color={app_colors.primaryColor}
      width="100%"
      text="Refer Friend"
      height={48}
      borderRadius={8}
      onTap={() => void userOperation(() => state.onShare())}
    />
  );
  // The two optional steps read separate switches with opposite defaults. Both switches start as
  // "", so until the stored values arrive the lifetime step is hidden and the entry-fee note is
  // shown with an empty text. The retry repeats the link request alone, using the code that
  // `start` already read.
  return (
    <div class="prpage">
      <ProgrammeBar title="Invite Friend " onBack={() => pageHandle?.close()} />
      <div class="prscroll refer">
        <img class="refer__picture" src={img('assets/images/referandearn.png')} alt="" />
        <p class="refer__headline">{state.signupStatement.value}</p>
        <p class="refer__statement">{state.referStatement.value}</p>
        <p class="refer__label">Your referral code:</p>
        <button
          type="button"
          class="refer__code"
          aria-label={`Copy referral code ${state.referCode.value}`}
          style={{ backgroundImage: `url("${img('assets/images/copyiconbg.png')}")` }}
          onClick={() => void userOperation(() => state.copyCode())}
        >
          <span>{state.referCode.value}</span>
        </button>
        <p class="refer__how">How does it work?</p>
        <Step
          icon="assets/images/icon1.png"
          title="Invite your Friends"
          text="Just share your referral code"
        />
        <Step
          icon="assets/images/icon3.png"
          title="Signup & deposit"
          text="Refer your friends for signup and deposit"
        />
        {state.showLifetimeStep ? (
          <Step
            icon="assets/images/icon4.png"
            title={state.lifetimeTitle.value}
            text={state.lifetimeText.value}
          />
        ) : null}
        {state.showEntryFeeNote ? (
          <Step icon="assets/images/icon5.png" text={state.entryFeeText.value} tinted />
        ) : null}
        <LoadView
          load={state.link}
          what="your invitation link"
          onRetry={() => void userOperation(() => state.getDynamicLintRefer())}
          placeholder={referButton}
        >
          {() => referButton}
        </LoadView>
      </div>
    </div>
  );
}
