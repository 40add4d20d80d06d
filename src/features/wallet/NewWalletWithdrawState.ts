// State of the withdrawal screen: the balances shown, the saved bank accounts and the chosen one,
// the amount with its chips and messages, and the withdrawal request with its outcome. The backend
// decides whether a request is accepted; its device log is sent afterwards and never changes what
// the screen shows.
import { computed, signal } from '@preact/signals';
import { isPlainObject, realText } from '../../api/codec';
import { apiClient, sendLogStore, SILENT } from '../../api/ApiClient';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { buildLogStoreRequest } from '../../api/records/LogStoreRequest';
import { placeholderBalance, type MyBalanceResultItem } from '../../api/records/balance';
import {
  readUserBankList,
  readWithdrawRequest,
  withdrawSupportLine,
  type SavedBankAccount,
} from '../../api/records/interpreters';
import {
  userBankListForm,
  withdrawMethodOutcome,
  withdrawRequestBody,
  type WithdrawType,
} from '../../api/records/payments';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { ipText } from '../../shell/ipText';
import { amountInputPaise } from '../../shell/money';
import { BalanceWatch, moneyMoved } from '../../shell/moneyEvents';
import { showToast } from '../../shell/toast';
import { isUncertainAnswer, settleUncertainAnswer } from '../../shell/uncertainMoney';
import type { OpenedDialog } from '../../shell/ui/Dialog';
import type { PaymentSuccessProps } from './PaymentDialogs';
import { oneAtATime } from './sending';
import { chargeLine, filterUserBanks, keptAccount, validateWithdrawAmount, WITHDRAW } from './withdrawRules';

export interface NewWalletWithdrawProps {
  /** What is withdrawn: winnings when absent, or "affiliate_commission". */
  withdrawType?: string | null;
  /** The opener's analytics prefix. */
  screenName?: string | null;
}

export interface WithdrawDeps {
  /** Opens the bank-account form with its callback; settles when the form's page closes. */
  openAddBank(onAdded: () => unknown): Promise<unknown>;
  showSuccess(props: PaymentSuccessProps): OpenedDialog<unknown> | unknown;
  ipAddress(): Promise<string | null>;
}

export class NewWalletWithdrawState {
  readonly withdrawType: WithdrawType;
  readonly screenName: string;
  readonly userId = signal('0');
  readonly balanceRecord = signal<MyBalanceResultItem>(placeholderBalance());
  readonly amount = signal('');
  readonly selectedChip = signal<number | null>(null);
  readonly amountError = signal<string | null>(null);
  readonly userBanks = signal<SavedBankAccount[]>([]);
  readonly selectedBank = signal<SavedBankAccount | null>(null);
  readonly isBankLoading = signal(false);
  /** The saved-accounts load; `userBanks` holds the accounts it last gave. */
  readonly banks = new Loadable<SavedBankAccount[]>();
  /** The balances load; `balanceRecord` holds the record it last gave. */
  readonly balance = new Loadable<MyBalanceResultItem>();
  readonly pickerOpen = signal(false);
  readonly bankSearch = signal('');
  readonly statusMessage = signal('');
  readonly isStatusSuccess = signal(false);
  readonly isGuidelinesExpanded = signal(false);
  readonly platformChargePercent = signal('');
  readonly platformChargeFixed = signal('');
  /** True from the first line of "Withdraw Now" until its answer. */
  readonly sending = signal(false);
  /** The status line tells of a request without a verdict: neither accepted nor refused. */
  readonly isStatusUnconfirmed = signal(false);
  /** Reloads the balances after a money event, once the screen is in view. */
  readonly balanceWatch = new BalanceWatch(() => this.getUserBalance());
  private disposed = false;

  readonly filteredUserBanks = computed(() => filterUserBanks(this.userBanks.value, this.bankSearch.value));
  readonly chargeGuideline = computed(() =>
    chargeLine(this.platformChargePercent.value, this.platformChargeFixed.value),
  );

