// The promoter programme's entry: the invitation while the stored request flag is 0 (also before
// it is read), else the confirmation that the application was sent.
import { useEffect, useState } from 'preact/hooks';
import { platform } from '../../platform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { DefaultButton } from '../../shell/components/Buttons';
import { img } from '../../shell/images';
import { PRIMARY_COLOR } from '../../shell/MethodUtils';
import { navigateToPromoteAppDetails } from '../../shell/navigation';
import { SafeHtml } from '../../shell/SafeHtml';
import { userOperation } from '../../shell/userOperation';
import { NavigationService, usePage } from '../../shell/ui/PageStack';
import './PromoteApp.css';

/**
 * This is markup, not plain text: PromoteApp passes it to SafeHtml, which draws the coloured words
 * and the bold name.
 */
export const INVITATION_HTML =
  "Are you a <font color='#c61d24'>Youtuber</font> or Having a <font color='#219ef2'>Telegram</font> channel or want to promote <b>gridora?</b>";

/**
 * Used by both promoter pages. It sets the bars once on mount and has no cleanup, so the style
 * remains after the page closes until something else sets it.
 */
export function useTransparentStatusBar(): void {
  useEffect(() => {
    // The bar style is decoration only, so an error from the platform is swallowed and the page is
    // still shown.
    try {
      platform.systemUi.setSystemBarStyle({
        navigationBarColor: 0xff000000,
        navigationBarIconBrightness: 'light',
        statusBarColor: 0x00000000,
        statusBarIconBrightness: 'dark',
      });
    } catch {}
  }, []);
}

export function PromoteBar({ onBack }: { onBack: () => void }) {
  return (
    <header class="promote-bar">
      <button type="button" class="promote-bar__back" aria-label="Back" onClick={onBack}>
        <img src={img('assets/images/previous.svg')} alt="" />
      </button>
      <h1>Promote App</h1>
    </header>
  );
}

export function PromoteApp() {
  const pageHandle = usePage();
  const [flag, setFlag] = useState(0);
  useTransparentStatusBar();
  useEffect(() => {
    // Turned off on unmount, so a stored value that arrives late does not set the state of a page
    // that is gone.
    let live = true;
    void AppPrefrence.getInt('is_visible_promoter_requested').then((v) => live && setFlag(v));
    // The `void` makes the cleanup return undefined instead of the assigned value.
    return () => void (live = false);
  }, []);

  const connect = () =>
    void userOperation(async () => {
      // This page closes before the form opens, so the form does not lie on top of the invitation
      // and going back from it does not lead here.
      pageHandle?.close();
      await navigateToPromoteAppDetails(NavigationService.navigatorKey);
    });

  // Any value other than 0 shows the confirmation, which has no button besides the back arrow.
  return (
    <div class="promote">
      <PromoteBar onBack={() => pageHandle?.close()} />
      {flag === 0 ? (
        <div class="promote__scroll">
          <img class="promote__picture" src={img('assets/images/promote_app_bg.webp')} alt="" />
          <h2 class="promote__ask">Do you want to collaborate with us?</h2>
          <SafeHtml class="promote__html" html={INVITATION_HTML} />
          <div class="promote__action">
            <DefaultButton
              color={PRIMARY_COLOR}
              text="Connect Now"
              width="100%"
              height={48}
              borderRadius={8}
              onTap={connect}
            />
          </div>
        </div>
      ) : (
        <div class="promote__done">
          <span class="promote__check" aria-hidden="true">
            ✓
          </span>
          <p class="promote__done-title">{'Your request has been submitted \n successfully!'}</p>
          <p>Thank you for sharing details. Our team will connect with you in next 24 hours.</p>
        </div>
      )}
    </div>
  );
}
