// Process entry: installs the platform services, runs start-up, then starts the root application object
// with the first screen.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import { render } from 'preact';
import { installAppPlatform, isNativeShell, platform } from './platform';
import { httpSettings } from './api/httpSettings';
import { main } from './shell/startup';
import { loadPoppins } from './shell/fonts';
import { appGlobals } from './shell/appGlobals';
import { RootApp } from './shell/RootApp';
import { NavigationService, installBackHandling } from './shell/ui/PageStack';
import { installRoutes } from './shell/routes';
import { routes } from './routes';
import { installShellSessionHooks } from './shell/sessionHooks';
import { prepareRootFor } from './shell/predrawn';

// The welcome pager's faces are decoded while start-up waits for the network, instead of inside
// the first screen's first layout (the home screen's further faces: features/home/homeFonts.ts).
for (const weight of [400, 600, 700, 800]) loadPoppins(weight);
// Inside the Android app the native HTTP stack carries the REST calls with its own bounds.
if (isNativeShell()) httpSettings.nativeTransport = true;
installRoutes(routes);
installShellSessionHooks();

// The native shell's services arrive with a module of their own; in a browser this settles at once.
void installAppPlatform({ sessionToken: () => appGlobals.authToken }).then(() => {
  installBackHandling(NavigationService.navigatorKey, {
    subscribeBack: (onBack) => platform.app.onBackButton(onBack),
    exitApp: () => void platform.app.exitApp().catch(() => undefined),
  });
  return main((first) => {
    const root = document.getElementById('app')!;
    // The welcome pager drawn into the start page is taken over as it is; any other screen replaces it.
    prepareRootFor(root, first.options?.name);
    render(<RootApp />, root);
  });
});
