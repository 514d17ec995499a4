import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a build setting; the same variable names the app to
// the map tile servers, whose usage policy asks each client to say who it is:
// the WebView's user agent ends with the map view's name and the app's id.
const appId = process.env.VITE_APP_ID ?? 'fr.umo.pointage';

const config: CapacitorConfig = {
  appId,
  appName: 'UMO Pointage',
  webDir: 'dist',
  android: { allowMixedContent: false, overrideUserAgent: `Leaflet (${appId})` },
  server: { androidScheme: 'https' },
};

export default config;
