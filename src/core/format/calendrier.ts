import { deuxChiffres, JourCalendaire, type JourOuDate } from './jour_calendaire';

/** Calendar arithmetic on local days; a `Date` is read in local time. */
export const calendrier = {
  /** The form of every day sent to the API: 2026-03-01, the year unpadded. */
  formaterDateApi(date: JourOuDate): string {
    const j = JourCalendaire.depuis(date);
    return `${j.annee}-${deuxChiffres(j.mois)}-${deuxChiffres(j.jour)}`;
  },

  debutMois(date: JourOuDate): JourCalendaire {
    const j = JourCalendaire.depuis(date);
    return JourCalendaire.de(j.annee, j.mois, 1);
  },

  finMois(date: JourOuDate): JourCalendaire {
    const j = JourCalendaire.depuis(date);
    return JourCalendaire.de(j.annee, j.mois + 1, 0);
  },

  /** Monday of the date's week, possibly in the previous month or year. */
  debutSemaine(date: JourOuDate): JourCalendaire {
    const j = JourCalendaire.depuis(date);
    return JourCalendaire.de(j.annee, j.mois, j.jour - j.jourDeSemaine + 1);
  },

  finSemaine(date: JourOuDate): JourCalendaire {
    return calendrier.debutSemaine(date).plusJours(6);
  },
};
