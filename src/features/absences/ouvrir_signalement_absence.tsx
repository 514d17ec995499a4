import { magasin, type Magasin } from '../../core/etat/magasin';
import { JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { composantDiffere } from '../../core/widgets/composant_differe';
import { ouvrirModal } from '../../core/widgets/hote_modaux';
import type { JourAgenda } from '../plannings/planning';
import type { ProprietesCadreSignalement } from './signaler_absence_sheet';

// The sheet, its fields and the toolkit's drawer load with its first opening.
const CadreFeuille = composantDiffere<ProprietesCadreSignalement>(() => import('./signaler_absence_sheet').then((m) => m.CadreFeuille));

/**
 * Opens the report sheet over the chosen days (sorted, without duplicates)
 * and the planning days loaded; yields the text it closed with, or null when
 * it was dismissed.
 */
export async function ouvrirSignalementAbsence(agenda: readonly JourAgenda[], jours: readonly JourOuDate[], m: Magasin = magasin()): Promise<string | null> {
  const choisis = jours.map((j) => JourCalendaire.depuis(j));
  const texte = await ouvrirModal<string>((c) => <CadreFeuille controle={c} agenda={agenda} jours={choisis} />, m);
  return texte ?? null;
}
