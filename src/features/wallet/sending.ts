// How the wallet's forms send: one request at a time per form, and the failure toast held back when
// the backend's HTTP 400 has already signed the user out.
import type { Signal } from '@preact/signals';
import { AxiosError } from 'axios';
import { showToast } from '../../shell/toast';

/** Runs `work` unless `busy` says a run is going already; `busy` is up for as long as it runs. */
export async function oneAtATime(busy: Signal<boolean>, work: () => Promise<void>): Promise<void> {
  if (busy.value) return;
  busy.value = true;
  try {
    await work();
  } finally {
    busy.value = false;
  }
}

/** Toasts `text` for a failed send, except an HTTP 400, whose sign-out has taken the user elsewhere. */
export function toastSendFailure(error: unknown, text: string): void {
  if (!(error instanceof AxiosError && error.response?.status === 400)) showToast(text);
}
