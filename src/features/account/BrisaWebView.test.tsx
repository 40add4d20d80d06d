/*
 * Checks the page component on its two paths, native view and browser frame, and the zoom lock on
 * bare documents. The fake platform is installed before each test; the component asks it during
 * render whether a native view is available, so a test picks the path before rendering. On the
 * native path the test plays the view's part by calling its events by hand, then reads back the
 * scripts the view was given.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetToasts } from '../../shell/toast';
import { BrisaWebView } from './BrisaWebView';
import { DISABLE_ZOOM_SCRIPT, injectDisableZoom, LOCKED_VIEWPORT } from './disableZoom';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  resetToasts();
});
afterEach(() => cleanup());

describe('BrisaWebView on a native web view', () => {
  it('opens the address, lets the state decide requests, and locks zoom at every start and finish', async () => {
    fakes.webViewAvailable = true;
    const { container, unmount } = render(
      <BrisaWebView title="Fantasy Point System" url="https://x.test/app/p" />,
    );
    await expect.poll(() => fakes.webViews.length).toBe(1);
    const view = fakes.webViews[0]!;
    expect(view.url).toBe('https://x.test/app/p');
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(await view.events.onNavigationRequest('https://x.test/app/other')).toBe(true);
    expect(await view.events.onNavigationRequest('intent://x#Intent;end')).toBe(false);
    // The lock script is sent once per event, which makes the two entries expected below.
    view.events.onPageStarted('https://x.test/app/p');
    view.events.onPageFinished('https://x.test/app/p');
    await expect.poll(() => container.querySelector('[role="progressbar"]')).toBeNull();
    expect(view.scripts).toEqual([DISABLE_ZOOM_SCRIPT, DISABLE_ZOOM_SCRIPT]);
    unmount();
    expect(view.closed).toBe(true);
  });

  it('in a browser draws a sandboxed frame without top navigation or pop-ups', () => {
    const { container } = render(<BrisaWebView title="T" url="https://x.test/" />);
    const sandbox = container.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // Matching on part of the name also catches longer flags such as
    // allow-popups-to-escape-sandbox.
    expect(sandbox.some((f) => /top-navigation|popups/.test(f))).toBe(false);
    expect(fakes.webViews).toEqual([]);
  });
});

describe('zoom lock', () => {
  it('sets the viewport once, cancels pinches and a second tap within 300 ms', () => {
    const doc = document.implementation.createHTMLDocument('page');
    injectDisableZoom(doc);
    // A native page gets the lock at its start and again at its finish, so a repeat must not add a
    // second viewport tag.
    injectDisableZoom(doc);
    expect([...doc.querySelectorAll('meta[name="viewport"]')].map((m) => m.getAttribute('content'))).toEqual([
      LOCKED_VIEWPORT,
    ]);
    const touch = (type: string, fingers: number) => {
      const e = new Event(type, { cancelable: true }) as Event & { touches: unknown[] };
      // A plain event has no touches, so a list with one empty object per finger is put on it.
      Object.defineProperty(e, 'touches', { value: Array(fingers).fill({}) });
      doc.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect([touch('touchstart', 1), touch('touchstart', 2), touch('touchmove', 2)]).toEqual([
      false,
      true,
      true,
    ]);
    // The two calls follow each other at once, within the 300 ms; the first has no earlier tap to
    // be measured against and passes.
    expect([touch('touchend', 0), touch('touchend', 0)]).toEqual([false, true]);
  });

  it('runs the same as a script in a page', () => {
    const doc = document.implementation.createHTMLDocument('page');
    // The parameter named document shadows the global one, so the script works on this page.
    new Function('document', DISABLE_ZOOM_SCRIPT)(doc);
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(LOCKED_VIEWPORT);
  });
});
