import { composantDiffere } from '../../core/widgets/composant_differe';
import { ouvrirModal } from '../../core/widgets/hote_modaux';
import type { ProprietesAjoutPointage } from './AjoutPointageSheet';
import type { PresenceEmploye } from './presence';

// The sheet and its pickers load with its first opening.
export const AjoutPointageSheet = composantDiffere<ProprietesAjoutPointage>(() => import('./AjoutPointageSheet').then((m) => m.AjoutPointageSheet));

/** True when an entry was added, false when cancelled, undefined when closed otherwise (system back). */
export function ouvrirAjoutPointage(employe: PresenceEmploye, decalageMinutes: number | null): Promise<boolean | undefined> {
  return ouvrirModal<boolean>((c) => <AjoutPointageSheet controle={c} employe={employe} decalageMinutes={decalageMinutes} />);
}
