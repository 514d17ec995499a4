/*
 * Supplies the French and English wording for the team's absence screens. Fixed texts are getters
 * that hand both wordings to t on each read, so the language is picked when a text is shown and
 * not when the module loads. The other members build a text from a count, a name, a calendar day
 * or an absence, and take dates and the half-day suffix from presentation_absence. No state is
 * kept here. Where a status or a missing value decides the wording, the tests run in order and the
 * first match wins, so moving one changes the result.
 */
import type { JourOuDate } from '../../core/format/jour_calendaire';
import { t } from '../../core/langue/textes';
import { MotifAbsence, StatutAbsence, type Absence, type JourCalendrier } from './absence';
import { presentation_absence, TextesAbsences } from './presentation_absence';

/** Texts of the team's absences: the frame, the calendar, the history and the reason settings. */
export class TextesAbsencesAdmin {
  static get titre() {
    return t('Absences', 'Absences');
  }
  static get calendrier() {
    return t("Calendrier d'équipe", 'Team calendar');
  }
  static get historique() {
    return t('Historique', 'History');
  }
  static get motifs() {
    return t('Motifs', 'Reasons');
  }
  static get aDecider() {
    return t('À décider', 'To review');
  }
  /**
   * The two languages disagree on zero, hence the two tests: French takes the singular up to 1,
   * English for exactly 1. With n = 0 the texts are "0 absence attend votre décision" and "0
   * absences await your decision".
   */
  static attendent(n: number) {
    return t(
      n <= 1 ? `${n} absence attend votre décision` : `${n} absences attendent votre décision`,
      n === 1 ? `${n} absence awaits your decision` : `${n} absences await your decision`,
    );
  }
  static get moisPrecedent() {
    return t('Mois précédent', 'Previous month');
  }
  static get moisSuivant() {
    return t('Mois suivant', 'Next month');
  }
  static get tousLesSites() {
    return t('Tous les sites', 'All sites');
  }
  static get calendrierImpossible() {
    return t("Impossible de charger le calendrier d'équipe.", 'Unable to load the team calendar.');
  }
  static get personne() {
    return t("Personne dans votre périmètre pour l'instant.", 'No one in your scope yet.');
  }
  static get voirPlus() {
    return t('Voir plus', 'See more');
  }
  static enregistrerPour(nom: string) {
    return t(`Enregistrer une absence pour ${nom}`, `Record an absence for ${nom}`);
  }
  static get legende() {
    return t(
      "Lettre : l'initiale du motif · cadre plein : absent (en vigueur) · cadre orangé : en attente · ½ : demi-journée · fond gris : repos. Glisser la grille pour voir les autres jours ; « + » enregistre une absence.",
      'Letter: stands for the reason · solid box: absent (in force) · orange outline: pending · ½: half day · grey background: day off. Swipe the grid to see the other days; “+” records an absence.',
    );
  }

  /** The letter of a calendar cell. */
  static initiale(motif: MotifAbsence | null) {
    // An absence may carry no reason; its cell still needs a mark, so it gets a question mark.
    if (motif == null) return '?';
    // Must stay ahead of the general rule: this reason has a fixed letter per language, whatever
    // its label starts with.
    if (motif === MotifAbsence.enfantMalade) return t('E', 'C');
    // Spreading splits the label by code point, so a first character made of two UTF-16 units is
    // not cut in half. An empty label spreads to an empty array and falls back to the question
    // mark.
    return [...motif.libelle][0] ?? '?';
  }

  /** What a screen reader says of a calendar cell. */
  static descriptionCase(jour: JourOuDate, jourCalendrier: JourCalendrier | null, aujourdhui: JourOuDate) {
    const date = presentation_absence.dateCourte(jour, aujourdhui);
    const absence = jourCalendrier?.absence;
    if (!absence) {
      // A null day and a day without an assignment read the same. Past this test the day is known
      // to exist, which the next line relies on to tell a working day from a day off.
      if (!jourCalendrier?.affecte) return date + t(' · aucun horaire', ' · no schedule');
      return date + (jourCalendrier.travaille ? t(' · travaillé', ' · working day') : t(' · repos', ' · day off'));
    }
    const libelle = absence.motif?.libelle ?? TextesAbsences.absence;
    // Two wordings only: each status other than in force is read out as pending.
    const statut = absence.statut === StatutAbsence.enVigueur ? t(' · en vigueur', ' · in force') : t(' · en attente', ' · pending');
    return `${date} · ${libelle}${presentation_absence.suffixePortion(absence.portion)}${statut}`;
  }

