import { atom, useAtomValue, useStore } from 'jotai';
import { secureSessionStorageProvider, sessionChangeeProvider } from '../auth/providers';
import { ecouterCompteur } from '../etat/compteurs';
import { magasin, parMagasin, type Magasin } from '../etat/magasin';
import type { JourCalendaire } from '../format/jour_calendaire';
import type { SecureSessionStorage } from '../storage/secure_session_storage';
import { horloge, horlogeProvider } from './horloge';
import { journee, type JourneeLue } from './journee';

/** The current work day of the session, or null before the first read. */
export const journeeCouranteProvider = atom<JourneeLue | null>(null);

/**
 * What the clocking repository is given: it publishes each day it read from
 * "/ma-journee" (after keeping it with `journee.garderJournee`), and gets the
 * same day back.
 */
export type PoserJournee = (lue: JourneeLue) => JourneeLue;

/**
 * Holds the current work day for the whole app. It starts over with no day at
 * each change of session, then takes the kept copy unless a fresh day was
 * published meanwhile.
 */
export class JourneeCourante {
  private generation = 0;

  constructor(
    private readonly m: Magasin,
    private readonly stockage: SecureSessionStorage,
  ) {
    ecouterCompteur(sessionChangeeProvider, () => this.build(), m);
    this.build();
  }

  get valeur(): JourneeLue | null {
    return this.m.get(journeeCouranteProvider);
  }

  build(): JourneeLue | null {
    const generation = ++this.generation;
    if (this.valeur !== null) this.m.set(journeeCouranteProvider, null);
    void journee.journeeGardee(this.stockage).then((copie) => {
      // A copy read for an earlier session, or one overtaken by a fresh day, is stale.
      if (copie && generation === this.generation && this.valeur === null) this.m.set(journeeCouranteProvider, copie);
    });
    return null;
  }

  poser: PoserJournee = (lue) => {
    this.m.set(journeeCouranteProvider, lue);
    return lue;
  };
}

/** The store's one holder, built at first use; the app root builds it at start. */
export const journeeCourante = parMagasin((m) => new JourneeCourante(m, secureSessionStorageProvider(m)));

/** "Today" and the reader's offset for screens: read once, or watched through the hooks. */
export const JourneeDeLEcran = {
  aujourdhui(m: Magasin = magasin()): JourCalendaire {
    const h = horloge(m);
    return journee.jourDeReference(journeeCourante(m).valeur, h.maintenant(), h);
  },

  /** The site offset of the current day, or null when no day has been read. */
  decalageDuLecteur(m: Magasin = magasin()): number | null {
    return journeeCourante(m).valeur?.journee.decalageMinutes ?? null;
  },

  /** Re-renders when a day is published or the clock is replaced. */
  useAujourdhui(): JourCalendaire {
    const m = useStore();
    journeeCourante(m);
    const lue = useAtomValue(journeeCouranteProvider, { store: m });
    const h = useAtomValue(horlogeProvider, { store: m });
    return journee.jourDeReference(lue, h.maintenant(), h);
  },

  useDecalageDuLecteur(): number | null {
    const m = useStore();
    journeeCourante(m);
    return useAtomValue(journeeCouranteProvider, { store: m })?.journee.decalageMinutes ?? null;
  },
};