  constructor(
    props: NewWalletWithdrawProps,
    private readonly deps: WithdrawDeps,
  ) {
    this.withdrawType = props.withdrawType === 'affiliate_commission' ? 'affiliate_commission' : 'withdraw';
    this.screenName = props.screenName ?? '';
  }

  get isOpen(): boolean {
    return !this.disposed;
  }

  /** The opening event, then the user id and the three loads side by side. */
  async start(): Promise<void> {
    void AnalyticsService.logEvent(`${this.screenName}_view`);
    const id = await AppPrefrence.getString('user_id');
    if (this.disposed) return;
    this.userId.value = id;
    await Promise.all([this.getUserBankList(), this.getCurrencyList(), this.getUserBalance()]);
  }

  dispose(): void {
    this.disposed = true;
    this.pickerOpen.value = false;
    this.banks.dispose();
    this.balance.dispose();
  }

  /** The balances shown, without a loader; a refusal or failure keeps them and says so. */
  getUserBalance = async (): Promise<void> => {
    this.balanceWatch.loading();
    const request = GeneralRequest.make({ user_id: this.userId.value, fcmToken: '' });
    const done = await this.balance.load(async () => {
      const answer = await apiClient(SILENT).getUserBalance(request);
      const first = answer.status === 1 ? answer.result?.[0] : undefined;
      if (!first) throw new LoadRefused(answer.message ?? '');
      return first;
    });
    const first = this.balance.value.value;
    if (done && first && !this.disposed) this.balanceRecord.value = first;
  };

  /** The withdrawal methods: a refusal is told; the first method's charges fill guideline 03. */
  getCurrencyList = async (): Promise<void> => {
    try {
      const answer = await apiClient().walletWithdrawMethod(
        GeneralRequest.make({ user_id: this.userId.value }),
      );
      if (this.disposed) return;
      const outcome = withdrawMethodOutcome(answer);
      if (!outcome.success) {
        showToast(outcome.message);
        return;
      }
      const first = answer.data?.[0];
      this.platformChargePercent.value = (first?.percent_charge ?? '').trim();
      this.platformChargeFixed.value = (first?.fixed_charge ?? '').trim();
    } catch {
      // The HTTP client's failure handling has shown what there is.
    }
  };

  /**
   * The saved accounts; the chosen one stays chosen while it is listed. A refusal (told), an answer
   * without a list and a failed call keep the accounts listed before and say they could not load.
   */
  getUserBankList = async (): Promise<void> => {
    const userId = this.userId.value;
    if (userId === '0' || userId === '') return;
    this.isBankLoading.value = true;
    const done = await this.banks.load(async () => {
      let list;
      try {
        list = readUserBankList(await apiClient().getUserBankList(userBankListForm(userId)));
      } catch (e) {
        if (!this.disposed) showToast(WITHDRAW.listFailed);
        throw e;
      }
      if (!list.success && !this.disposed) showToast(list.message);
      if (!list.success || !list.listed) throw new LoadRefused(list.message);
      return list.accounts;
    });
    if (this.disposed) return;
    this.isBankLoading.value = this.banks.loading.value;
    if (!done) return;
    const accounts = this.banks.value.value ?? [];
    this.userBanks.value = accounts;
    this.selectedBank.value = keptAccount(accounts, this.selectedBank.value);
  };

  /** "+ Add new": the bank form; the accounts reload when it closes. */
  addNew = async (): Promise<void> => {
    await this.deps.openAddBank(this.getUserBankList);
    if (!this.disposed) await this.getUserBankList();
  };

  // ---- account picker ----

  togglePicker(): void {
    if (this.pickerOpen.value) {
      this.pickerOpen.value = false;
      return;
    }
    if (this.userBanks.value.length === 0) {
      showToast(WITHDRAW.noAccounts);
      return;
    }
    this.bankSearch.value = '';
    this.pickerOpen.value = true;
  }

  closePicker(): void {
    this.pickerOpen.value = false;
  }

