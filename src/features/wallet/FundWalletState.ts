// State of the winnings transfer: limits, quick amounts and guidelines from remote configuration,
// the amount with its live message, and the transfer. The balance record handed over is only read.
import { computed, signal, type Signal } from '@preact/signals';
import { apiClient, SILENT } from '../../api/ApiClient';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { placeholderBalance, type MyBalanceResultItem } from '../../api/records/balance';
import { platform } from '../../platform';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { moneyMoved } from '../../shell/moneyEvents';
import { showLongToast, showToast } from '../../shell/toast';
import { isUncertainAnswer, settleUncertainAnswer } from '../../shell/uncertainMoney';
import { oneAtATime, toastSendFailure } from './sending';
import { amountOf } from './walletRules';
import {
  applyTransferLimits,
  DEFAULT_FUND_GUIDELINES,
  FUND,
  FUND_DEFAULTS,
  parseGuidelines,
  parseQuickAmounts,
  readRemoteAmount,
  transferSubmitError,
  validateTransferAmount,
  winningsPaise,
  type GuidelineItem,
} from './withdrawRules';

const FALLBACK_QUICK = [500, 600];

export interface FundWalletProps {
  screenName?: string | null;
  balanceItem?: MyBalanceResultItem | null;
}

export interface FundWalletDeps {
  /** Closes the screen's page with a result. */
  close(result?: unknown): void;
}

export class FundWalletState {
  readonly screenName: string;
  /** The balance record: the one handed over, then the one a reload after a lost answer gives. */
  readonly record: Signal<MyBalanceResultItem>;
  readonly userId = signal('0');
  readonly minAmount = signal(100);
  readonly maxAmount = signal(40000);
  readonly quickAmounts = signal<number[]>([...FALLBACK_QUICK]);
  readonly guidelines = signal<GuidelineItem[]>([]);
  readonly amount = signal('');
  readonly errorText = signal<string | null>(null);
  readonly selectedAmount = signal<number | null>(null);
  /** True from the first line of "Proceed to Transfer" until its answer. */
  readonly sending = signal(false);
  private disposed = false;

  readonly isEnabled = computed(() => this.errorText.value === null && this.amount.value.trim() !== '');

  constructor(
    props: FundWalletProps,
    private readonly deps: FundWalletDeps,
  ) {
    this.screenName = props.screenName ?? '';
    this.record = signal(props.balanceItem ?? placeholderBalance());
  }

  get balanceItem(): MyBalanceResultItem {
    return this.record.value;
  }

  /** The winnings of the balance record, in paise. */
  get winnings(): number {
    return winningsPaise(this.record.value.winning);
  }

  /** Reloads the balance record, without a loader; a refusal or failure keeps it. */
  reloadBalance = async (): Promise<void> => {
    try {
      const answer = await apiClient(SILENT).getUserBalance(
        GeneralRequest.make({ user_id: this.userId.value, fcmToken: '' }),
      );
      const first = answer.status === 1 ? answer.result?.[0] : undefined;
      if (first && !this.disposed) this.record.value = first;
    } catch {
      // The balances stay as they were.
    }
  };

  get depositAmount(): number {
    return amountOf(this.balanceItem.balance);
  }

  get winningsAmount(): number {
    return this.winnings / 100;
  }

  /** The opening event, the user id and the remote values, neither waiting for the other. */
  start(): Promise<unknown> {
    void AnalyticsService.logEvent(`${this.screenName}_view`);
    const user = AppPrefrence.getString('user_id').then((id) => {
      if (!this.disposed) this.userId.value = id;
    });
    return Promise.all([user, this.loadRemoteConfigValues()]);
  }

  dispose(): void {
    this.disposed = true;
  }

  async loadRemoteConfigValues(): Promise<void> {
    const rc = platform.remoteConfig;
    try {
      await rc.setDefaults({ ...FUND_DEFAULTS });
      await rc.fetchAndActivate();
      this.minAmount.value = readRemoteAmount(rc.getString('fund_min_amount'), 100);
      this.maxAmount.value = readRemoteAmount(rc.getString('fund_max_amount'), 40000);
      const quick = parseQuickAmounts(rc.getString('fund_amount_list'));
      if (quick !== null) this.quickAmounts.value = quick;
      if (this.quickAmounts.value.length === 0) this.quickAmounts.value = [...FALLBACK_QUICK];
      this.applyTransferLimits();
      const guidelines = parseGuidelines(rc.getString('fund_guidelines'));
      if (guidelines !== null) this.guidelines.value = guidelines;
    } catch {
      this.quickAmounts.value = [...FALLBACK_QUICK];
      this.applyTransferLimits();
    }
    if (this.guidelines.value.length === 0) this.guidelines.value = [...DEFAULT_FUND_GUIDELINES];
    if (this.disposed) return;
    if (this.amount.value.trim() !== '') this.validateAmount(this.amount.value);
  }

  private applyTransferLimits(): void {
    const limits = applyTransferLimits(this.minAmount.value, this.maxAmount.value, this.quickAmounts.value);
    this.maxAmount.value = limits.max;
    this.minAmount.value = limits.min;
    this.quickAmounts.value = limits.quick;
  }

  validateAmount(text: string): void {
    this.errorText.value = validateTransferAmount(
      text,
      this.minAmount.value,
      this.maxAmount.value,
      this.winnings,
    );
  }

  /** The field's text changed (already through the formatter); typing unmarks the chip. */
  onAmountChanged(text: string): void {
    this.selectedAmount.value = null;
    this.amount.value = text;
    this.validateAmount(text);
  }

  onChip(value: number): void {
    this.amount.value = String(value);
    this.validateAmount(this.amount.value);
    this.selectedAmount.value = value;
  }

  /** "Proceed to Transfer": presses while one transfer runs are ignored. */
  submitTransfer(): Promise<void> {
    return oneAtATime(this.sending, () => this.send());
  }

  private async send(): Promise<void> {
    const text = this.amount.value.trim();
    const error = transferSubmitError(text, this.minAmount.value, this.maxAmount.value, this.winnings);
    if (error !== null) {
      showToast(error);
      return;
    }
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
    const loader = AppLoaderProgress.showLoader();
    let answer;
    try {
      answer = await apiClient().winningTransferAmount(
        GeneralRequest.make({ user_id: this.userId.value, amount: text }),
      );
    } catch (e) {
      AppLoaderProgress.hideLoader(loader);
      if (isUncertainAnswer(e)) {
        await settleUncertainAnswer({ reloadBalance: this.reloadBalance });
        return;
      }
      toastSendFailure(e, FUND.failed);
      return;
    }
    AppLoaderProgress.hideLoader(loader);
    if (answer.status === 1) {
      moneyMoved();
      showLongToast(answer.message || FUND.success);
      if (!this.disposed) this.deps.close(true);
      return;
    }
    showLongToast(answer.message || FUND.refused);
  }
}
