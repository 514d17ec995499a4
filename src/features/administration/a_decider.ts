import { queryOptions } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import { sessionChangeeProvider } from '../../core/auth/providers';
import { ecouterCompteur } from '../../core/etat/compteurs';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { appareilRepositoryProvider } from '../referentiel/appareils';
import { compteursADeciderRepository } from './a_decider_repository';

/** The counts waiting for a decision; null while unknown (not read yet, or the read failed). */
export interface CompteursADecider {
  readonly pointages: number | null;
  readonly absences: number | null;
  readonly appareils: number | null;
}

type Comptes = { pointages?: number | null; absences?: number | null; appareils?: number | null };

export const CompteursADecider = {
  vide: { pointages: null, absences: null, appareils: null } as CompteursADecider,

  /** The sum of the known counts; null when none is known. */
  total(c: CompteursADecider): number | null {
    const connus = [c.pointages, c.absences, c.appareils].filter((n): n is number => n != null);
    return connus.length === 0 ? null : connus.reduce((a, b) => a + b, 0);
  },

  /** A count given replaces the old one; a count not given (or null) keeps it. */
  avec(c: CompteursADecider, n: Comptes): CompteursADecider {
    return { pointages: n.pointages ?? c.pointages, absences: n.absences ?? c.absences, appareils: n.appareils ?? c.appareils };
  },
};

/** The three reads of the counts (each a page of one item, of which only the total is read). */
export interface LecteursDesCompteurs {
  pointages(): Promise<number>;
  absences(): Promise<number>;
  appareils(): Promise<number>;
}

/** The store's three reads, each on its repository. */
export function lecteursDuMagasin(m: Magasin = magasin()): LecteursDesCompteurs {
  return {
    pointages: () => compteursADeciderRepository(m).pointages(),
    absences: () => compteursADeciderRepository(m).absences(),
    appareils: () => appareilRepositoryProvider(m).compterEnAttente(),
  };
}

type Genre = keyof LecteursDesCompteurs;
const genres: readonly Genre[] = ['pointages', 'absences', 'appareils'];

/** The read of one count, through the store's query cache. */
export function compteurADeciderRequete(genre: Genre, lecteurs: LecteursDesCompteurs = lecteursDuMagasin()) {
  return queryOptions({ queryKey: ['compteursADecider', genre], queryFn: () => lecteurs[genre]() });
}

/**
 * Holds the counts while some screen watches them; when the last watcher goes
 * they start empty again and the reads in flight are cancelled, so nothing
 * that arrives after that is kept. A change of session empties them too (and
 * the query cache cancels the reads of the ended session).
 */
export class CompteursADeciderController {
  readonly etat = atom<CompteursADecider>(CompteursADecider.vide);
  private vivant = false;

  constructor(
    private readonly lecteurs: LecteursDesCompteurs = lecteursDuMagasin(),
    private readonly m: Magasin = magasin(),
  ) {
    this.etat.onMount = () => {
      this.vivant = true;
      // The counts belong to the session that read them.
      const arreter = ecouterCompteur(sessionChangeeProvider, () => this.m.set(this.etat, CompteursADecider.vide), this.m);
      return () => {
        arreter();
        this.vivant = false;
        void clientDeRequetes(this.m).cancelQueries({ queryKey: ['compteursADecider'] });
        this.m.set(this.etat, CompteursADecider.vide);
      };
    };
  }

  poser(n: Comptes): void {
    if (!this.vivant) return;
    this.m.set(this.etat, (c) => CompteursADecider.avec(c, n));
  }

  /** A read that fails, or is cancelled, keeps the count held. */
  async charger(): Promise<void> {
    const client = clientDeRequetes(this.m);
    const lus = await Promise.all(
      genres.map((g) =>
        client.fetchQuery({ ...compteurADeciderRequete(g, this.lecteurs), staleTime: 0 }).then(
          (n) => n as number | null,
          () => null,
        ),
      ),
    );
    const [pointages, absences, appareils] = lus;
    if (this.vivant) this.poser({ pointages, absences, appareils });
  }
}

export const compteursADeciderProvider = parMagasin((m) => new CompteursADeciderController(lecteursDuMagasin(m), m));

/** The counts, keeping the controller alive while the calling screen is shown. */
export function useCompteursADecider(): CompteursADecider {
  return useAtomValue(compteursADeciderProvider(useStore()).etat);
}

/** The decisions hub's segment: 0 clock-ins, 1 absences, 2 phones. */
export const segmentADeciderProvider = atom(0);

/** A home tab asked from outside the home shell; the shell shows it and sets this back to null. */
export const ongletAccueilDemandeProvider = atom<number | null>(null);
