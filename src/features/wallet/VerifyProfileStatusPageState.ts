// State of the verification status page: the three stored statuses (only the mobile one shown) and
// the bank accounts saved on the server, with the way to add one. A refusal, an answer without a
// list and a failed call keep the accounts shown before and say they could not be loaded; only a
// listed answer with no account is the empty state.
import { computed, signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { readUserBankList, type SavedBankAccount } from '../../api/records/interpreters';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { openScreen } from '../../shell/navigation';
import { NavigationService } from '../../shell/ui/PageStack';
import { userOperation } from '../../shell/userOperation';

export const ADD_BANK_SCREEN = 'AddBankAccountScreen';

export interface VerifyProfileStatusPageProps {
  userName?: string | null;
  teamName?: string | null;
  mobile?: string | null;
  imageUrl?: string | null;
}

export interface VerifyStatusDeps {
  open(name: string, props: Record<string, unknown>): Promise<unknown>;
}

const defaultDeps: VerifyStatusDeps = {
  open: (name, props) => openScreen(NavigationService.navigatorKey, name, props),
};

/** "N/A" in place of an empty text. */
export const orNA = (t: string | null | undefined): string => (t ? t : 'N/A');

export class VerifyProfileStatusPageState {
  readonly emailStatus = signal(1);
  readonly mobileStatus = signal(1);
  readonly bankStatus = signal(0);
  /** The saved accounts' load; `accounts` is the last list it gave. */
  readonly bankList = new Loadable<readonly SavedBankAccount[]>();
  readonly loading = computed(() => this.bankList.loading.value);
  readonly accounts = computed<readonly SavedBankAccount[]>(() => this.bankList.value.value ?? []);
  private disposed = false;

  constructor(private readonly deps: VerifyStatusDeps = defaultDeps) {}

  start(): Promise<void> {
    return Promise.all([this.loadVerifyStatus(), this.loadUserBankList()]).then(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.bankList.dispose();
  }

  loadVerifyStatus = async (): Promise<void> => {
    const email = await AppPrefrence.getInt('user_email_verify_status');
    const mobile = await AppPrefrence.getInt('user_mobile_verify_status');
    const bank = await AppPrefrence.getInt('user_bank_verify_status');
    if (this.disposed) return;
    this.emailStatus.value = email;
    this.mobileStatus.value = mobile;
    this.bankStatus.value = bank;
  };

  loadUserBankList = async (): Promise<void> => {
    const id = await AppPrefrence.getString('user_id');
    if (this.disposed) return;
    if (id === '' || id === '0') {
      this.bankList.set([]);
      return;
    }
    await this.bankList.load(async () => {
      const form = new FormData();
      form.append('user_id', id);
      const list = readUserBankList(await apiClient().getUserBankList(form));
      if (!list.success || !list.listed) throw new LoadRefused(list.message);
      return list.accounts;
    });
  };

  /** The bank-account form; whatever way it closes, the list is loaded again. */
  addBankAccount = async (): Promise<void> => {
    await userOperation(() => this.deps.open(ADD_BANK_SCREEN, { onAdded: this.loadUserBankList }));
    await this.loadUserBankList();
  };
}
