import { parMagasin, type Magasin, type ServiceDuMagasin } from '../etat/magasin';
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

const ouvreur = parMagasin<OuvrirLien>(() => sansEchec((adresse) => plateforme().ouvertureLiens.ouvrir(adresse)));

/** The link opener; a test's own opener (null goes back to the platform's) is guarded the same way. */
export const ouvrirLienProvider: ServiceDuMagasin<OuvrirLien> = Object.assign((m?: Magasin) => ouvreur(m), {
  remplacer: (ouvrir: OuvrirLien | null, m?: Magasin) => ouvreur.remplacer(ouvrir && sansEchec(ouvrir), m),
});
