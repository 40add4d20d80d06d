// State of the More tab: the rows (three behind server switches), the version line, and sign-out
// with its confirmation, its device log and the fresh sign-in screen.
import { computed, signal } from '@preact/signals';
import { sendLogStore } from '../../api/ApiClient';
import { buildLogStoreRequest } from '../../api/records/LogStoreRequest';
import type { PackageInfo } from '../../platform';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppConstants } from '../../shell/AppConstants';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { HardWereInfo } from '../../shell/HardWereInfo';
import { ipText } from '../../shell/ipText';
import {
  navigateToHelpSupport,
  navigateToOrvelWebView,
  navigateToPromoteApp,
  navigateToAffiliateDashboard,
  navigateToReferAndEarn,
  navigateToReferList,
  navigateToUserProfile,
  openScreen,
} from '../../shell/navigation';
import { openRouteAsOnly } from '../../shell/routes';
import { NavigationService } from '../../shell/ui/PageStack';

/**
 * The label is also the list key in the More page, so two rows must not share one.
 */
export type MoreRowLabel =
  | 'Profile'
  | 'Refer & Earn'
  | 'Verify Account'
  | 'Fantasy Point System'
  | 'Refer List'
  | 'Promote App'
  | 'User Support & Help'
  | 'Affiliate Dashboard'
  | 'Logout';

/**
 * One line of the list. Rows are rebuilt as a whole when a switch changes, so nothing should hold
 * on to a MoreRow or alter it.
 */
export interface MoreRow {
  label: MoreRowLabel;
  icon: string;
  /** What a tap does; none while the row's screen is not in the app yet (the row shows, inert). */
  action: (() => void) | null;
}

/**
 * The texts as they stand at the moment of the tap. A value that is not stored, or not yet read,
 * arrives as an empty string.
 */
export interface VerifyAccountTexts {
  userName: string;
  teamName: string;
  mobile: string;
  imageUrl: string;
}

/**
 * What MoreState needs from outside, gathered so that a test can replace the navigation and the
 * address lookup one by one.
 */
export interface MoreDeps {
  openProfile: () => void;
  openWebPage: (title: string, url: string) => void;
  openSupport: () => void;
  openPromoteApp: () => void;
  openReferEarn: () => void;
  openReferList: () => void;
  openAffiliateDashboard: () => void;
  /** The verification status page with the stored name, team name, mobile and photo. */
  openVerifyAccount: (texts: VerifyAccountTexts) => void;
  /** Leaves the sign-in screen as the only page. */
  signInAlone: () => void;
  /**
   * Null means that the address could not be found. A rejection is allowed too, and yes() treats
   * both alike: no log, but the sign-out goes on.
   */
  ipAddress: () => Promise<string | null>;
}

/**
 * A function and not a constant, so the stack is looked up at each tap and not when the module
 * loads.
 */
const stack = () => NavigationService.navigatorKey;

/**
 * The void in the openers drops the navigation's result: a row's tap does not wait for the screen
 * it opens.
 */
const defaultDeps: MoreDeps = {
  openProfile: () => void navigateToUserProfile(stack()),
  openWebPage: (title, url) => void navigateToOrvelWebView(stack(), title, url),
  openSupport: () => void navigateToHelpSupport(stack()),
  openPromoteApp: () => void navigateToPromoteApp(stack()),
  openReferEarn: () => void navigateToReferAndEarn(stack()),
  openReferList: () => void navigateToReferList(stack()),
  openAffiliateDashboard: () => void navigateToAffiliateDashboard(stack(), 'more'),
  // The spread hands the page its own plain object of parameters, holding the four texts.
  openVerifyAccount: (texts) => void openScreen(stack(), 'VerifyProfileStatusPage', { ...texts }),
  signInAlone: () => void openRouteAsOnly('LoginNew'),
  ipAddress: () => new HardWereInfo().ipAddress(),
};

/** "Version " + name + "(" + build + ")"; without a build number, "Version " + name alone. */
export function versionLine(info: Pick<PackageInfo, 'version' | 'buildNumber'> | null | undefined): string {
  // The trim makes a blank build number count as none. Version 1.0.3 with build 12 gives "Version
  // 1.0.3(12)", while 0.1.0 with a single space gives "Version 0.1.0". Null info leaves both parts
  // empty.
  const build = (info?.buildNumber ?? '').trim();
  return `Version ${info?.version ?? ''}${build === '' ? '' : `(${build})`}`;
}

/**
 * Call start() once after building it. Until a read arrives its signal keeps the empty or zero
 * starting value, so the list first shows the six plain rows and then grows.
 */
export class MoreState {
  readonly userId = signal('');
  readonly userName = signal('');
  readonly teamName = signal('');
  readonly mobile = signal('');
  readonly picUrl = signal('');
  /**
   * The three switches are numbers, not booleans: 1 shows the row, and 0, 2 or another value hides
   * it. Starting at 0 keeps a row hidden until its switch has been read.
   */
  readonly verifySwitch = signal(0);
  readonly promoteSwitch = signal(0);
  readonly promoterSwitch = signal(0);
  readonly logoutOpen = signal(false);

  private readonly deps: MoreDeps;
  /**
   * Set by the first yes() and not set back. It is a plain field because nothing drawn depends on
   * it.
   */
  private signingOut = false;

