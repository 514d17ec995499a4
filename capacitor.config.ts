import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a build setting; the same variable names the app to
// the map tile servers.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'fr.umo.pointage',
  appName: 'UMO Pointage',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
