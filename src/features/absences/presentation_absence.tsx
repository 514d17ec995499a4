/*
 * Turns absences into the French or English texts and the coloured chip that screens show. Each
 * text is built when it is asked for, through `t`, so nothing here keeps a translated string
 * between two calls. A period is put together from short dates and half-day suffixes, and a count
 * of days is formatted before its noun is chosen. The chip takes its label and both colours from a
 * single lookup on the status, so the three stay in step.
 */
import { Chip } from '@mui/material';
import { Dates } from '../../core/format/dates';
import { Duree, Formats } from '../../core/format/formats';
import { JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { Langue, LangueCourante } from '../../core/langue/langue';
import { t } from '../../core/langue/textes';
import { PortionJournee, StatutAbsence, type Absence } from './absence';

/** Absence texts shared by several screens. */
export class TextesAbsences {
  /** The label of an absence without a reason. */
  static get absence() {
    // The word is spelled the same in both languages, so it does not go through `t`.
    return 'Absence';
  }
  static get mesAbsences() {
    return t('Mes absences', 'My absences');
  }
  static get refusee() {
    return t('Refusée', 'Declined');
  }
  static get contestee() {
    return t('Contestée', 'Disputed');
  }
  static get demandeAnnulee() {
    return t('Demande annulée.', 'Request cancelled.');
  }
  static get annulerCetteDemande() {
    return t('Annuler cette demande ?', 'Cancel this request?');
  }
  /** The buttons of that question, named after what they do (not "Annuler" / "Confirmer"). */
  static get boutonsAnnulerCetteDemande() {
    return { libelle: t('Annuler la demande', 'Cancel the request'), libelleRenoncer: t('Garder la demande', 'Keep the request') };
  }
  static annulerCetteDemandeDetail(texte: string) {
    // `texte` has to arrive as a finished sentence, since a second one follows it after a space;
    // `finDePhrase` adds a missing full stop.
    return t(`${texte} Votre responsable n'aura plus à la décider.`, `${texte} Your supervisor will no longer need to decide on it.`);
  }
  /** `texte` is the number already written; `valeur` decides the English plural. */
  static jours(texte: string, valeur: number) {
    // The French "j" never varies, while English is singular for exactly 1: a `valeur` of 0.5
    // gives "days".
    return t(`${texte} j`, `${texte} ${valeur === 1 ? 'day' : 'days'}`);
  }
  static cite(texte: string) {
    return t(`« ${texte} »`, `“${texte}”`);
  }
  /**
   * The leading space belongs to the text, so a caller appends it directly to what comes before.
   */
  static par(nom: string) {
    return t(` par ${nom}`, ` by ${nom}`);
  }
}

/**
 * A whole day gives an empty string, which lets callers append the result without testing the
 * portion first.
 */
function suffixePortion(portion: PortionJournee): string {
  if (portion === PortionJournee.matin) return t(' (matin)', ' (morning)');
  if (portion === PortionJournee.apresMidi) return t(' (après-midi)', ' (afternoon)');
  return '';
}

/** The short date, with its year when it is not the reference's. */
function dateCourte(date: JourOuDate, reference: JourOuDate): string {
  const j = JourCalendaire.depuis(date);
  const texte = Dates.courte(j);
  // Read against a day of 2026, a date in 2026 stays short and one in 2025 gets " 2025" after it.
  return j.annee === JourCalendaire.depuis(reference).annee ? texte : `${texte} ${j.annee}`;
}

function periodeAbsence(absence: Absence, reference: JourOuDate): string {
  // A single day is written once, with one suffix; when the absence gives no portion for that day,
  // it counts as whole.
  if (absence.debut.egal(absence.fin)) {
    return dateCourte(absence.debut, reference) + suffixePortion(absence.portionDu(absence.debut) ?? PortionJournee.journee);
  }
  // Each end is compared with the reference on its own: from 30 December 2025 to 2 January 2026,
  // seen in 2026, only the start carries its year.
  const d = dateCourte(absence.debut, reference) + suffixePortion(absence.debutPortion);
  const f = dateCourte(absence.fin, reference) + suffixePortion(absence.finPortion);
  return t(`du ${d} au ${f}`, `from ${d} to ${f}`);
}

function nombreJours(x: number): string {
  return Number.isInteger(x) ? String(x) : Formats.decimal(1, x);
}

function journeesTravaillees(x: number): string {
  // 0, 0.5 and 1 have wordings of their own and must be caught before the general plural below.
  if (x === 0) return t('aucune journée travaillée', 'no working days');
  if (x === 0.5) return t('½ journée travaillée', '½ working day');
  if (x === 1) return t('1 journée travaillée', '1 working day');
  const n = nombreJours(x);
  // French turns plural from 2 and English as soon as the count is not 1, so 1.5 reads "journée
  // travaillée" but "working days".
  return LangueCourante.valeur === Langue.anglais ? `${n} working days` : `${n} ${x < 2 ? 'journée travaillée' : 'journées travaillées'}`;
}

/** Whole hours show without minutes. */
function dureeAbsence(minutes: number): string {
  return Formats.duree(Duree.minutes(minutes), { sansMinutesNulles: true });
}

function finDePhrase(texte: string): string {
  return texte.endsWith('.') ? texte : `${texte}.`;
}

export const presentation_absence = { suffixePortion, dateCourte, periodeAbsence, nombreJours, journeesTravaillees, dureeAbsence, finDePhrase };

function apparenceStatut(absence: Absence): { libelle: string; texte: string; fond: string } {
  switch (absence.statut) {
    case StatutAbsence.enVigueur:
      // An absence in force has two looks, depending on whether it was applied automatically or
      // approved.
      return absence.dOffice
        ? { libelle: t("En vigueur d'office", 'Applied automatically'), texte: '#1D4ED8', fond: '#DBEAFE' }
        : { libelle: t('Acceptée', 'Approved'), texte: '#0F766E', fond: '#CCFBF1' };
    case StatutAbsence.enAttente:
      return { libelle: t('En attente', 'Pending'), texte: '#B45309', fond: '#FEF3C7' };
    case StatutAbsence.refusee:
      return { libelle: t('Refusée', 'Declined'), texte: '#B91C1C', fond: '#FEE2E2' };
    case StatutAbsence.annulee:
      return { libelle: t('Annulée', 'Cancelled'), texte: '#475569', fond: '#F1F5F9' };
    default:
      // A status without a case of its own shows a dash in the same greys as a cancelled absence.
      return { libelle: '—', texte: '#475569', fond: '#F1F5F9' };
  }
}

/** The status of one absence as a compact chip. */
export function StatutAbsenceChip({ absence }: { absence: Absence }) {
  const a = apparenceStatut(absence);
  return (
    <Chip
      size="small"
      label={a.libelle}
      sx={{ height: 'auto', border: 'none', color: a.texte, bgcolor: a.fond, '& .MuiChip-label': { fontSize: 13, fontWeight: 600, px: 1, py: '2px' } }}
    />
  );
}
