import { atom, useAtomValue } from 'jotai';
import { magasin } from '../../core/etat/magasin';
import { apiClient } from '../../core/network/api_client';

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

async function totalDe(chemin: string): Promise<number> {
  const { data } = await apiClient().get(chemin, { params: { page: 1, pageSize: 1 } });
  const total = (data as { total?: unknown } | null)?.total;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new Error(`total illisible pour ${chemin}`);
  return total;
}

export const lecteursParDefaut: LecteursDesCompteurs = {
  pointages: () => totalDe('/validations'),
  absences: () => totalDe('/absences/a-decider'),
  appareils: () => totalDe('/appareils'),
};

/**
 * Holds the counts while some screen watches them; when the last watcher goes
 * they start empty again, and loads or counts that arrive after that are dropped.
 */
export class CompteursADeciderController {
  readonly etat = atom<CompteursADecider>(CompteursADecider.vide);
  private vie = 0;
  private vivant = false;

  constructor(private readonly lecteurs: LecteursDesCompteurs = lecteursParDefaut) {
    this.etat.onMount = () => {
      this.vie += 1;
      this.vivant = true;
      return () => {
        this.vivant = false;
        magasin().set(this.etat, CompteursADecider.vide);
      };
    };
  }

  poser(n: Comptes): void {
    if (!this.vivant) return;
    magasin().set(this.etat, (c) => CompteursADecider.avec(c, n));
  }

  async charger(): Promise<void> {
    const vie = this.vie;
    const compte = (lire: () => Promise<number>) =>
      lire().then(
        (n) => n as number | null,
        () => null,
      );
    const [pointages, absences, appareils] = await Promise.all([
      compte(this.lecteurs.pointages),
      compte(this.lecteurs.absences),
      compte(this.lecteurs.appareils),
    ]);
    if (this.vivant && vie === this.vie) magasin().set(this.etat, (c) => CompteursADecider.avec(c, { pointages, absences, appareils }));
  }
}

export const compteursADeciderProvider = atom(() => new CompteursADeciderController());

/** The counts, keeping the controller alive while the calling screen is shown. */
export function useCompteursADecider(): CompteursADecider {
  return useAtomValue(useAtomValue(compteursADeciderProvider).etat);
}

/** The decisions hub's segment: 0 clock-ins, 1 absences, 2 phones. */
export const segmentADeciderProvider = atom(0);

/** A home tab asked from outside the home shell; the shell shows it and sets this back to null. */
export const ongletAccueilDemandeProvider = atom<number | null>(null);
