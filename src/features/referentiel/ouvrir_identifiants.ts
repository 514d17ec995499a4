import { Chemins } from '../../routing/chemins';
import { ExtraIdentifiants } from '../../routing/lecteurs_extras';
import type { Pousser } from '../../routing/routeur';
import type { Identifiants } from './personne';

/** Shows a set of credentials once; completes when the page is closed. */
export async function ouvrirIdentifiants(pousser: Pousser, annonce: string, identifiants: Identifiants, titre: string): Promise<void> {
  await pousser(Chemins.identifiants, new ExtraIdentifiants(annonce, identifiants, titre));
}
