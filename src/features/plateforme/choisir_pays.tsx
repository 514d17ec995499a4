import { magasin, type Magasin } from '../../core/etat/magasin';
import { ouvrirModal } from '../../core/widgets/hote_modaux';
import type { PaysInscription } from './inscription';

/** Opens the country chooser; the country picked, or undefined when it was closed without a choice. */
export async function choisirPays(pays: readonly PaysInscription[], codeChoisi: string | null, m: Magasin = magasin()): Promise<PaysInscription | undefined> {
  const { FeuillePays } = await import('./feuille_pays');
  return ouvrirModal<PaysInscription>(
    (c) => <FeuillePays ouvert={c.ouvert} pays={pays} codeChoisi={codeChoisi} choisir={(p) => c.fermer(p)} quitte={c.quitte} />,
    m,
  );
}
