import { t } from '../langue/textes';
import { JourCalendaire, type JourOuDate } from './jour_calendaire';

// Word lists are rebuilt from their pairs at each call, so a change of
// language shows at the next call with nothing to clear.
const jours = () => [
  t('lundi', 'Monday'),
  t('mardi', 'Tuesday'),
  t('mercredi', 'Wednesday'),
  t('jeudi', 'Thursday'),
  t('vendredi', 'Friday'),
  t('samedi', 'Saturday'),
  t('dimanche', 'Sunday'),
];

const joursCourts = () => [t('lun.', 'Mon'), t('mar.', 'Tue'), t('mer.', 'Wed'), t('jeu.', 'Thu'), t('ven.', 'Fri'), t('sam.', 'Sat'), t('dim.', 'Sun')];

const initiales = () => [t('L', 'M'), t('M', 'T'), t('M', 'W'), t('J', 'T'), t('V', 'F'), t('S', 'S'), t('D', 'S')];

const mois = () => [
  t('janvier', 'January'),
  t('février', 'February'),
  t('mars', 'March'),
  t('avril', 'April'),
  t('mai', 'May'),
  t('juin', 'June'),
  t('juillet', 'July'),
  t('août', 'August'),
  t('septembre', 'September'),
  t('octobre', 'October'),
  t('novembre', 'November'),
  t('décembre', 'December'),
];

const moisCourts = () => [
  t('janv.', 'Jan'),
  t('févr.', 'Feb'),
  t('mars', 'Mar'),
  t('avr.', 'Apr'),
  t('mai', 'May'),
  t('juin', 'Jun'),
  t('juil.', 'Jul'),
  t('août', 'Aug'),
  t('sept.', 'Sep'),
  t('oct.', 'Oct'),
  t('nov.', 'Nov'),
  t('déc.', 'Dec'),
];

/** The position in a list, or an empty text for a number outside it rather than "undefined". */
function parmi(liste: string[], index: number): string {
  return liste[index] ?? '';
}

/** Day and month wording in the current language. A `Date` is read in local time. */
export class Dates {
  static jour(date: JourOuDate): string {
    return parmi(jours(), JourCalendaire.depuis(date).jourDeSemaine - 1);
  }

  static jourCourt(date: JourOuDate): string {
    return parmi(joursCourts(), JourCalendaire.depuis(date).jourDeSemaine - 1);
  }

  /** 0 for Monday … 6 for Sunday. */
  static initiale(index: number): string {
    return parmi(initiales(), index);
  }

  /** 1 for January … 12 for December. */
  static mois(numero: number): string {
    return parmi(mois(), numero - 1);
  }

  static moisCourt(numero: number): string {
    return parmi(moisCourts(), numero - 1);
  }

  static numero(jour: number): string {
    return jour === 1 ? t('1er', '1') : String(jour);
  }

  static courte(date: JourOuDate): string {
    const j = JourCalendaire.depuis(date);
    return `${Dates.jourCourt(j)} ${Dates.numero(j.jour)} ${Dates.moisCourt(j.mois)}`;
  }

  static longueDansUnePhrase(date: JourOuDate): string {
    const j = JourCalendaire.depuis(date);
    return `${Dates.jour(j)} ${Dates.numero(j.jour)} ${Dates.mois(j.mois)}`;
  }

  static longue(date: JourOuDate): string {
    const j = JourCalendaire.depuis(date);
    const texte = `${Dates.jour(j)} ${j.jour} ${Dates.mois(j.mois)}`;
    return texte.charAt(0).toUpperCase() + texte.slice(1);
  }

  static moisEtAnnee(date: JourOuDate): string {
    const j = JourCalendaire.depuis(date);
    return `${Dates.mois(j.mois)} ${j.annee}`;
  }
}
