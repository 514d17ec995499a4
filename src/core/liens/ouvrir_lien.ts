import { atom } from 'jotai';
import { plateforme } from '../../platform/plateforme';

/** Opens an address outside the app; true when another application took it. Never fails. */
export type OuvrirLien = (adresse: string) => Promise<boolean>;

// Only addresses another application can show: a "javascript:" or "file:"
// address, from whatever source, is refused rather than opened.
const SCHEMAS_OUVERTS = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

function sansEchec(ouvrir: OuvrirLien): OuvrirLien {
  return async (adresse) => {
    try {
      if (!SCHEMAS_OUVERTS.has(new URL(adresse).protocol)) return false;
      return (await ouvrir(adresse)) === true;
    } catch {
      return false;
    }
  };
}

const parLaPlateforme = sansEchec((adresse) => plateforme().ouvertureLiens.ouvrir(adresse));
const remplacement = atom<{ ouvrir: OuvrirLien } | null>(null);

/** The link opener; tests set another function (set null to go back to the platform's). */
export const ouvrirLienProvider = atom(
  (get) => {
    const r = get(remplacement);
    return r ? sansEchec(r.ouvrir) : parLaPlateforme;
  },
  (_get, set, ouvrir: OuvrirLien | null) => set(remplacement, ouvrir ? { ouvrir } : null),
);
