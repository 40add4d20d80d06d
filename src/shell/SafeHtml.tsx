// Draws server HTML after the sanitiser and hands link taps to the caller (by default to the link
// guard); the page's own navigation never follows a server link.
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { appGlobals } from './appGlobals';
import { openGuardedLink } from './linkGuard';
import { sanitizeHtml } from './sanitizeHtml';

export interface SafeHtmlProps {
  html: string | null | undefined;
  /** Gets the tapped link's address, resolved against `baseUrl`. Default: the link guard. */
  onLink?: (href: string) => void;
  /** Base of relative links; the backend's base URL when absent. */
  baseUrl?: string;
  class?: string;
  style?: JSX.CSSProperties;
}

/** The tapped link's absolute address, or null when the tap was not on a link. */
export function linkOfTap(target: EventTarget | null, baseUrl: string): string | null {
  const el = target instanceof Element ? target.closest('a[href]') : null;
  const href = el?.getAttribute('href');
  if (href == null) return null;
  try {
    return new URL(href, baseUrl).href;
  } catch {
    return href;
  }
}

export function SafeHtml({ html, onLink, baseUrl, class: cls, style }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent) => {
    const href = linkOfTap(e.target, baseUrl ?? appGlobals.liveBaseUrl);
    if (href === null) return;
    e.preventDefault();
    if (onLink) onLink(href);
    else void openGuardedLink(href);
  };
  return <div class={cls} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
