// The native shell's configuration: read by the Capacitor CLI when it syncs the web build into
// android/, and copied into the app as its runtime settings.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.gridora.app',
  appName: 'Gridora',
  webDir: 'dist',
  server: {
    // The app's pages are served from https://localhost inside the shell.
    androidScheme: 'https',
  },
  android: {
    // Plain HTTP is refused by the network security config; no mixed content either.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Every REST call goes through the native HTTP stack: no CORS preflight, and real connect
    // and read bounds (the client passes them with each request).
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
