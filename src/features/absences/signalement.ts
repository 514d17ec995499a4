/*
 * Pure logic and wording behind the sheet that reports an absence. The chosen days are first
 * grouped into runs of consecutive days, then each run receives the portions of its first and last
 * day; that result is both what gets sent and what gets counted against the agenda. The number of
 * days and runs decides which portion question applies, and the subtitle follows the same
 * decision, so the two agree. Nothing here keeps state between calls: the caller passes days and
 * blocks together, and the blocks must have been built from those same days.
 */
import { Dates } from '../../core/format/dates';
import { JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { t } from '../../core/langue/textes';
import { EtatJour, type JourAgenda } from '../plannings/planning';
import { PortionJournee, StatutAbsence } from './absence';
import type { BlocSignale, ResultatEnvoi } from './providers';

/**
 * These are getters rather than constants so that `t` runs at each read, instead of fixing the
 * text once when the module loads.
 */
export class TextesSignalement {
  static get titre() {
    return t('Signaler une absence', 'Report an absence');
  }
  static get motif() {
    return t('Motif', 'Reason');
  }
  static get duree() {
    return t('Durée', 'Duration');
  }
  static get journee() {
    return t('Journée', 'Full day');
  }
  static get matin() {
    return t('Matin', 'Morning');
  }
  static get apresMidi() {
    return t('Après-midi', 'Afternoon');
  }
  static get premierJour() {
    return t('Premier jour', 'First day');
  }
  static get dernierJour() {
    return t('Dernier jour', 'Last day');
  }
  static get journeeEntiere() {
    return t('Journée entière', 'Full day');
  }
  static get apresMidiSeulement() {
    return t('Après-midi seulement', 'Afternoon only');
  }
  static get matinSeulement() {
    return t('Matin seulement', 'Morning only');
  }
  static get commentaire() {
    return t('Commentaire (facultatif)', 'Comment (optional)');
  }
  static get commentaireAide() {
    return t("N'indiquez aucun détail médical : le motif suffit.", 'Do not give any medical details: the reason is enough.');
  }
  static get toutDeSuite() {
    return t("S'applique tout de suite. ", 'Applies straight away. ');
  }
  static get aAccepter() {
    return t("Votre responsable doit l'accepter. ", 'Your supervisor must approve it. ');
  }
  static get responsablePrevenu() {
    return t('Votre responsable est prévenu.', 'Your supervisor will be notified.');
  }
  static get prevenuDeLaReponse() {
    return t(
      "Vous serez prévenu de sa réponse ; d'ici là, votre horaire reste attendu.",
      "You'll be notified of the decision; until then, your schedule still applies.",
    );
  }
  static get envoyer() {
    return t('Envoyer', 'Send');
  }
  static duAu(premier: string, second: string) {
    return t(`Du ${premier} au ${second}`, `From ${premier} to ${second}`);
  }
  static joursEnAbsences(jours: number, blocs: number) {
    return t(`${jours} jours choisis, en ${blocs} absences`, `${jours} days selected, as ${blocs} absences`);
  }
  /**
   * The singular is for exactly 1; the plural sentence carries the number. `texteDeFermeture`
   * picks this wording as soon as one recorded absence is pending.
   */
  static demandesEnvoyees(n: number) {
    return n === 1
      ? t("Demande envoyée : votre responsable doit l'accepter.", 'Request sent: your supervisor must approve it.')
      : t(`${n} demandes envoyées : votre responsable doit les accepter.`, `${n} requests sent: your supervisor must approve them.`);
  }
  static absencesEnregistrees(n: number) {
    return n === 1
      ? t("Absence enregistrée : elle s'applique dès maintenant.", 'Absence recorded: it applies from now.')
      : t(`${n} absences enregistrées.`, `${n} absences recorded.`);
  }
  static envoiInterrompu(message: string) {
    return t(`Envoi interrompu : ${message}`, `Sending interrupted: ${message}`);
  }
}

/** A run of consecutive chosen days; `fin` is `debut` for one day. */
export interface Bloc {
  readonly debut: JourCalendaire;
  readonly fin: JourCalendaire;
}

/** Runs of consecutive days, over days sorted ascending; months and years roll over. */
export function construireBlocs(jours: readonly JourOuDate[]): Bloc[] {
  const blocs: { debut: JourCalendaire; fin: JourCalendaire }[] = [];
  for (const x of jours) {
    const j = JourCalendaire.depuis(x);
    const dernier = blocs.at(-1);
    // Extends the latest block in place. The comparison adds a calendar day rather than 1 to the
    // day number, so 1 February joins a block ending on 31 January.
    if (dernier && j.egal(dernier.fin.plusJours(1))) dernier.fin = j;
    else blocs.push({ debut: j, fin: j });
  }
  return blocs;
}

/** Which portion question the sheet asks. */
export type Question = 'unJour' | 'unBloc' | 'aucune';

/**
 * The order of the tests matters: a single day also forms a single block, so it must be recognised
 * by the number of days first. No days at all falls through to 'aucune'.
 */
export function questionPosee(jours: readonly JourOuDate[], blocs: readonly Bloc[]): Question {
  if (jours.length === 1) return 'unJour';
  if (blocs.length === 1) return 'unBloc';
  return 'aucune';
}

/** The sheet's three portion choices. */
export interface ChoixPortions {
  /** The single day: whole, morning or afternoon. */
  readonly duJour: PortionJournee;
  /** The first day of a single block: whole or afternoon. */
  readonly premierJour: PortionJournee;
  /** The last day of a single block: whole or morning. */
  readonly dernierJour: PortionJournee;
}

/**
 * Whole days throughout, so a report sent without touching the portion questions covers each
 * chosen day in full.
 */
export const choixInitiaux: ChoixPortions = { duJour: PortionJournee.journee, premierJour: PortionJournee.journee, dernierJour: PortionJournee.journee };

/** Each block with the portions of its first and last day, as sent and as counted. */
export function blocsAvecPortions(jours: readonly JourOuDate[], blocs: readonly Bloc[], choix: ChoixPortions): BlocSignale[] {
  const question = questionPosee(jours, blocs);
  return blocs.map((b) => {
    // One choice has to become two portions, since the day is both start and end. A morning gives
    // journee → matin, an afternoon gives apresMidi → journee, and a whole day gives journee
    // twice.
    if (question === 'unJour') {
      const p = choix.duJour;
      return {
        ...b,
        debutPortion: p === PortionJournee.apresMidi ? PortionJournee.apresMidi : PortionJournee.journee,
        finPortion: p === PortionJournee.matin ? PortionJournee.matin : PortionJournee.journee,
      };
    }
    // Copied as they are: the type would accept a morning on the first day, so keeping to the
    // allowed values is up to whoever fills `choix`.
    if (question === 'unBloc') return { ...b, debutPortion: choix.premierJour, finPortion: choix.dernierJour };
    // Several blocks cannot share one answer about first and last days, so every block is sent
    // whole.
    return { ...b, debutPortion: PortionJournee.journee, finPortion: PortionJournee.journee };
  });
}

/** The worked days the blocks touch: a day off, or a day the agenda does not hold, counts nothing. */
export function journeesTouchees(blocs: readonly BlocSignale[], agenda: readonly JourAgenda[]): number {
  let total = 0;
  for (const b of blocs) {
    const debut = JourCalendaire.depuis(b.debut);
    const fin = JourCalendaire.depuis(b.fin);
    // Both ends are included, so a one-day block runs the loop once.
    for (let j = debut; j.comparer(fin) <= 0; j = j.plusJours(1)) {
      const a = agenda.find((x) => x.jour.date.egal(j));
      // A day already marked absent counts even when it is not flagged as worked, so an absence in
      // force does not make its days disappear from the total.
      if (!a || !(a.jour.travaille || a.etat === EtatJour.absent)) continue;
      // Only the outer days can be halves. From Monday afternoon to Wednesday morning, all worked,
      // the sum is 0.5 + 1 + 0.5 = 2. On a one-day block both tests look at the same day, and the
      // day still counts 0.5 at the least.
      const demi = (j.egal(debut) && b.debutPortion === PortionJournee.apresMidi) || (j.egal(fin) && b.finPortion === PortionJournee.matin);
      total += demi ? 0.5 : 1;
    }
  }
  return total;
}

export function sousTitre(jours: readonly JourOuDate[], blocs: readonly Bloc[]): string {
  const question = questionPosee(jours, blocs);
  // The question is 'unJour' only when there is exactly one day, so the first element exists; the
  // same reasoning holds for `blocs[0]` below.
  if (question === 'unJour') return Dates.longueDansUnePhrase(jours[0]!);
  if (question === 'unBloc') return TextesSignalement.duAu(Dates.longueDansUnePhrase(blocs[0]!.debut), Dates.longueDansUnePhrase(blocs[0]!.fin));
  return TextesSignalement.joursEnAbsences(jours.length, blocs.length);
}

/** The text the sheet closes with; null when nothing was recorded and it stays open. */
export function texteDeFermeture(r: ResultatEnvoi): string | null {
  // `statuts` holds the answers received before the refusal. If there are some, part of the report
  // is already recorded and the sheet must close and say so; if there are none, it can stay open
  // for another try.
  if (r.refus) return r.statuts.length > 0 ? TextesSignalement.envoiInterrompu(r.refus.message) : null;
  const n = r.statuts.length;
  // One pending absence is enough to word the whole count as requests: one in force plus one
  // pending reads "2 demandes envoyées".
  return r.statuts.includes(StatutAbsence.enAttente) ? TextesSignalement.demandesEnvoyees(n) : TextesSignalement.absencesEnregistrees(n);
}
