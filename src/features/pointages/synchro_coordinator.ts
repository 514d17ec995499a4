import { compteur } from '../../core/etat/compteurs';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { estConnecte, type Connectivite } from '../../platform/connectivite';
import type { CycleDeVie } from '../../platform/cycleDeVie';
import type { PointageRepository } from './pointage_repository';
import { TourUnique } from './tour_unique';

/** Raised after each attempt that changed the number of pending clock-ins; the clock-in screen reloads its day on it. */
export const synchroEffectueeProvider = compteur();

export const SynchroEffectuee = {
  /** Raises the counter and gives the value it had before. */
  signaler(m: Magasin = magasin()): number {
    const avant = m.get(synchroEffectueeProvider);
    m.set(synchroEffectueeProvider, avant + 1);
    return avant;
  },
};

export const DELAI_INITIAL_MS = 15_000;
export const DELAI_MAXIMAL_MS = 300_000;

export interface DependancesSynchroCoordinator {
  /** The repository of the moment (a new one is built when its own dependencies change). */
  repository: () => Pick<PointageRepository, 'nombreEnAttente' | 'synchroniser'>;
  connectivite: Connectivite;
  cycleDeVie: CycleDeVie;
  /** Raises `SynchroEffectuee`. */
  signaler: () => void;
  journal?: (texte: string) => void;
}

const texteDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Decides when the pending clock-ins are sent: at start, when the network
 * comes back, when the app returns to the foreground, right after a
 * clock-in is kept offline, and on a back-off timer (15 s doubling to 300 s)
 * while rows remain. One run at a time; a call meanwhile asks for one more.
 */
export class SynchroCoordinator {
  private finReseau: (() => void) | null = null;
  private finCycle: (() => void) | null = null;
  private minuterie: ReturnType<typeof setTimeout> | null = null;
  private delaiMs = DELAI_INITIAL_MS;
  private arrete = false;
  /** The run of attempts in progress, if any. */
  private readonly essais = new TourUnique();

  constructor(private readonly d: DependancesSynchroCoordinator) {}

  /** The wait before the next back-off attempt, should the current run leave rows. */
  get delaiSuivantMs(): number {
    return this.delaiMs;
  }

  demarrer(): void {
    this.finReseau = this.d.connectivite.ecouter((types) => {
      if (estConnecte(types)) void this.synchroniser();
    });
    this.finCycle = this.d.cycleDeVie.ecouter((etat) => {
      if (etat === 'resumed') void this.synchroniser();
    });
    void this.synchroniser();
  }

  /** A trigger: the back-off starts again at 15 s. Never rejects; a failure is logged. */
  synchroniser(): Promise<void> {
    this.delaiMs = DELAI_INITIAL_MS;
    return this.essayerSansEchec();
  }

  essayer(): Promise<void> {
    return this.essais.lancer((encoreDemande) => this.essayerTantQuIlLeFaut(encoreDemande));
  }

  /** A run that failed (the rows could not be counted) arms no timer; it is only logged. */
  private essayerSansEchec(): Promise<void> {
    return this.essayer().catch((e: unknown) => this.journaliser(`Synchronisation des pointages interrompue : ${texteDe(e)}`));
  }

  arreter(): void {
    this.arrete = true;
    this.annulerMinuterie();
    this.finReseau?.();
    this.finCycle?.();
    this.finReseau = this.finCycle = null;
  }

  private async essayerTantQuIlLeFaut(encoreDemande: () => boolean): Promise<void> {
    this.annulerMinuterie();
    let restants: number;
    do restants = await this.unEssai();
    while (!this.arrete && encoreDemande());
    if (this.arrete) return;
    if (restants > 0) {
      this.minuterie = setTimeout(() => {
        this.minuterie = null;
        void this.essayerSansEchec();
      }, this.delaiMs);
      this.delaiMs = Math.min(this.delaiMs * 2, DELAI_MAXIMAL_MS);
    } else {
      this.delaiMs = DELAI_INITIAL_MS;
    }
  }

  /** One attempt; gives the number of rows still pending after it. A failed count ends the run. */
  private async unEssai(): Promise<number> {
    const repository = this.d.repository();
    const avant = await repository.nombreEnAttente();
    if (avant > 0) {
      try {
        await repository.synchroniser();
      } catch (e) {
        this.journaliser(`Synchronisation des pointages interrompue, nouvel essai prévu : ${texteDe(e)}`);
      }
    }
    const apres = await repository.nombreEnAttente();
    if (!this.arrete && apres !== avant) this.d.signaler();
    return apres;
  }

  private annulerMinuterie(): void {
    if (this.minuterie !== null) clearTimeout(this.minuterie);
    this.minuterie = null;
  }

  private journaliser(texte: string): void {
    (this.d.journal ?? console.debug)(texte);
  }
}
