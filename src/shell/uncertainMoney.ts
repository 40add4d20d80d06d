// Money actions whose answer was lost. When a withdrawal, a transfer, a join or a payment check
// gets no readable answer (the exchange failed, the server failed, the body was cut short or was
// not the record), the action may well have happened: that is no verdict. The app reloads what it
// shows of the money first, then says that the outcome is not confirmed yet, never that it failed.
import { effect } from '@preact/signals';
import { AxiosError } from 'axios';
import { isCallFailure } from '../api/callFailure';
import { isAnyLoaderOpen } from './AppLoaderProgress';
import { moneyMoved } from './moneyEvents';
import { showLongToast } from './toast';

export const NOT_CONFIRMED = 'Not confirmed yet. Your balance and history will update once it is.';

/** How long the failed call's loader may stay before the message is shown anyway. */
const LOADER_WAIT_MS = 6_000;

/**
 * Whether a failed money call leaves its outcome unknown: every failed call except an HTTP 400,
 * whose sign-out has taken the user elsewhere. A fault of the app's own is no answer at all.
 */
export function isUncertainAnswer(error: unknown): boolean {
  return isCallFailure(error) && !(error instanceof AxiosError && error.response?.status === 400);
}

export interface UncertainSteps {
  /** Reloads the balance the screen shows (its failure changes nothing). */
  reloadBalance?: () => Promise<unknown>;
  /** Reloads the history or list the screen shows. */
  reloadHistory?: () => unknown;
  /** Says the message; a long toast when absent. */
  tell?: (text: string) => void;
}

/**
 * After an unreadable answer to a money action: every balance view is told that money may have
 * moved, the screen's balance and history are reloaded, and only then, once the failed call's
 * loader has gone with its own toast, "not confirmed yet" is said.
 */
export async function settleUncertainAnswer(steps: UncertainSteps = {}): Promise<void> {
  moneyMoved();
  await Promise.allSettled([
    Promise.resolve().then(() => steps.reloadBalance?.()),
    Promise.resolve().then(() => steps.reloadHistory?.()),
  ]);
  await noLoaderOpen();
  (steps.tell ?? showLongToast)(NOT_CONFIRMED);
}

/** Settles once no loader is open (and the toast of a failed call's loader has been shown). */
function noLoaderOpen(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => done(), LOADER_WAIT_MS);
    const done = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop?.();
      // The loader closes just before its failure toast is shown; the message comes after it.
      setTimeout(resolve, 0);
    };
    stop = effect(() => {
      if (!isAnyLoaderOpen()) done();
    });
    if (settled) stop();
  });
}
