import { sessionChangeeProvider } from '../../core/auth/providers';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { calendrier } from '../../core/format/calendrier';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { moisPlanningProvider } from './providers';

/** How long a month read as the page opened is the screen's to take: past that, its first mount reads again. */
const AVANCE_MS = 2_000;

let avance: { m: Magasin; session: number; mois: string; depuis: number } | null = null;

/**
 * Starts the current month's read as a page of the planning opens, while the
 * screen's code and toolkit load; the screen's first mount takes it.
 */
export function prechargerMonPlanning(m: Magasin = magasin()): void {
  const mois = calendrier.debutMois(JourneeDeLEcran.aujourdhui(m));
  avance = { m, session: m.get(sessionChangeeProvider), mois: mois.toString(), depuis: performance.now() };
  void clientDeRequetes(m).prefetchQuery(moisPlanningProvider(mois, m));
}

/** True, once, when `mois` was asked moments ago as the page opened, in this session: the first mount takes that read (or its failure). */
export function prendreLaLectureEnAvance(mois: JourCalendaire, m: Magasin = magasin()): boolean {
  const a = avance;
  avance = null;
  return a != null && a.m === m && a.session === m.get(sessionChangeeProvider) && a.mois === mois.toString() && performance.now() - a.depuis < AVANCE_MS;
}
