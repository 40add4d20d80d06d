// The taps that were meant for a modal that has just closed: the second tap of a double tap on a
// dialog's button, or any tap while the action it started runs before its loader is drawn. A
// transparent layer over the whole page swallows them, so they never reach the page beneath.
// Dialogs opened meanwhile sit in the browser's top layer, above it, and take their taps as usual.

/** How long after a modal closes its follow-up taps are swallowed. */
export const TAP_SHIELD_MS = 350;

let layer: HTMLDivElement | null = null;
let until = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let holds = 0;

const SWALLOWED = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend'];

function swallow(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * A tap whose target the browser chose before the layer was up (a touch that began while the
 * dialog was still open) is swallowed too, unless it is meant for a dialog open now.
 */
function guard(e: Event): void {
  // Only the user's own input: the app's programmatic clicks are no stray taps.
  if (!e.isTrusted) return;
  const target = e.target instanceof Element ? e.target : null;
  if (target?.closest('dialog[open]')) return;
  swallow(e);
}

function raise(): void {
  if (layer || typeof document === 'undefined') return;
  layer = document.createElement('div');
  layer.className = 'kit-tap-shield';
  layer.setAttribute('aria-hidden', 'true');
  layer.dataset.testid = 'tap-shield';
  for (const type of SWALLOWED) {
    layer.addEventListener(type, swallow, { passive: false });
    window.addEventListener(type, guard, { capture: true, passive: false });
  }
  document.body.appendChild(layer);
}

function lower(): void {
  for (const type of SWALLOWED) window.removeEventListener(type, guard, { capture: true });
  layer?.remove();
  layer = null;
}

function lowerWhenDue(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  const left = until - Date.now();
  if (holds > 0) return;
  if (left > 0) {
    timer = setTimeout(lowerWhenDue, left);
    return;
  }
  lower();
}

/**
 * Swallows every tap on the page for `ms` from now and, with `during`, until it settles too (the
 * action a dialog's button started).
 */
export function shieldTaps(during?: Promise<unknown>, ms = TAP_SHIELD_MS): void {
  raise();
  until = Math.max(until, Date.now() + ms);
  if (during) {
    holds += 1;
    const release = () => {
      holds -= 1;
      // The shield's own short wait counts from the end of the action.
      until = Math.max(until, Date.now() + ms);
      lowerWhenDue();
    };
    during.then(release, release);
  }
  lowerWhenDue();
}

/** Whether taps are being swallowed now. */
export function tapsShielded(): boolean {
  return layer !== null;
}

/** Takes the shield down at once (tests). */
export function resetTapShield(): void {
  holds = 0;
  until = 0;
  lowerWhenDue();
}
