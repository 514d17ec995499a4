import { LectureEnAvance } from '../../core/etat/lecture_en_avance';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { calendrier } from '../../core/format/calendrier';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { moisPlanningProvider } from './providers';

const enAvance = new LectureEnAvance<true>();

/**
 * Starts the current month's read as a page of the planning opens, while the
 * screen's code and toolkit load; the screen's first mount takes it.
 */
export function prechargerMonPlanning(m: Magasin = magasin()): void {
  const mois = calendrier.debutMois(JourneeDeLEcran.aujourdhui(m));
  const lecture = clientDeRequetes(m).fetchQuery(moisPlanningProvider(mois, m));
  lecture.catch(() => undefined);
  enAvance.garder(m, true, mois.toString(), lecture);
}

/** True, once, when `mois` was asked moments ago as the page opened, in this session, and that read has not failed: the first mount takes it. */
export function prendreLaLectureEnAvance(mois: JourCalendaire, m: Magasin = magasin()): boolean {
  return enAvance.prendre(m, mois.toString()) != null;
}
