// State of the bank-account form: the bank catalogue and the chosen bank, the four fields, the
// passbook picture and the submission. Nothing typed here is logged or stored on the device.
import { computed, signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { readBankAdd, readBankCatalogue, type CatalogueBank } from '../../api/records/interpreters';
import { bankAddForm } from '../../api/records/payments';
import { platform, type PickedFile } from '../../platform';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { oneAtATime, toastSendFailure } from './sending';
import {
  ADD_BANK,
  bankFieldsError,
  filterBanks,
  isBankFormValid,
  isPngOrJpeg,
  PASSBOOK_MAX_BYTES,
} from './withdrawRules';

export interface AddBankAccountProps {
  /** Runs once after an account was added, when the form has closed. */
  onAdded: () => unknown;
}

export interface AddBankDeps {
  /** Closes the form's page with a result. */
  close(result?: unknown): void;
}

export class AddBankAccountState {
  readonly catalogue = signal<CatalogueBank[]>([]);
  readonly selectedBankName = signal('');
  readonly selectedBankId = signal('');
  readonly isLoading = signal(false);
  readonly passbook = signal<PickedFile | null>(null);
  readonly pickerOpen = signal(false);
  readonly bankSearch = signal('');
  readonly accountNumber = signal('');
  readonly confirmAccountNumber = signal('');
  readonly ifsc = signal('');
  readonly holder = signal('');
  /** True from the first line of a submission until its answer. */
  readonly submitting = signal(false);
  private disposed = false;

  readonly isFormValid = computed(() =>
    isBankFormValid({
      accountNumber: this.accountNumber.value,
      confirmAccountNumber: this.confirmAccountNumber.value,
      ifsc: this.ifsc.value,
      holder: this.holder.value,
      hasPassbook: this.passbook.value !== null,
    }),
  );

  readonly filteredBanks = computed(() => filterBanks(this.catalogue.value, this.bankSearch.value));

  /** What the selected-bank card reads. */
  readonly cardTitle = computed(() => {
    if (this.selectedBankName.value !== '') return this.selectedBankName.value;
    return this.isLoading.value ? 'Loading...' : 'Select Bank';
  });

  constructor(
    private readonly props: AddBankAccountProps,
    private readonly deps: AddBankDeps,
  ) {}

  get isShown(): boolean {
    return !this.disposed;
  }

  start(): Promise<void> {
    return this.fetchBankList();
  }

  dispose(): void {
    this.disposed = true;
    this.pickerOpen.value = false;
  }

  /** The catalogue, once when the form opens. */
  async fetchBankList(): Promise<void> {
    if (this.isShown) this.isLoading.value = true;
    try {
      const answer = await apiClient().getBankList();
      if (!this.isShown) return;
      const { banks, emptyNotice } = readBankCatalogue(answer);
      this.catalogue.value = banks;
      if (emptyNotice) showToast(emptyNotice);
    } catch {
      if (this.isShown) showToast(ADD_BANK.catalogueFailed);
    } finally {
      if (this.isShown) this.isLoading.value = false;
    }
  }

  // ---- bank picker ----

  togglePicker(): void {
    if (this.pickerOpen.value) {
      this.pickerOpen.value = false;
      return;
    }
    this.bankSearch.value = '';
    this.pickerOpen.value = true;
  }

  closePicker(): void {
    this.pickerOpen.value = false;
  }

  pickBank(bank: CatalogueBank): void {
    this.selectedBankName.value = bank.name;
    this.selectedBankId.value = bank.id;
    this.pickerOpen.value = false;
  }

  // ---- passbook ----

  /** A gallery picture of at most 5 MiB that is a PNG or a JPEG; otherwise the previous one stays. */
  async pickPassbookImage(): Promise<void> {
    const file = await platform.picker.pickImage({ source: 'gallery' });
    if (!file || !this.isShown) return;
    if (file.data.size > PASSBOOK_MAX_BYTES) {
      showToast(ADD_BANK.tooLarge);
      return;
    }
    let image = false;
    try {
      image = await isPngOrJpeg(file.data);
    } catch {
      image = false;
    }
    if (!image) {
      showToast(ADD_BANK.notImage);
      return;
    }
    if (this.isShown) this.passbook.value = file;
  }

  // ---- submission ----

  /** "Confirm & Add Account": presses while one submission runs are ignored. */
  submit(): Promise<void> {
    return oneAtATime(this.submitting, () => this.send());
  }

  private async send(): Promise<void> {
    const passbook = this.passbook.value;
    const error = bankFieldsError({
      accountNumber: this.accountNumber.value,
      confirmAccountNumber: this.confirmAccountNumber.value,
      ifsc: this.ifsc.value,
      holder: this.holder.value,
      hasPassbook: passbook !== null,
    });
    if (error !== null) {
      showToast(error);
      return;
    }
    const userId = (await AppPrefrence.getString('user_id')).trim();
    if (this.selectedBankId.value.trim() === '') {
      showToast(ADD_BANK.noBank);
      return;
    }
    if (userId === '') {
      showToast(ADD_BANK.noUser);
      return;
    }
    const loader = AppLoaderProgress.showLoader();
    let answer: unknown;
    try {
      const form = bankAddForm({
        userId,
        bankId: this.selectedBankId.value,
        accountNumber: this.accountNumber.value,
        ifscCode: this.ifsc.value,
        holderName: this.holder.value,
        passbook: { path: passbook!.name, data: passbook!.data },
      });
      answer = await apiClient().bankAdd(form);
    } catch (e) {
      AppLoaderProgress.hideLoader(loader);
      toastSendFailure(e, ADD_BANK.failed);
      return;
    }
    AppLoaderProgress.hideLoader(loader);
    const outcome = readBankAdd(answer);
    showToast(outcome.message);
    if (!outcome.success) return;
    // The verified flag comes from the server's own balance answer, which the opener reloads.
    if (this.isShown) this.deps.close(true);
    try {
      void Promise.resolve(this.props.onAdded()).catch(() => undefined);
    } catch {
      // The opener's reload reports its own failures.
    }
  }
}
