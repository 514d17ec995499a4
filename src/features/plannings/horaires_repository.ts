import type { AxiosInstance } from 'axios';
import { TextesExport } from '../../core/export/textes_export';
import { calendrier } from '../../core/format/calendrier';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { corpsOuListeVide, corpsOuObjetVide } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { segment } from '../../core/network/segment';
import { Absence } from '../absences/absence';
import { Affectation, ModeleHoraire, PageModeles, type JourHoraire } from './modele_horaire';

export class TextesHorairesDepot {
  static get affectationsIllisibles() {
    return t("Impossible de lire les affectations d'horaire.", 'Unable to read the schedule assignments.');
  }
  static get absencesIllisibles() {
    return t('Impossible de lire les absences de la période.', 'Unable to read the absences for the period.');
  }
  static get modelesIllisibles() {
    return t("Impossible de lire les modèles d'horaires.", 'Unable to read the schedule templates.');
  }
  static get modeleImpossible() {
    return t(
      "Impossible d'enregistrer le modèle d'horaire. Vérifiez les champs saisis.",
      'Unable to save the schedule template. Check the fields you entered.',
    );
  }
  static get affectationImpossible() {
    return t("Impossible d'enregistrer l'affectation : vérifiez le modèle et les dates.", 'Unable to save the assignment: check the template and the dates.');
  }
  static get retraitImpossible() {
    return t('Impossible de retirer cette affectation. Réessayez.', 'Unable to remove this assignment. Try again.');
  }
  static get modificationImpossible() {
    return t('Impossible de modifier cette affectation. Réessayez.', 'Unable to change this assignment. Try again.');
  }
}

/** A schedule call failed; `message` is ready to show. */
export class ErreurHoraire extends Error {
  constructor(
    message: string,
    /** The server refused an update made on a stale version. */
    readonly modifieeEntreTemps = false,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ErreurHoraire';
  }
}

const TAILLE_PAGE_MODELES = 200;

const jour = (j: JourCalendaire) => calendrier.formaterDateApi(j);

/** Schedule templates and their assignments to people. */
export class HorairesRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /** Turns every failure of the HTTP client into `ErreurHoraire`; a format error passes through. */
  private async appel<T>(requete: (c: AxiosInstance) => Promise<T>, defaut: string): Promise<T> {
    try {
      return await requete(this.client());
    } catch (e) {
      if (!estErreurRequete(e)) throw e;
      throw new ErreurHoraire(erreurs_api.messageDErreurApi(e, defaut, TextesExport.injoignable), erreurs_api.estModifieeEntreTemps(e), { cause: e });
    }
  }

  affectations(employeId: string): Promise<Affectation[]> {
    return this.appel(async (c) => {
      const r = await c.get<unknown>('/affectations-horaire', { params: { employeId } });
      return corpsOuListeVide(r.data, 'affectations').map(Affectation.depuisJson);
    }, TextesHorairesDepot.affectationsIllisibles);
  }

  conflits(p: { debut: JourCalendaire; employeId: string; fin: JourCalendaire | null; modeleHoraireId: string | null }): Promise<Absence[]> {
    const params = new URLSearchParams({ employeId: p.employeId, debut: jour(p.debut) });
    if (p.fin && p.fin.comparer(p.debut) >= 0) params.set('fin', jour(p.fin));
    if (p.modeleHoraireId != null) params.set('modeleHoraireId', p.modeleHoraireId);
    return this.appel(async (c) => {
      const r = await c.get<unknown>('/absences/conflits', { params });
      return corpsOuListeVide(r.data, 'absences').map(Absence.depuisJson);
    }, TextesHorairesDepot.absencesIllisibles);
  }

  /** Every template, page after page; any failed page fails the whole read. */
  modeles(): Promise<ModeleHoraire[]> {
    return this.appel(async (c) => {
      const tous: ModeleHoraire[] = [];
      for (let page = 1; ; page++) {
        const r = await c.get<unknown>('/modeles-horaire', { params: { page, pageSize: TAILLE_PAGE_MODELES } });
        const lue = PageModeles.depuisJson(corpsOuObjetVide(r.data));
        tous.push(...lue.items);
        if (lue.items.length === 0 || tous.length >= lue.total) return tous;
      }
    }, TextesHorairesDepot.modelesIllisibles);
  }

  /** Creates the template without `id`, else updates it. */
  enregistrerModele(p: { id: string | null; jours: readonly JourHoraire[]; nom: string; version: string | null }): Promise<ModeleHoraire> {
    const corps: Record<string, unknown> = { nom: p.nom.trim(), jours: p.jours.map((j) => j.versJson()) };
    if (p.id != null && p.version != null) corps.version = p.version;
    return this.appel(async (c) => {
      const r = p.id == null ? await c.post<unknown>('/modeles-horaire', corps) : await c.patch<unknown>(`/modeles-horaire/${segment(p.id)}`, corps);
      return ModeleHoraire.depuisJson(corpsOuObjetVide(r.data));
    }, TextesHorairesDepot.modeleImpossible);
  }

  affecter(p: { debut: JourCalendaire; employeId: string; fin: JourCalendaire | null; modeleHoraireId: string }): Promise<void> {
    const corps = { employeId: p.employeId, modeleHoraireId: p.modeleHoraireId, dateDebut: jour(p.debut), dateFin: p.fin ? jour(p.fin) : null };
    return this.appel(async (c) => {
      await c.post('/affectations-horaire', corps);
    }, TextesHorairesDepot.affectationImpossible);
  }

  retirer(id: string): Promise<void> {
    return this.appel(async (c) => {
      await c.delete(`/affectations-horaire/${segment(id)}`);
    }, TextesHorairesDepot.retraitImpossible);
  }

  modifierDates(id: string, p: { debut: JourCalendaire; fin: JourCalendaire | null; version: string | null }): Promise<void> {
    const corps: Record<string, unknown> = { dateDebut: jour(p.debut), dateFin: p.fin ? jour(p.fin) : null };
    if (p.version != null) corps.version = p.version;
    return this.appel(async (c) => {
      await c.patch(`/affectations-horaire/${segment(id)}`, corps);
    }, TextesHorairesDepot.modificationImpossible);
  }
}
