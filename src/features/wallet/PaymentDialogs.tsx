// The deposit confirmation and the two result dialogs that end a money operation. They are
// overlays over the page stack, never pages: closing a result dialog closes it, then the wallet
// dialog beneath it when there is one, else the top page (never the last).
import type { ComponentChildren } from 'preact';
import { img } from '../../shell/images';
import { formatPaise } from '../../shell/money';
import { openDialog, type OpenedDialog } from '../../shell/ui/Dialog';
import { NavigationService } from '../../shell/ui/PageStack';

export const SUCCESS_TITLE = 'Payment Successful!';
export const SUCCESS_MESSAGE =
  'Thank you for your payment. Your transaction has been successfully processed and your account has been credited.';
export const FAILED_TITLE = 'Payment Unsuccessful!';
export const FAILED_MESSAGE =
  'Your payment could not be processed. Please try again or use another payment method.';

/** The wallet's open dialogs, oldest first. */
const openOverlays: OpenedDialog<unknown>[] = [];

/** Opens a wallet dialog that a tap outside does not close; it is tracked until it closes. */
export function openWalletDialog(
  label: string,
  content: (done: () => void) => ComponentChildren,
): OpenedDialog<unknown> {
  let self: OpenedDialog<unknown> | null = null;
  const done = () => {
    if (self) safePopOverlays(self);
  };
  const opened = openDialog<unknown>(() => content(done), { label, dismissOnOutside: false });
  self = opened;
  openOverlays.push(opened);
  void opened.done.then(() => {
    const i = openOverlays.indexOf(opened);
    if (i >= 0) openOverlays.splice(i, 1);
  });
  return opened;
}

/** How many wallet dialogs are open (tests and the one-confirmation rule). */
export function openWalletDialogCount(): number {
  return openOverlays.length;
}

/**
 * Closes `dialog`, then what lies beneath it: the wallet dialog under it when there is one, else
 * the top page of the root stack, which is never the last page.
 */
export function safePopOverlays(dialog: OpenedDialog<unknown>): void {
  dialog.close();
  const beneath = openOverlays.filter((d) => d !== dialog).pop();
  if (beneath) beneath.close();
  else NavigationService.navigatorKey.pop();
}

function Frame({ onClose, children }: { onClose: () => void; children: ComponentChildren }) {
  return (
    <div class="pay-dialog">
      <button type="button" class="pay-dialog__close" aria-label="Close" onClick={onClose}>
        ×
      </button>
      {children}
    </div>
  );
}

function Bullet({ text }: { text: string }) {
  return (
    <p class="pay-dialog__bullet">
      <span aria-hidden="true">•</span> {text}
    </p>
  );
}

function Detail({ picture, text }: { picture: string; text: string }) {
  return (
    <p class="pay-dialog__detail">
      <img src={img(picture)} alt="" width={22} height={22} />
      {text}
    </p>
  );
}

function DashboardButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" class="pay-dialog__cta" onClick={onClick}>
      Go to Dashboard <span aria-hidden="true">→</span>
    </button>
  );
}

export interface PaymentSuccessProps {
  title?: string;
  message?: string;
  hideDetails?: boolean;
  supportLine?: string;
}

export function PaymentSuccessDialog({
  title,
  message,
  hideDetails,
  supportLine,
  onDone,
}: PaymentSuccessProps & { onDone: () => void }) {
  return (
    <Frame onClose={onDone}>
      <img class="pay-dialog__picture" src={img('assets/images/success_new.png')} alt="" />
      <h2 class="pay-dialog__title">{title ?? SUCCESS_TITLE}</h2>
      <p class="pay-dialog__text">{message ?? SUCCESS_MESSAGE}</p>
      {supportLine ? <Bullet text={supportLine} /> : null}
      {hideDetails ? null : (
        <>
          <Detail picture="assets/images/s1.png" text="Transaction verified and confirmed" />
          <Detail picture="assets/images/s2.png" text="Funds will reflect in your account shortly" />
          <DashboardButton onClick={onDone} />
        </>
      )}
    </Frame>
  );
}

export interface PaymentFailedProps {
  hideDetails?: boolean;
  hasMessage?: boolean;
  message?: string | null;
}

export function PaymentFailedDialog({
  hideDetails,
  hasMessage,
  message,
  onDone,
}: PaymentFailedProps & { onDone: () => void }) {
  return (
    <Frame onClose={onDone}>
      <img class="pay-dialog__picture" src={img('assets/images/failed_new.png')} alt="" />
      <h2 class="pay-dialog__title">{FAILED_TITLE}</h2>
      {hasMessage ? null : <p class="pay-dialog__text">{FAILED_MESSAGE}</p>}
      {message ? <Bullet text={message} /> : null}
      {hideDetails ? null : (
        <>
          <Detail picture="assets/images/f1.png" text="Payment attempt failed to process" />
          <Detail picture="assets/images/f2.png" text="Please check your payment details and try again" />
        </>
      )}
      <DashboardButton onClick={onDone} />
    </Frame>
  );
}

export function showPaymentSuccessDialog(props: PaymentSuccessProps = {}): OpenedDialog<unknown> {
  return openWalletDialog(props.title ?? SUCCESS_TITLE, (done) => (
    <PaymentSuccessDialog {...props} onDone={done} />
  ));
}

export function showPaymentFailedDialog(props: PaymentFailedProps = {}): OpenedDialog<unknown> {
  return openWalletDialog(FAILED_TITLE, (done) => <PaymentFailedDialog {...props} onDone={done} />);
}

/** The deposit confirmation's body; its state (the order) lives with the add-cash screen. */
export function AddCashDialog({
  paise,
  onPay,
  onClose,
  busy,
}: {
  paise: number;
  onPay: () => void;
  onClose: () => void;
  busy: boolean;
}) {
  return (
    <Frame onClose={onClose}>
      <h2 class="pay-dialog__title pay-dialog__title--left">Add Cash</h2>
      <p class="pay-dialog__sub">Instant deposit to your wallet</p>
      <hr class="pay-dialog__rule" />
      <div class="pay-dialog__box">
        <p class="pay-dialog__row">
          <span>Deposit Amount</span>
          <span>₹{formatPaise(paise, 'whole')}</span>
        </p>
        <p class="pay-dialog__row pay-dialog__row--total">
          <span>Total to be added</span>
          <span>+₹{formatPaise(paise, 'exact')}</span>
        </p>
      </div>
      <p class="pay-dialog__secure">
        <span aria-hidden="true">✔</span> Secured with 256-bit encryption
      </p>
      <button type="button" class="pay-dialog__cta" aria-busy={busy} onClick={onPay}>
        Pay ₹{formatPaise(paise, 'whole')} →
      </button>
    </Frame>
  );
}
