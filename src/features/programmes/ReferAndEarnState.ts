// State of the refer-and-earn screen: the programme texts stored by the home screen, the user's
// code, the short invitation link the backend makes for it, copying the code and sharing the invite.
// The link is held in the load state: a refusal, an answer without a link and a failed call leave
// the invitation unsent and say the link could not be loaded.
import { computed, signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { platform, type PackageInfo } from '../../platform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { appGlobals } from '../../shell/appGlobals';
import { MethodUtils } from '../../shell/MethodUtils';
import { showToast } from '../../shell/toast';
import { underLoader, userOperation } from '../../shell/userOperation';

export const UNKNOWN_PACKAGE: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: '',
};

export const CODE_COPIED = 'Invite code copied.';

/** The invitation handed to the share sheet. */
export function invitationText(bonus: string, appName: string, shortLink: string, code: string): string {
  return [
    "Here's ",
    '₹',
    bonus,
    ' bonus to play fantasy cricket with me On ',
    appName,
    ' Click ',
    shortLink,
    ' to download ',
    appName,
    ' app & use My code ',
    code,
    ' To Register',
  ].join('');
}

/** The link request: only the device type and the code; every other key goes out as null. */
export function referralLinkRequest(code: string) {
  return GeneralRequest.make({ device_type: 'ANDROID', referral: code });
}

export class ReferAndEarnState {
  readonly referCode = signal('');
  readonly signupStatement = signal('');
  readonly referStatement = signal('');
  readonly lifetimeTitle = signal('');
  readonly entryFeeText = signal('');
  readonly entryFeeEnable = signal('');
  readonly lifetimeText = signal('');
  readonly lifetimeFlag = signal('');
  /** The invitation link's load; `shortLink` is the last link it gave ("" before one has). */
  readonly link = new Loadable<string>();
  readonly shortLink = computed(() => this.link.value.value ?? '');
  readonly packageInfo = signal<PackageInfo>(UNKNOWN_PACKAGE);

  /** The third step shows only for the exact switch "1". */
  get showLifetimeStep(): boolean {
    return this.lifetimeFlag.value === '1';
  }

  /** The entry-fee note hides only for the exact switch "1". */
  get showEntryFeeNote(): boolean {
    return this.entryFeeEnable.value !== '1';
  }

  /** Reads the texts and the package information; once the code and the package are in, asks for the link. */
  start(): Promise<void> {
    const read = (key: string, into: typeof this.referCode) =>
      AppPrefrence.getString(key).then((v) => void (into.value = v));
    const code = read('user_refer_code', this.referCode);
    const reads = [
      code,
      read('signup_refer_statement', this.signupStatement),
      read('refer_statement', this.referStatement),
      read('lifetime_commission', this.lifetimeTitle),
      read('entry_fee_text_text', this.entryFeeText),
      read('entry_fee_text_enable', this.entryFeeEnable),
      read('lifetime_commission_stmt', this.lifetimeText),
      read('is_lifetime_commission', this.lifetimeFlag),
    ];
    const pkg = platform.packageInfo.getInfo().then(async (info) => {
      await code;
      void userOperation(() => this.getDynamicLintRefer());
      this.packageInfo.value = info;
    });
    return Promise.allSettled([...reads, pkg]).then(() => undefined);
  }

  async getDynamicLintRefer(): Promise<void> {
    await this.link.load(async () => {
      const answer = await underLoader(() =>
        apiClient().getDynamicLintRefer(referralLinkRequest(this.referCode.value)),
      );
      if (!isSuccess(answer) && answer.message) showToast(answer.message);
      const link = isSuccess(answer) ? (answer.data?.shortLink ?? '') : '';
      if (!link) throw new LoadRefused(answer.message ?? '');
      return link;
    });
  }

  /** Copies the code; the banner follows the clipboard. A refused write shows nothing. */
  async copyCode(): Promise<void> {
    try {
      await platform.clipboard.writeText(this.referCode.value);
    } catch {
      return;
    }
    MethodUtils.showSuccess(CODE_COPIED);
  }

  /** Opens the share sheet with the invitation; nothing without a short link or a share sheet. */
  async onShare(): Promise<void> {
    const link = this.shortLink.value;
    if (!link) return;
    const text = invitationText(
      appGlobals.signUpBonusAmount,
      this.packageInfo.value.appName,
      link,
      this.referCode.value,
    );
    try {
      await platform.share.share({ text });
    } catch {
      // No share sheet here, or the user closed it.
    }
  }
}