  // ——— History ———

  static get aucuneAbsence() {
    return t("Aucune absence pour l'instant.", 'No absences yet.');
  }
  static get historiqueImpossible() {
    return t("Impossible de charger l'historique des absences.", 'Unable to load the absence history.');
  }
  /**
   * Only null is replaced; an empty name would be kept as it is.
   */
  static responsable(nom: string | null) {
    return nom ?? t('un responsable', 'a supervisor');
  }

  /** Who decided an absence, or how it came to be in force; the first rule that applies. */
  static decidePar(a: Absence) {
    const declarant = TextesAbsencesAdmin.responsable(a.nomDeclarant);
    const decideur = TextesAbsencesAdmin.responsable(a.nomDecideur);
    switch (a.statut) {
      case StatutAbsence.enAttente:
        return '—';
      case StatutAbsence.annulee:
        return t('annulée par la personne', 'cancelled by the person');
      case StatutAbsence.enVigueur:
        // Comes before the automatic rules, so an absence entered by someone else names that
        // person even when dOffice is set. Both ids must be known: if either is null, the rules
        // below decide.
        if (a.declareeParId != null && a.employeId != null && a.declareeParId !== a.employeId)
          return t(`enregistrée par ${declarant}`, `recorded by ${declarant}`);
        // An automatic absence without a decider's name has not been acknowledged by a named
        // person, so no name is added; with a name, the next rule appends it.
        if (a.dOffice && a.nomDecideur == null) return t("d'office", 'automatic');
        if (a.dOffice) return t(`d'office · vue par ${decideur}`, `automatic · acknowledged by ${decideur}`);
        if (a.nomDecideur == null) return '—';
        return t(`acceptée par ${decideur}`, `approved by ${decideur}`);
      case StatutAbsence.refusee:
        // The same status has two wordings: turning down an automatic absence is a dispute,
        // turning down a requested one is a refusal. A null decider reads "a supervisor" here,
        // whereas an accepted absence shows a dash.
        return a.dOffice ? t(`contestée par ${decideur}`, `disputed by ${decideur}`) : t(`refusée par ${decideur}`, `declined by ${decideur}`);
      default:
        return '—';
    }
  }

  /**
   * The date arrives already formatted. The loose comparison with null also covers a name left
   * out.
   */
  static certificatRecu(date: string, nom?: string | null) {
    return nom == null
      ? t(`certificat reçu le ${date}`, `certificate received on ${date}`)
      : t(`certificat reçu le ${date} · ${nom}`, `certificate received on ${date} · ${nom}`);
  }
  static get certificatNote() {
    return t('Certificat noté comme reçu.', 'Certificate marked as received.');
  }
  static get contestee() {
    return t('Absence contestée : ces journées redeviennent attendues.', 'Absence disputed: the person is expected at work on these days again.');
  }
  static get sansSite() {
    return t('Sans site', 'No site');
  }
  static get noterCertificat() {
    return t('Noter « certificat reçu »', 'Mark certificate as received');
  }
  static get contester() {
    return t('Contester…', 'Dispute…');
  }

  // ——— Reason settings ———

  static get motifsImpossibles() {
    return t("Impossible de charger les motifs d'absence.", 'Unable to load the absence reasons.');
  }
  static get proposeAuxEmployes() {
    return t("Proposé aux employés : chaque changement s'enregistre aussitôt.", 'Offered to employees: each change is saved straight away.');
  }
  static get lecture() {
    return t('Les motifs se règlent par un administrateur qui couvre tous les sites.', 'Reasons are set by an administrator who covers all sites.');
  }
  static reglageEnregistre(libelle: string) {
    return t(`${libelle} : réglage enregistré.`, `${libelle}: setting saved.`);
  }
  static get dOffice() {
    return t("D'office", 'Automatically');
  }
  static get surDemande() {
    return t('Sur demande', 'On request');
  }
  static get toujours() {
    return t('toujours', 'always');
  }
  static get propose() {
    return t('proposé', 'offered');
  }
  static get desactive() {
    return t('désactivé', 'deactivated');
  }
}