  pickAccount(account: SavedBankAccount): void {
    this.selectedBank.value = account;
    this.pickerOpen.value = false;
  }

  // ---- amount ----

  /** The field's text changed (already through the formatter); typing unmarks the chip. */
  onAmountChanged(text: string): void {
    this.selectedChip.value = null;
    this.amount.value = text;
    this.amountError.value = text.trim() === '' ? null : validateWithdrawAmount(text);
  }

  onChip(value: number): void {
    this.amount.value = String(value);
    this.amountError.value = validateWithdrawAmount(this.amount.value);
    this.selectedChip.value = value;
  }

  toggleGuidelines(): void {
    this.isGuidelinesExpanded.value = !this.isGuidelinesExpanded.value;
  }

  // ---- request ----

  /** "Withdraw Now": presses while one request runs are ignored. */
  withdrawrequest(): Promise<void> {
    return oneAtATime(this.sending, () => this.send());
  }

  private async send(): Promise<void> {
    const text = this.amount.value.trim();
    const error = validateWithdrawAmount(text);
    const account = this.selectedBank.value;
    if (!account) {
      showToast(WITHDRAW.noAccount);
      this.isStatusSuccess.value = false;
      return;
    }
    if (error !== null) {
      this.isStatusSuccess.value = false;
      this.amountError.value = error;
      showToast(error);
      return;
    }
    const paise = amountInputPaise(text)!;
    this.statusMessage.value = '';
    this.isStatusUnconfirmed.value = false;
    const loader = AppLoaderProgress.showLoader();
    let answer: unknown;
    try {
      answer = await apiClient().newWithdrawRequestManual(
        withdrawRequestBody({
          userId: this.userId.value,
          bankAccountId: account.id,
          amount: paise / 100,
          withdrawType: this.withdrawType,
        }),
      );
    } catch (e) {
      AppLoaderProgress.hideLoader(loader);
      if (this.disposed) return;
      if (isUncertainAnswer(e)) {
        await this.unconfirmed();
        return;
      }
      this.statusMessage.value = WITHDRAW.serverError;
      this.isStatusSuccess.value = false;
      return;
    }
    AppLoaderProgress.hideLoader(loader);
    // An answer that is no record may hide an accepted request as well as a refused one.
    if (!isPlainObject(answer)) {
      if (!this.disposed) await this.unconfirmed();
      return;
    }
    const outcome = readWithdrawRequest(answer);
    if (!this.disposed) {
      this.statusMessage.value = outcome.message;
      this.isStatusSuccess.value = outcome.success;
    }
    if (outcome.success) {
      const supportLine = withdrawSupportLine(answer);
      this.deps.showSuccess({
        title: WITHDRAW.dialogTitle,
        message: outcome.message,
        hideDetails: true,
        ...(supportLine === null ? {} : { supportLine }),
      });
      moneyMoved();
      void this.getUserBalance();
    }
    void this.sendRecord(paise, outcome.orderId);
  }

  /** A request without a readable answer: the balances reload, then "not confirmed yet". */
  private unconfirmed(): Promise<void> {
    return settleUncertainAnswer({
      reloadBalance: this.getUserBalance,
      tell: (text) => {
        if (this.disposed) return;
        this.statusMessage.value = text;
        this.isStatusSuccess.value = false;
        this.isStatusUnconfirmed.value = true;
      },
    });
  }

  /** The device log "4" of an answered request, in its own guard: its failure changes nothing shown. */
  private async sendRecord(paise: number, orderId: string): Promise<void> {
    let ip: string | null;
    try {
      ip = await this.deps.ipAddress();
    } catch {
      ip = null;
    }
    try {
      sendLogStore(
        buildLogStoreRequest({
          userId: this.userId.value,
          userIp: ip === null ? null : ipText(ip) || null,
          logType: '4',
          amount: realText(paise / 100),
          orderId,
          device: appGlobals.androidDeviceInfo,
        }),
      );
    } catch {
      // The device log is best effort.
    }
  }
}
