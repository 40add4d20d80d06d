// Short toasts at the bottom of the screen. The root mounts one view (ui/Overlays) that shows them.
import { signal } from '@preact/signals';

export interface ToastEntry {
  id: number;
  message: string;
}

/** Shown for Android's short toast duration. */
export const TOAST_SHORT_MS = 2000;
/** Shown for Android's long toast duration. */
export const TOAST_LONG_MS = 3500;

export const toastState = signal<ToastEntry | null>(null);

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows `message` as a short toast; a newer toast replaces the one showing. */
export function showToast(message: string): void {
  show(message, TOAST_SHORT_MS);
}

/** Shows `message` as a long toast; a newer toast replaces the one showing. */
export function showLongToast(message: string): void {
  show(message, TOAST_LONG_MS);
}

function show(message: string, ms: number): void {
  if (timer !== undefined) clearTimeout(timer);
  const entry = { id: nextId++, message };
  toastState.value = entry;
  timer = setTimeout(() => {
    timer = undefined;
    if (toastState.value?.id === entry.id) toastState.value = null;
  }, ms);
}

/** Clears any toast (tests). */
export function resetToasts(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  toastState.value = null;
}
