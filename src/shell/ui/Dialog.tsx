// Modal dialogs and bottom sheets on the native <dialog> element. While one is open the Android
// back button and the browser's back go to it first: it closes, or (when back is refused) stays.
// When the page stack is reset to one page (sign-out, forced sign-in) every open one closes.
import { render, type ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { signal } from '@preact/signals';
import { NavigationService, type PageStackController } from './PageStack';
import { shieldTaps } from './tapShield';
import './Dialog.css';

export interface DialogProps {
  open: boolean;
  /** Called when the user dismisses the dialog (back, Escape, a tap outside where allowed). */
  onClose?: () => void;
  /** Accessible name; or name it by the id of its title through `labelledBy`. */
  label?: string;
  labelledBy?: string;
  /** Back (and Escape) closes the dialog; false refuses them while it is open. */
  dismissOnBack?: boolean;
  /** A tap on the backdrop closes the dialog. */
  dismissOnOutside?: boolean;
  variant?: 'dialog' | 'sheet';
  /**
   * A sheet the user drags up and down by its body: it opens at `initial` of the screen's height
   * and stays between `min` and `max` (fractions, `max` 1 by default).
   */
  drag?: SheetDrag;
  /** What shows behind: the dimmed page (default) or the page as it is. */
  backdrop?: 'dim' | 'clear';
  class?: string;
  children?: ComponentChildren;
  stack?: PageStackController;
}

export interface SheetDrag {
  initial: number;
  min: number;
  max?: number;
}

/** A movement of more than this many pixels is a drag, not a tap. */
const DRAG_SLOP = 6;

/** The sheet's share of the screen height while it follows the user's drags. */
export function sheetFraction(drag: SheetDrag, startFraction: number, dy: number, height: number): number {
  const max = drag.max ?? 1;
  return Math.min(max, Math.max(drag.min, startFraction - dy / Math.max(1, height)));
}

function useSheetDrag(drag: SheetDrag | undefined, open: boolean) {
  const [fraction, setFraction] = useState(drag?.initial ?? 0);
  const now = useRef(fraction);
  now.current = fraction;
  const body = useRef<HTMLDivElement>(null);
  const active = drag !== undefined;
  useEffect(() => {
    if (open && drag) setFraction(drag.initial);
    // Reopening starts at the initial height again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  useEffect(() => {
    const el = body.current;
    if (!open || !drag || !el) return;
    let dragged = false;
    let stop = () => {};
    const down = (e: PointerEvent) => {
      stop();
      const y0 = e.clientY;
      const f0 = now.current;
      dragged = false;
      const move = (ev: PointerEvent) => {
        const dy = ev.clientY - y0;
        if (!dragged && Math.abs(dy) <= DRAG_SLOP) return;
        if (!dragged && ev.pointerId !== undefined) el.setPointerCapture?.(ev.pointerId);
        dragged = true;
        setFraction(sheetFraction(drag, f0, dy, window.innerHeight));
      };
      stop = () => {
        el.removeEventListener('pointermove', move);
        el.removeEventListener('pointerup', stop);
        el.removeEventListener('pointercancel', stop);
      };
      el.addEventListener('pointermove', move);
      el.addEventListener('pointerup', stop);
      el.addEventListener('pointercancel', stop);
    };
    // The click that ends a drag is no tap on what lies under the finger.
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('click', click, true);
    return () => {
      stop();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('click', click, true);
    };
    // The drag limits are fixed for a sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, active]);
  if (!drag) return null;
  return { body, style: { height: `${fraction * 100}dvh`, maxHeight: 'none' } };
}

export function Dialog({
  open,
  onClose,
  label,
  labelledBy,
  dismissOnBack = true,
  dismissOnOutside = true,
  variant = 'dialog',
  drag,
  backdrop = 'dim',
  class: cls = '',
  children,
  stack = NavigationService.navigatorKey,
}: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const props = useRef({ onClose, dismissOnBack });
  props.current = { onClose, dismissOnBack };
  const openRef = useRef(open);
  openRef.current = open;
  /** Closed by a reset of the stack: no refusal brings it back. */
  const forced = useRef(false);
  const sheetDrag = useSheetDrag(variant === 'sheet' ? drag : undefined, open);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (open) forced.current = false;
    if (open && !el.open) el.showModal();
    if (!open && el.open) {
      el.close();
      // A tap that follows the one that closed it must not land on the page beneath.
      shieldTaps();
    }
  }, [open]);

  // Removed while open (its host closed it): the same for the taps that follow.
  useEffect(() => () => void (ref.current?.open && shieldTaps()), []);

  useEffect(() => {
    if (!open) return;
    return stack.onReset(() => {
      forced.current = true;
      if (ref.current?.open) ref.current.close();
      props.current.onClose?.();
    });
  }, [open, stack]);

  useEffect(() => {
    if (!open) return;
    return stack.addBackInterceptor(() => {
      if (props.current.dismissOnBack) props.current.onClose?.();
      return true;
    });
  }, [open, stack]);

  return (
    <dialog
      ref={ref}
      class={`kit-dialog kit-dialog--${variant}${backdrop === 'clear' ? ' kit-dialog--clear' : ''}${
        sheetDrag ? ' kit-dialog--drag' : ''
      } ${cls}`.trim()}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-modal="true"
      onCancel={(e) => {
        // Escape: the same rule as the back button.
        e.preventDefault();
        if (props.current.dismissOnBack) props.current.onClose?.();
      }}
      onClose={() => {
        // The browser closed it on its own (a repeated Escape): a dialog that refuses back comes
        // straight back; any other counts as dismissed.
        if (!openRef.current || forced.current) return;
        if (props.current.dismissOnBack) props.current.onClose?.();
        else ref.current?.showModal();
      }}
      onClick={(e) => {
        if (dismissOnOutside && e.target === e.currentTarget) onClose?.();
      }}
    >
      {open ? (
        <div class="kit-dialog__body" ref={sheetDrag?.body} style={sheetDrag?.style}>
          {children}
        </div>
      ) : null}
    </dialog>
  );
}

/** A sheet that rises from the bottom of the screen. */
export function BottomSheet(props: Omit<DialogProps, 'variant'>) {
  return <Dialog {...props} variant="sheet" />;
}

export interface OpenedDialog<R> {
  close(result?: R): void;
  /**
   * Closes the dialog for the action its button started: until the action settles (and shortly
   * after) no tap reaches the page beneath, so a second tap never lands on what the dialog covered.
   */
  closeFor?<T>(action: () => Promise<T>, result?: R): Promise<T>;
  /**
   * Steps the dialog aside (false) while a page opened from it is in front, and brings it back
   * (true). Stepped aside it is not drawn and takes no back press; it is not closed.
   */
  setShown?(shown: boolean): void;
  /** Settles with the result when the dialog closes. */
  done: Promise<R | undefined>;
}

/**
 * Shows a dialog above whatever page is in front, without a host component: it is drawn into its
 * own element at the end of the document and removed when closed.
 */
export function openDialog<R = unknown>(
  content: (close: (result?: R) => void) => ComponentChildren,
  options: Omit<DialogProps, 'open' | 'onClose' | 'children'> = {},
): OpenedDialog<R> {
  const host = document.createElement('div');
  host.className = 'kit-dialog-host';
  document.body.appendChild(host);
  let settle!: (r: R | undefined) => void;
  const done = new Promise<R | undefined>((resolve) => (settle = resolve));
  let closed = false;
  let stopReset = () => {};
  const close = (result?: R) => {
    if (closed) return;
    closed = true;
    stopReset();
    render(null, host);
    host.remove();
    shieldTaps();
    settle(result);
  };
  const closeFor = <T,>(action: () => Promise<T>, result?: R): Promise<T> => {
    close(result);
    const run = action();
    shieldTaps(run);
    return run;
  };
  const shown = signal(true);
  const body = content(close);
  function Host() {
    return (
      <Dialog {...options} open={shown.value} onClose={() => close()}>
        {body}
      </Dialog>
    );
  }
  render(<Host />, host);
  stopReset = (options.stack ?? NavigationService.navigatorKey).onReset(() => close());
  return {
    close,
    closeFor,
    done,
    setShown: (v) => {
      if (!closed) shown.value = v;
    },
  };
}
