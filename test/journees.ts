import { JourCalendaire } from '../src/core/format/jour_calendaire';
import { Journee, JourneeLue, PointageDuJour } from '../src/core/horloge/journee';

/**
 * A work day read from the server: `jour` at the site's offset (minutes east),
 * the server saying `maintenant` when the phone said `maintenant` minus
 * `ecartMinutes`.
 */
export function journeeLue(
  jour: string,
  {
    decalage = 60,
    maintenant,
    ecartMinutes = 0,
    pointages = [],
  }: { decalage?: number; maintenant?: string; ecartMinutes?: number; pointages?: PointageDuJour[] } = {},
): JourneeLue {
  const j = JourCalendaire.lire(jour)!;
  const debut = new Date(j.minuitUtcMs() - decalage * 60_000);
  const fin = new Date(j.plusJours(1).minuitUtcMs() - decalage * 60_000);
  const serveur = maintenant ? new Date(maintenant) : new Date(debut.getTime() + 12 * 3_600_000);
  return new JourneeLue(new Journee(j, decalage, debut, fin, serveur, pointages), new Date(serveur.getTime() - ecartMinutes * 60_000));
}
