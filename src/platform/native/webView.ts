// The in-app web page's native view. Unlike the browser's Custom Tabs it tells the app the
// address of every page it loads, which is how a payment's result is read. The view covers the
// screen below its own bar, so the page's bounds are not applied; it tells an address as it starts
// loading it, so a refused navigation is taken back to the page shown before.

import { InAppBrowser } from '@capgo/inappbrowser';
import type { WebViewService } from '../types';

export function createNativeWebViewService(): WebViewService {
  return {
    isAvailable: () => true,
    async open({ url, events }) {
      let current = url;
      const handles = await Promise.all([
        InAppBrowser.addListener('urlChangeEvent', (e) => {
          const next = e.url;
          void events
            .onNavigationRequest(next)
            .catch(() => false)
            .then((allow) => {
              if (allow) {
                current = next;
                events.onPageStarted(next);
              } else {
                void InAppBrowser.setUrl({ url: current }).catch(() => undefined);
              }
            });
        }),
        InAppBrowser.addListener('browserPageLoaded', () => events.onPageFinished(current)),
      ]);
      await InAppBrowser.openWebView({ url, title: '' });
      return {
        async load(next) {
          current = next;
          await InAppBrowser.setUrl({ url: next });
        },
        runScript: (code) => InAppBrowser.executeScript({ code }),
        async setBounds() {},
        async close() {
          await Promise.all(handles.map((h) => h.remove()));
          await InAppBrowser.close();
        },
      };
    },
  };
}
