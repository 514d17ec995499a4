import { authStateAtom } from '../../core/auth/providers';
import { LectureEnAvance } from '../../core/etat/lecture_en_avance';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { sitesEntrepriseProvider } from '../referentiel/providers';
import { calendrierEquipeProvider, type CleCalendrier } from './providers';

const enAvance = new LectureEnAvance<true>();
const texteDe = (cle: CleCalendrier) => `${JourCalendaire.depuis(cle.mois).toString()} ${cle.site ?? ''}`;

/**
 * Asks this month's team calendar (all sites, first page) and the company's
 * sites as the calendar's page opens, while the screen's code loads; the
 * calendar's first mount takes them.
 */
export function prechargerCalendrierEquipe(m: Magasin = magasin()): void {
  const aujourdhui = JourneeDeLEcran.aujourdhui(m);
  const cle: CleCalendrier = { mois: JourCalendaire.de(aujourdhui.annee, aujourdhui.mois, 1), site: null };
  const client = clientDeRequetes(m);
  calendrierEquipeProvider(cle, m).amorcer();
  const sites = client.fetchQuery(sitesEntrepriseProvider(m.get(authStateAtom).status));
  sites.catch(() => undefined);
  enAvance.garder(m, true, texteDe(cle), sites);
}

/** True, once, when this calendar was asked moments ago as the page opened, in this session: the first mount takes those reads (or their failure). */
export function prendreLeCalendrierEnAvance(cle: CleCalendrier, m: Magasin = magasin()): boolean {
  return enAvance.prendre(m, texteDe(cle)) != null;
}
