// State of the wallet hub: the balance record, its copy in the preferences store, and what each
// control opens and reloads.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { placeholderBalance, type MyBalanceResultItem } from '../../api/records/balance';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { BalanceWatch } from '../../shell/moneyEvents';
import { hasRoute } from '../../shell/routes';
import { openScreen } from '../../shell/navigation';
import { NavigationService } from '../../shell/ui/PageStack';
import { underLoader, userOperation } from '../../shell/userOperation';
import { writeCachedBalance } from './walletRules';

export const TAB_MODE = 'TAB';

/** Screens the hub opens by name; each stays inert until its screen is in the route table. */
export const WalletScreens = {
  addCash: 'NewWalletBalance',
  withdraw: 'NewWalletWithdraw',
  transfer: 'FundWalletView',
  addBank: 'AddBankAccountScreen',
  playingHistory: 'PlayingHistory',
  recentTransactions: 'RecentTransactions',
  withdrawHistory: 'WithdrawTransactions',
} as const;

export interface WalletProps {
  onBack?: (() => unknown) | null;
  mode?: string | null;
  screenName?: string | null;
}

export interface WalletDeps {
  open(name: string, props: Record<string, unknown>): Promise<unknown>;
  hasScreen(name: string): boolean;
}

export const defaultWalletDeps: WalletDeps = {
  open: (name, props) => openScreen(NavigationService.navigatorKey, name, props),
  hasScreen: hasRoute,
};

export class WalletState {
  readonly userId = signal('');
  readonly record = signal<MyBalanceResultItem>(placeholderBalance());
  /** The balance load; `record` holds the last record it gave. */
  readonly balance = new Loadable<MyBalanceResultItem>();
  readonly screenName: string;
  readonly isTab: boolean;
  private disposed = false;
  /** Reloads the balance after a money event, once the wallet is in view. */
  readonly balanceWatch = new BalanceWatch(() => this.reload());

  constructor(
    private readonly props: WalletProps,
    private readonly deps: WalletDeps = defaultWalletDeps,
  ) {
    this.screenName = props.screenName ?? '';
    this.isTab = props.mode === TAB_MODE;
  }

  async start(): Promise<void> {
    void AnalyticsService.logEvent('wallet_screen_view', { screen_name: this.screenName });
    const id = await AppPrefrence.getString('user_id');
    if (this.disposed) return;
    this.userId.value = id;
    await this.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.balance.dispose();
  }

  /**
   * The balance load: the first record is shown and cached. A refusal, an answer without a record
   * and a failed call leave the record shown before and say the balance could not be loaded.
   */
  getUserBalance = async (): Promise<void> => {
    this.balanceWatch.loading();
    const request = GeneralRequest.make({ user_id: this.userId.value, fcmToken: '' });
    await this.balance.load(async () => {
      const answer = await underLoader(() => apiClient().getUserBalance(request));
      const first = answer.status === 1 ? answer.result?.[0] : undefined;
      if (!first) throw new LoadRefused(answer.message ?? '');
      return first;
    });
    const first = this.balance.value.value;
    if (this.disposed || this.balance.phase.value !== 'loaded' || !first) return;
    this.record.value = first;
    writeCachedBalance(first);
  };

  /** A balance load that a user or a closing page started. */
  reload = (): Promise<void> => userOperation(this.getUserBalance);

  get showsTransfer(): boolean {
    return Number(this.record.value.is_fund_wallet ?? 0) === 1;
  }

  can(name: string): boolean {
    return this.deps.hasScreen(name);
  }

  private async openThenReload(name: string, props: Record<string, unknown>): Promise<void> {
    if (!this.can(name)) return;
    await userOperation(() => this.deps.open(name, props));
    await this.reload();
  }

  addCash = (): Promise<void> => this.openThenReload(WalletScreens.addCash, { offerCode: '', origin: null });

  withdraw = (): Promise<void> =>
    this.openThenReload(WalletScreens.withdraw, {
      screenName: `${this.screenName}_withdraw_cash_click`,
      withdrawType: null,
    });

  transfer = async (): Promise<void> => {
    if (!this.can(WalletScreens.transfer)) return;
    void AnalyticsService.logEvent('home_Fund Wallet_clicked');
    let result: unknown;
    await userOperation(async () => {
      result = await this.deps.open(WalletScreens.transfer, {
        screenName: `${this.screenName}_fund_wallet_`,
        balanceItem: this.record.value,
      });
    });
    if (result !== true) return;
    await this.reload();
    this.props.onBack?.();
  };

  addBank = async (): Promise<void> => {
    if (!this.can(WalletScreens.addBank)) return;
    void AnalyticsService.logEvent('add_bank_account_clicked', { screen_name: this.screenName });
    await userOperation(() => this.deps.open(WalletScreens.addBank, { onAdded: this.reload }));
  };

  private history(name: string, suffix: string, props: Record<string, unknown>): void {
    if (!this.can(name)) return;
    void AnalyticsService.logEvent(`${this.screenName}${suffix}`, { screen_name: this.screenName });
    void userOperation(() => this.deps.open(name, props));
  }

  playingHistory = () =>
    this.history(WalletScreens.playingHistory, '_playing_history', { userId: this.userId.value });
  recentTransactions = () => this.history(WalletScreens.recentTransactions, '_recent_transactions', {});
  withdrawHistory = () => this.history(WalletScreens.withdrawHistory, '_withdraw_history', {});

  /** System back: a tab leaves it to the home screen; a page runs `onBack` and pops once. */
  onWillPop = (): boolean => {
    if (this.isTab) return false;
    void Promise.resolve()
      .then(() => this.props.onBack?.())
      .catch(() => undefined);
    NavigationService.navigatorKey.pop();
    return false;
  };

  /** The app-bar arrow: pops without `onBack`. */
  arrowBack = (): void => {
    NavigationService.navigatorKey.pop();
  };
}
