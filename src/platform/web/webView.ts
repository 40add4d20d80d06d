// The native web view of the Android build, reached through the app's own "InAppWebView" plugin:
// it reports every navigation request (and waits for the app's answer), page start and page end
// with their addresses, which the system browser plugin does not. In a browser there is none and
// the in-app page draws a frame instead.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PlatformUnavailableError } from '../errors';
import type { WebViewBounds, WebViewService } from '../types';

interface InAppWebViewPlugin {
  open(o: { url: string; bounds: WebViewBounds }): Promise<{ id: string }>;
  load(o: { id: string; url: string }): Promise<void>;
  runScript(o: { id: string; script: string }): Promise<void>;
  setBounds(o: { id: string; bounds: WebViewBounds }): Promise<void>;
  decide(o: { id: string; requestId: string; allow: boolean }): Promise<void>;
  close(o: { id: string }): Promise<void>;
  addListener(
    event: 'navigationRequest' | 'pageStarted' | 'pageFinished',
    fn: (e: { id: string; url: string; requestId?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const PLUGIN = 'InAppWebView';

export function createNativeWebView(): WebViewService {
  const plugin = registerPlugin<InAppWebViewPlugin>(PLUGIN);
  return {
    isAvailable: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),
    async open({ url, bounds, events }) {
      if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN))
        throw new PlatformUnavailableError('webView.open');
      const { id } = await plugin.open({ url: 'about:blank', bounds });
      const mine = (e: { id: string }) => e.id === id;
      const handles = await Promise.all([
        plugin.addListener('navigationRequest', (e) => {
          if (!mine(e) || !e.requestId) return;
          const requestId = e.requestId;
          void events
            .onNavigationRequest(e.url)
            .catch(() => false)
            .then((allow) => plugin.decide({ id, requestId, allow }))
            .catch(() => undefined);
        }),
        plugin.addListener('pageStarted', (e) => mine(e) && events.onPageStarted(e.url)),
        plugin.addListener('pageFinished', (e) => mine(e) && events.onPageFinished(e.url)),
      ]);
      await plugin.load({ id, url });
      return {
        load: (next) => plugin.load({ id, url: next }),
        runScript: (script) => plugin.runScript({ id, script }),
        setBounds: (b) => plugin.setBounds({ id, bounds: b }),
        async close() {
          await Promise.all(handles.map((h) => h.remove()));
          await plugin.close({ id });
        },
      };
    },
  };
}