  /**
   * Given entries are laid over the defaults. Leave a key out to keep its default: a key present
   * with the value undefined would replace it.
   */
  constructor(deps: Partial<MoreDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Each opening: the event, then the reads, each applied as it arrives. */
  start(): Promise<void> {
    // Not awaited, so a slow or stuck analytics call does not hold up the reads.
    void AnalyticsService.logEvent('more_view');
    // These two helpers tie a stored key to a signal. Each writes as soon as its own read ends, so
    // one slow key does not keep the other rows waiting.
    const int = (key: string, into: typeof this.verifySwitch) =>
      AppPrefrence.getInt(key).then((v) => void (into.value = v));
    const text = (key: string, into: typeof this.userId) =>
      AppPrefrence.getString(key).then((v) => void (into.value = v));
    // allSettled and not all: a read that fails leaves its signal at the starting value, and the
    // returned promise still resolves once the others are done.
    return Promise.allSettled([
      int('is_visible_wallet_account', this.verifySwitch),
      int('is_promoter', this.promoterSwitch),
      text('user_id', this.userId),
      text('user_name', this.userName),
      text('user_team_name', this.teamName),
      text('user_mobile', this.mobile),
      text('user_pic_url', this.picUrl),
      int('is_visible_promote', this.promoteSwitch),
    ]).then(() => undefined);
  }

  /**
   * Field initializers run before the constructor body, when deps is not yet set. That works
   * because a computed runs its function only when its value is first read; building the list
   * eagerly here would fail on this.deps.
   */
  readonly rows = computed<MoreRow[]>(() => {
    // A switched-off row leaves false in its place, which the filter at the end removes. The order
    // written here is thus the display order for every combination of switches.
    const rows: (MoreRow | false)[] = [
      { label: 'Profile', icon: 'assets/images/ic_user_avt.png', action: this.deps.openProfile },
      {
        label: 'Refer & Earn',
        icon: 'assets/images/ic_more_refer_list.webp',
        action: this.deps.openReferEarn,
      },
      this.verifySwitch.value === 1 && {
        label: 'Verify Account',
        icon: 'assets/images/verified_protection.webp',
        // The text signals are read inside the tap and not while the list is built. A name
        // arriving late therefore does not rebuild the rows, and the tap passes on the newest
        // values.
        action: () =>
          this.deps.openVerifyAccount({
            userName: this.userName.value,
            teamName: this.teamName.value,
            mobile: this.mobile.value,
            imageUrl: this.picUrl.value,
          }),
      },
      {
        label: 'Fantasy Point System',
        icon: 'assets/images/ic_more_fantasy_point.webp',
        // The address is read at the tap, so it follows the value AppConstants gives then.
        action: () => this.deps.openWebPage('Fantasy Point System', AppConstants.fantasy_point_url),
      },
      {
        label: 'Refer List',
        icon: 'assets/images/ic_more_refer_list.webp',
        action: this.deps.openReferList,
      },
      this.promoteSwitch.value === 1 && {
        label: 'Promote App',
        icon: 'assets/images/promote_app_ic.webp',
        action: this.deps.openPromoteApp,
      },
      {
        label: 'User Support & Help',
        icon: 'assets/images/help_support.png',
        action: this.deps.openSupport,
      },
      this.promoterSwitch.value === 1 && {
        label: 'Affiliate Dashboard',
        icon: 'assets/images/affiliate_more.png',
        action: this.deps.openAffiliateDashboard,
      },
      { label: 'Logout', icon: 'assets/images/logout.webp', action: () => this.askLogout() },
    ];
    return rows.filter((r): r is MoreRow => r !== false);
  });

  /**
   * Only opens the question. Nothing of the session is touched until yes() runs.
   */
  askLogout(): void {
    this.logoutOpen.value = true;
  }

  /** "NO": the dialog closes, nothing else. */
  no(): void {
    // Also the dialog's onClose handler, so closing it by other means than the buttons counts as
    // NO.
    this.logoutOpen.value = false;
  }

  /**
   * "YES": under the loader, the public IP, then the sign-out log (not awaited, carrying the
   * session's token; none when the address cannot be had); then the store is cleared and the
   * sign-in screen is left alone.
   */
  async yes(): Promise<void> {
    // The address lookup takes time, and a second YES during it would send a second log and open
    // the sign-in screen again.
    if (this.signingOut) return;
    this.signingOut = true;
    const loader = AppLoaderProgress.showLoader();
    // Copied before the store is cleared, since clearing also empties the global token and the log
    // has to go out under the session that is ending.
    const token = appGlobals.authToken;
    let ip: string | null = null;
    try {
      ip = await this.deps.ipAddress();
    } catch {
      // A lookup that throws, for example without a network, is turned into the null case so that
      // the steps below still run.
      ip = null;
    }
    // Without an address the log is skipped altogether, not sent with a blank one.
    if (ip !== null) {
      const log = buildLogStoreRequest({
        userId: this.userId.value,
        userIp: ipText(ip),
        logType: '2',
        device: appGlobals.androidDeviceInfo,
      });
      // Handed off without waiting: the user does not sit under the loader for it, and its outcome
      // does not affect the sign-out.
      sendLogStore(log, { token });
    }
    AppLoaderProgress.hideLoader(loader);
    // A failure to clear is swallowed here so that it does not surface as an unhandled rejection;
    // the sign-in screen opens in either case.
    void AppPrefrence.clearPrefrence().catch(() => undefined);
    this.deps.signInAlone();
  }
}
