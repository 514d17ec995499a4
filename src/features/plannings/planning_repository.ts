import type { AxiosInstance } from 'axios';
import { calendrier } from '../../core/format/calendrier';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import type { Horloge } from '../../core/horloge/horloge';
import { journee, type JourneeLue } from '../../core/horloge/journee';
import { t } from '../../core/langue/textes';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import type { Absence } from '../absences/absence';
import { HeuresFaites, listeDeJours, MoisPlanning, PageAbsencesDuMois, planning, type JourPlanning } from './planning';

export class TextesPlanningDepot {
  static get chargementImpossible() {
    return t('Impossible de charger votre planning. Réessayez.', 'Unable to load your schedule. Try again.');
  }
}

/** The planning could not be read; `message` is ready to show. */
export class ErreurPlanning extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ErreurPlanning';
  }
}

export interface DependancesPlanningRepository {
  client: () => AxiosInstance;
  horloge: () => Horloge;
  /** The current work day read from the server, at the moment of the call. */
  journee: () => JourneeLue | null;
}

const TAILLE_PAGE_ABSENCES = 200;

/** The signed-in person's planning, month by month, with hours worked and absences joined. */
export class PlanningRepository {
  constructor(private readonly d: DependancesPlanningRepository) {}

  /** The reference day: the server's work day on the corrected clock. */
  aujourdhui(): JourCalendaire {
    const h = this.d.horloge();
    return journee.jourDeReference(this.d.journee(), h.maintenant(), h);
  }

  async jours(debut: JourCalendaire, fin: JourCalendaire): Promise<JourPlanning[]> {
    const r = await this.d
      .client()
      .get<unknown>('/mon-planning', { params: { debut: calendrier.formaterDateApi(debut), fin: calendrier.formaterDateApi(fin) } });
    return listeDeJours(r.data);
  }

  /** Never fails: an unreadable answer gives no hours. */
  async heuresFaitesParJour(debut: JourCalendaire, fin: JourCalendaire): Promise<HeuresFaites> {
    try {
      const r = await this.d.client().get<unknown>('/mes-statistiques', {
        params: { periode: 'Jour', debut: calendrier.formaterDateApi(debut), fin: calendrier.formaterDateApi(fin) },
      });
      return HeuresFaites.depuisJson(r.data);
    } catch {
      return HeuresFaites.vide();
    }
  }

  /** Never fails: any failed page gives no absence at all. */
  async absencesDuMois(debut: JourCalendaire, fin: JourCalendaire): Promise<Absence[]> {
    const absences: Absence[] = [];
    try {
      for (let page = 1; ; page++) {
        const r = await this.d.client().get<unknown>('/mes-absences', {
          params: { debut: calendrier.formaterDateApi(debut), fin: calendrier.formaterDateApi(fin), page, pageSize: TAILLE_PAGE_ABSENCES },
        });
        const lue = PageAbsencesDuMois.depuisJson(r.data);
        absences.push(...lue.items);
        if (lue.items.length === 0 || absences.length >= lue.total) return absences;
      }
    } catch {
      return [];
    }
  }

  /** Only the planning days are required; a format error of theirs passes through unchanged. */
  async obtenirMois(date: JourCalendaire): Promise<MoisPlanning> {
    const debut = calendrier.debutMois(date);
    const fin = calendrier.finMois(date);
    let jours: JourPlanning[];
    try {
      jours = await this.jours(debut, fin);
    } catch (e) {
      if (estErreurRequete(e)) throw new ErreurPlanning(erreurs_api.messageDErreurApi(e, TextesPlanningDepot.chargementImpossible), { cause: e });
      throw e;
    }
    const heures = await this.heuresFaitesParJour(debut, fin);
    const absences = await this.absencesDuMois(debut, fin);
    const reference = this.aujourdhui();
    return new MoisPlanning(
      debut,
      jours.map((j) => planning.construireJourAgenda(j, heures.du(j.date), reference)),
      absences,
    );
  }

  /** Today's planning day, or null when the server cannot be reached or has none. */
  async obtenirAujourdhui(): Promise<JourPlanning | null> {
    const r = this.aujourdhui();
    try {
      return (await this.jours(r, r))[0] ?? null;
    } catch (e) {
      if (estErreurRequete(e)) return null;
      throw e;
    }
  }
}
