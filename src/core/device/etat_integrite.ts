import { atom } from 'jotai';
import { parMagasin, type Magasin } from '../etat/magasin';
import { horloge, horlogeProvider, type Horloge } from '../horloge/horloge';
import { dansLeDelai } from '../horloge/delai';
import { integriteRepositoryProvider, type ConfigurationIntegrite, type ConfigurationIntegriteLue } from './integrite_repository';
import { playIntegriteProvider, type PlayIntegrite } from './play_integrite';
import { CodeIntegrite, PreuveIntegrite } from './preuve_integrite';

/** A setting read this recently is used without asking the server. */
export const DUREE_CACHE_INTEGRITE_MS = 3_600_000;
/** After a failed read, the server is not asked again for this long. */
export const PAUSE_APRES_ECHEC_MS = 300_000;

/** Time the repository grants attestation: one clock-in, and one batch of the queue. */
export const BudgetPreuve = { pointageMs: 3_000, lotMs: 10_000 } as const;

/**
 * Keeps the company's attestation setting, shared by every caller: one read
 * at a time, an hour of cache, and a pause after a failure so that a phone
 * without network does not ask at every screen load.
 */
export class EtatIntegrite {
  /** The last setting read, or null before the first successful read. */
  readonly etat = atom<ConfigurationIntegriteLue | null>(null);
  private lectureEnCours: Promise<ConfigurationIntegrite | null> | null = null;
  private dernierEchec: Date | null = null;

  constructor(private readonly m: Magasin) {}

  get valeur(): ConfigurationIntegriteLue | null {
    return this.m.get(this.etat);
  }

  /** The setting to use now, read again only when stale and not just failed. */
  rafraichirSiPerimee(): Promise<ConfigurationIntegrite | null> {
    const h = this.m.get(horlogeProvider);
    const maintenant = h.maintenant().getTime();
    const lu = this.valeur;
    // A clock moved backwards gives a negative age: the setting stays valid.
    if (lu && maintenant - lu.luA.getTime() < DUREE_CACHE_INTEGRITE_MS) return Promise.resolve(lu.configuration);
    if (this.lectureEnCours) return this.lectureEnCours;
    if (this.dernierEchec === null || maintenant - this.dernierEchec.getTime() >= PAUSE_APRES_ECHEC_MS) {
      const lecture = this.lire(() => h.maintenant(), lu?.configuration ?? null);
      this.lectureEnCours = lecture;
      const liberer = () => {
        if (this.lectureEnCours === lecture) this.lectureEnCours = null;
      };
      lecture.then(liberer, liberer);
      return lecture;
    }
    return Promise.resolve(lu?.configuration ?? null);
  }

  /** One read; a failure keeps the previous setting and starts the pause. */
  async lire(maintenant: () => Date, precedente: ConfigurationIntegrite | null): Promise<ConfigurationIntegrite | null> {
    const configuration = await integriteRepositoryProvider(this.m).lire();
    if (configuration === null) {
      this.dernierEchec = maintenant();
      return precedente;
    }
    this.dernierEchec = null;
    this.m.set(this.etat, { configuration, luA: maintenant() });
    if (configuration.actif && configuration.numeroProjet != null) playIntegriteProvider(this.m).preparer(configuration.numeroProjet);
    return configuration;
  }
}

/** Kept for the app's life, one per store. */
export const etatIntegriteProvider = parMagasin((m) => new EtatIntegrite(m));

/** Builds the fingerprint of what is about to be sent; called only when a token will be asked. */
export type ConstructeurDEmpreinte = () => Promise<string>;

/**
 * Turns a fingerprint into a proof within `budgetMs`. Null: send without
 * any proof key (attestation off, or its setting unknown in time).
 */
export type SourceDePreuve = (empreinte: ConstructeurDEmpreinte, budgetMs: number) => Promise<PreuveIntegrite | null>;

const TEMPS_ECOULE: unique symbol = Symbol('temps écoulé');

/** What a proof needs, each read at each proof so that a test's own reaches it. */
export interface DependancesPreuve {
  etat: () => EtatIntegrite;
  play: () => PlayIntegrite;
  horloge: () => Horloge;
}

export function creerSourceDePreuve(d: DependancesPreuve): SourceDePreuve {
  return async (construire, budgetMs) => {
    const h = d.horloge();
    const etat = d.etat();
    const echeance = h.maintenant().getTime() + budgetMs;
    let configuration = etat.valeur?.configuration ?? null;
    if (configuration === null) {
      const lue = await dansLeDelai(etat.rafraichirSiPerimee(), budgetMs, (): typeof TEMPS_ECOULE => TEMPS_ECOULE);
      if (lue === TEMPS_ECOULE) return null;
      configuration = lue;
    }
    if (!configuration?.actif) return null;
    if (echeance - h.maintenant().getTime() <= 0) return PreuveIntegrite.erreur(CodeIntegrite.delaiEpuise);
    const empreinte = await construire();
    // Hashing is async: what it took counts against the budget too.
    const reste = echeance - h.maintenant().getTime();
    if (reste <= 0) return PreuveIntegrite.erreur(CodeIntegrite.delaiEpuise);
    return d.play().preuve(empreinte, reste);
  };
}

export const sourceDePreuveProvider = parMagasin((m) =>
  creerSourceDePreuve({ etat: () => etatIntegriteProvider(m), play: () => playIntegriteProvider(m), horloge: () => horloge(m) }),
);
