// Compiled-in settings. Each one is a Vite variable with the default used by
// the stand-in API and the demo build.
export const configuration = {
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787',
  applicationId: import.meta.env.VITE_APP_ID ?? 'fr.umo.pointage',
  siteWeb: import.meta.env.VITE_SITE_WEB ?? 'https://umo.example',
  /** The support address the sign-up screens name. */
  courrielSupport: import.meta.env.VITE_COURRIEL_SUPPORT ?? 'support@umo.example',
  tuilesCarte: import.meta.env.VITE_TUILES_CARTE ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
} as const;
