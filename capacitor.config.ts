import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a build setting; the same variable names the app to
// the map tile servers, whose usage policy asks each client to say who it is:
// the WebView's user agent ends with the map view's name and the app's id.
const appId = process.env.VITE_APP_ID ?? 'fr.umo.pointage';

// scripts/android.mjs makes a new Android project beside the kept one, then
// swaps them: a failed generation leaves android/ as it was.
const dossierAndroid = process.env.UMO_DOSSIER_ANDROID;

const config: CapacitorConfig = {
  appId,
  appName: 'UMO Pointage',
  webDir: 'dist',
  // Plugin calls and their results (tokens read from secure storage among
  // them) reach the device log only from a debug build.
  loggingBehavior: 'debug',
  android: {
    ...(dossierAndroid ? { path: dossierAndroid } : {}),
    allowMixedContent: false,
    overrideUserAgent: `Leaflet (${appId})`,
  },
  server: { androidScheme: 'https' },
};

export default config;
