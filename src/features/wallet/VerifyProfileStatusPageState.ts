// State of the verification status page: the three stored statuses (only the mobile one shown) and
// the bank accounts saved on the server, with the way to add one. The list never says why it is
// empty: a refusal, a bad answer and a failure all show the empty state.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { readUserBankList, type SavedBankAccount } from '../../api/records/interpreters';
import { AppPrefrence } from '../../shell/AppPrefrence';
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
  readonly loading = signal(false);
  readonly accounts = signal<readonly SavedBankAccount[]>([]);
  private disposed = false;

  constructor(private readonly deps: VerifyStatusDeps = defaultDeps) {}

  start(): Promise<void> {
    return Promise.all([this.loadVerifyStatus(), this.loadUserBankList()]).then(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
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
    if (id === '' || id === '0' || this.disposed) return;
    this.loading.value = true;
    try {
      const form = new FormData();
      form.append('user_id', id);
      const list = readUserBankList(await apiClient().getUserBankList(form));
      if (!this.disposed) this.accounts.value = list.success ? list.accounts : [];
    } catch {
      if (!this.disposed) this.accounts.value = [];
    }
    if (!this.disposed) this.loading.value = false;
  };

  /** The bank-account form; whatever way it closes, the list is loaded again. */
  addBankAccount = async (): Promise<void> => {
    await userOperation(() => this.deps.open(ADD_BANK_SCREEN, { onAdded: this.loadUserBankList }));
    await this.loadUserBankList();
  };
}
