/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These variables are optional: one left unset reads as undefined, so code using it must cope.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_SITE_WEB?: string;
  readonly VITE_TUILES_CARTE?: string;
  readonly VITE_COURRIEL_SUPPORT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
