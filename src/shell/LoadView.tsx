// The one view of a load state: the placeholder while the first load runs, the content once a
// value has come, and "could not load" with Retry after a failure — in place of the content when
// there is nothing to show, compact above the kept value otherwise (it may be out of date). A failed
// load never shows the empty view, a zero or "not found".
import type { ComponentChildren } from 'preact';
import type { Loadable } from './Loadable';
import './LoadView.css';

/**
 * A load that failed says so, with a retry. `what` names what was loaded ("the matches", "your
 * balance"); `compact` is the one-line form above content that stays; `message` is a screen's own
 * text for the failure, in place of the standard one.
 */
export function LoadFailed({
  what,
  onRetry,
  compact,
  message,
}: {
  what: string;
  onRetry: () => void;
  compact?: boolean;
  message?: string;
}) {
  return (
    <div class={`load-failed${compact ? ' load-failed--compact' : ''}`} role="alert">
      <p>
        {message ??
          (compact
            ? `We could not refresh ${what}.`
            : `We could not load ${what}. Check your connection and try again.`)}
      </p>
      <button type="button" class="load-failed__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

export function LoadView<T>({
  load,
  what,
  onRetry,
  placeholder = null,
  message,
  children,
}: {
  load: Loadable<T>;
  what: string;
  onRetry: () => void;
  /** The screen's own text for a failure (see `LoadFailed`). */
  message?: string;
  /** Shown while the first load runs (nothing to show yet). */
  placeholder?: ComponentChildren;
  /** The content for a loaded value (the list's empty view belongs here, for an empty value). */
  children: (value: T) => ComponentChildren;
}) {
  const phase = load.phase.value;
  const value = load.value.value;
  if (value === undefined) {
    return phase === 'failed' ? (
      <LoadFailed what={what} onRetry={onRetry} message={message} />
    ) : (
      <>{placeholder}</>
    );
  }
  return (
    <>
      {phase === 'failed' ? <LoadFailed compact what={what} onRetry={onRetry} message={message} /> : null}
      {children(value)}
    </>
  );
}
