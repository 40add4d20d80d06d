// The in-app web page's native view. Unlike the browser's Custom Tabs it tells the app the
// address of every page it loads, which is how a payment's result is read.

import { InAppBrowser } from '@capgo/inappbrowser';
import type { Unsubscribe } from '../types';
import { listen } from '../listen';

export interface InAppWebView {
  open(url: string, options?: { title?: string }): Promise<void>;
  /** Called with the address of each page the view starts to load. */
  onPageAddress(listener: (url: string) => void): Unsubscribe;
  /** Called when the user closes the view. */
  onClosed(listener: () => void): Unsubscribe;
  close(): Promise<void>;
}

export function createNativeInAppWebView(): InAppWebView {
  return {
    async open(url, options = {}) {
      await InAppBrowser.openWebView({ url, title: options.title ?? '' });
    },
    onPageAddress: (fn) => listen(() => InAppBrowser.addListener('urlChangeEvent', (e) => fn(e.url))),
    onClosed: (fn) => listen(() => InAppBrowser.addListener('closeEvent', () => fn())),
    async close() {
      await InAppBrowser.close();
    },
  };
}
