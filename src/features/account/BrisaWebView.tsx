// The in-app web page. On Android a native web view behind the platform layer reports every
// address. In the browser it is a sandboxed frame (scripts and forms, no top navigation, no
// pop-ups): documents of the app's own origin report their address when they load, and their link
// and form taps as navigation requests that the state decides; documents of another origin report
// nothing but the end of their load.
import { useEffect, useRef, useState } from 'preact/hooks';
import { platform, type WebViewHandle } from '../../platform';
import { img } from '../../shell/images';
import { AppLoaderProgressView } from '../../shell/ui/Overlays';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { BrisaWebViewState, type PaymentResult } from './BrisaWebViewState';
import { DISABLE_ZOOM_SCRIPT, injectDisableZoom } from './disableZoom';
import { PageBar } from './PageBar';
import './pages.css';

export interface BrisaWebViewProps {
  title: string;
  url: string;
  hideProgress?: boolean;
  paymentMode?: boolean;
  /** A fresh key per opening, so that two openings are two pages. */
  key?: string;
}

/** The frame's document when it is of our origin, else null. */
function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href ? doc : null;
  } catch {
    return null;
  }
}

/** Sends a same-origin document's link and form taps to the state's decision. */
function watchTaps(doc: Document, go: (address: string) => void, state: BrisaWebViewState): void {
  doc.addEventListener(
    'click',
    (e) => {
      const a = e.target instanceof doc.defaultView!.Element ? e.target.closest('a[href]') : null;
      if (!a || e.defaultPrevented) return;
      e.preventDefault();
      const href = (a as HTMLAnchorElement).href || a.getAttribute('href') || '';
      void state.handleNavigation(href).then((d) => {
        if (d === 'allow') go(href);
      });
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (e) => {
      const form = e.target as HTMLFormElement;
      e.preventDefault();
      const action = form.action || doc.location.href;
      void state.handleNavigation(action).then((d) => {
        if (d === 'allow') form.submit();
      });
    },
    true,
  );
}

export function BrisaWebView({ title, url, hideProgress, paymentMode }: BrisaWebViewProps) {
  const pageHandle = usePage();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [state] = useState(
    () =>
      new BrisaWebViewState({
        title,
        url,
        hideProgress,
        paymentMode,
        close: (result: PaymentResult | null) => pageHandle?.close(result),
      }),
  );
  useBackHandler(() => {
    state.back();
    return false;
  });

  const native = platform.webView.isAvailable();
  const bodyRef = useRef<HTMLDivElement>(null);

  // Android: a native web view over the page area feeds the same events.
  useEffect(() => {
    const body = bodyRef.current;
    if (!native || !body) return;
    let view: WebViewHandle | null = null;
    let gone = false;
    const lock = () => void view?.runScript(DISABLE_ZOOM_SCRIPT).catch(() => undefined);
    const r = body.getBoundingClientRect();
    platform.webView
      .open({
        url: state.startUrl,
        bounds: { x: r.left, y: r.top, width: r.width, height: r.height },
        events: {
          onNavigationRequest: async (address) => (await state.handleNavigation(address)) === 'allow',
          onPageStarted: (address) => {
            state.pageStarted(address);
            lock();
          },
          onPageFinished: (address) => {
            state.pageFinished(address);
            lock();
          },
        },
      })
      .then((v) => {
        view = v;
        if (gone) void v.close().catch(() => undefined);
      })
      .catch(() => state.pageFinished(null));
    return () => {
      gone = true;
      void view?.close().catch(() => undefined);
    };
  }, [state, native]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const go = (address: string) => {
      state.pageStarted(address);
      frame.src = address;
    };
    const onLoad = () => {
      const doc = reachableDocument(frame);
      if (doc) {
        injectDisableZoom(doc);
        watchTaps(doc, go, state);
      }
      state.pageFinished(doc ? doc.location.href : null);
    };
    frame.addEventListener('load', onLoad);
    go(state.startUrl);
    return () => frame.removeEventListener('load', onLoad);
  }, [state]);

  const loading = state.loading.value;
  return (
    <div class={`webpage${state.showsBar ? '' : ' webpage--embedded'}`}>
      {state.showsBar ? <PageBar title={state.title} onBack={() => state.back()} /> : null}
      <div
        ref={bodyRef}
        class="webpage__body"
        style={{ backgroundImage: `url("${img('assets/images/comman_background.webp')}")` }}
      >
        {loading && !state.hideProgress ? <AppLoaderProgressView /> : null}
        {native ? null : (
          <iframe
            ref={frameRef}
            class="webpage__frame"
            title={state.title}
            sandbox="allow-scripts allow-forms allow-same-origin"
            referrerpolicy="no-referrer"
            style={{ visibility: loading ? 'hidden' : 'visible' }}
          />
        )}
      </div>
    </div>
  );
}
