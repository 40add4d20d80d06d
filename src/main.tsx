// Process entry: installs the platform services, runs start-up, then starts the root application object
// with the first screen.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import { render } from 'preact';
import { installAppPlatform, isNativeShell, platform } from './platform';
import { httpSettings } from './api/AppRepository';
import { main } from './shell/startup';
import { appGlobals } from './shell/appGlobals';
import { RootApp } from './shell/RootApp';
import { NavigationService, installBackHandling } from './shell/ui/PageStack';
import { installRoutes } from './shell/routes';
import { routes } from './routes';
import { installShellSessionHooks } from './shell/sessionHooks';

// Inside the Android app the native HTTP stack carries the REST calls with its own bounds.
if (isNativeShell()) httpSettings.nativeTransport = true;
installAppPlatform({ sessionToken: () => appGlobals.authToken });
installRoutes(routes);
installShellSessionHooks();
installBackHandling(NavigationService.navigatorKey, {
  subscribeBack: (onBack) => platform.app.onBackButton(onBack),
  exitApp: () => void platform.app.exitApp().catch(() => undefined),
});

void main(() => {
  render(<RootApp />, document.getElementById('app')!);
});
