import { journee } from '../horloge/journee';
import { deuxChiffres, JourCalendaire, type JourOuDate } from './jour_calendaire';

/** Short day-and-time texts of instants, at a site's UTC offset. */
export const horodatage = {
  deuxChiffres,

  /** 05/03 for 5 March, from the date's own fields. */
  formaterJourCourt(date: JourOuDate): string {
    const j = JourCalendaire.depuis(date);
    return `${horodatage.deuxChiffres(j.jour)}/${horodatage.deuxChiffres(j.mois)}`;
  },

  /** 05/03 08:05 at the site's clock, then " (UTC+1)" when an offset to cite is given. */
  formaterHorodatageCourt(instant: Date, decalageMinutes: number, { decalageACiter = null }: { decalageACiter?: number | null } = {}): string {
    const mur = journee.aLHeure(instant, decalageMinutes);
    const texte = `${horodatage.formaterJourCourt(mur)} ${horodatage.deuxChiffres(mur.heure)}:${horodatage.deuxChiffres(mur.minute)}`;
    return horodatage.heureCitee(texte, decalageACiter);
  },

  heureCitee(texte: string, decalageACiter: number | null | undefined): string {
    return decalageACiter == null ? texte : `${texte} (${journee.decalageEnClair(decalageACiter)})`;
  },
};
