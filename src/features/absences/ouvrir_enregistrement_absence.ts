import { CheminVers } from '../../routing/chemins';
import type { Pousser } from '../../routing/routeur';

/** Opens the form; true once it saved, so that the caller reloads what it shows. */
export async function ouvrirEnregistrementAbsence(pousser: Pousser, employeId: string, nom: string): Promise<boolean> {
  return (await pousser<boolean>(CheminVers.enregistrerAbsence(employeId, nom))) === true;
}
