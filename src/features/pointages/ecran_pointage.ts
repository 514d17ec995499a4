import { atom, type PrimitiveAtom } from 'jotai';
import { Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { deviceInfoServiceProvider, type DeviceInfoService } from '../../core/device/device_info_service';
import { etatIntegriteProvider } from '../../core/device/etat_integrite';
import { integriteServiceProvider, type IntegriteService } from '../../core/device/integrite_service';
import { MomentDeLecture } from '../../core/etat/lecture_en_avance';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { horloge, type Horloge } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { plateforme } from '../../platform/plateforme';
import { ErreurLocalisation, type Localisation, type PositionTelephone } from '../../platform/localisation';
import type { JourPlanning } from '../plannings/planning';
import type { PlanningRepository } from '../plannings/planning_repository';
import { planningRepositoryProvider } from '../plannings/providers';
import { JourneeIndisponible } from './journee_repository';
import { ErreurPointage, HistoriqueIndisponible, type HistoriqueItem, type PointageRepository, type ResultatPointage } from './pointage_repository';
import { journeeRepositoryProvider, pointageRepositoryProvider, prochainGesteProvider, synchroCoordinatorProvider } from './providers';
import { prochainGesteApres, type DernierGeste, type TypePointage } from './type_pointage';

/** Why the last gesture did not go through. */
export const ProblemeDuGeste = {
  /** The phone's identifier was not read. */
  appareilIllisible: 'appareilIllisible',
  /** No usable position. */
  positionIntrouvable: 'positionIntrouvable',
  /** The server refused it, or the repository reported another failure with a message. */
  refus: 'refus',
} as const;
export type ProblemeDuGeste = (typeof ProblemeDuGeste)[keyof typeof ProblemeDuGeste];

/** The outcome of the last gesture, to announce. */
export const IssueDuGeste = {
  horsLigne: 'horsLigne',
  valide: 'valide',
  signalePourManager: 'signalePourManager',
  signalePourAdministrateur: 'signalePourAdministrateur',
} as const;
export type IssueDuGeste = (typeof IssueDuGeste)[keyof typeof IssueDuGeste];

type ChampsEtat = {
  chargement: boolean;
  dernierType: DernierGeste;
  nombreEnAttente: number;
  historique: readonly HistoriqueItem[];
  aujourdhui: JourPlanning | null;
  nomSite: string | null;
  enCours: boolean;
  probleme: ProblemeDuGeste | null;
  messageDuRefus: string | null;
  dernierResultat: ResultatPointage | null;
  idDuDernierResultat: string | null;
  issueAffichee: IssueDuGeste | null;
  /** The last load with the loading state failed for another reason than the network: the screen offers to try again. */
  echecChargement: boolean;
  /** A load has been applied at least once. */
  charge: boolean;
  /** A gesture's outcome came moments ago: the buttons take no tap yet, so a quick second tap records nothing. */
  retenu: boolean;
};

/** The clock-in screen's state. */
export class EtatEcranPointage implements Readonly<ChampsEtat> {
  readonly chargement!: boolean;
  readonly dernierType!: DernierGeste;
  readonly nombreEnAttente!: number;
  readonly historique!: readonly HistoriqueItem[];
  readonly aujourdhui!: JourPlanning | null;
  readonly nomSite!: string | null;
  readonly enCours!: boolean;
  readonly probleme!: ProblemeDuGeste | null;
  readonly messageDuRefus!: string | null;
  readonly dernierResultat!: ResultatPointage | null;
  readonly idDuDernierResultat!: string | null;
  readonly issueAffichee!: IssueDuGeste | null;
  readonly echecChargement!: boolean;
  readonly charge!: boolean;
  readonly retenu!: boolean;

  private constructor(champs: ChampsEtat) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static readonly initial = new EtatEcranPointage({
    chargement: true,
    dernierType: null,
    nombreEnAttente: 0,
    historique: [],
    aujourdhui: null,
    nomSite: null,
    enCours: false,
    probleme: null,
    messageDuRefus: null,
    dernierResultat: null,
    idDuDernierResultat: null,
    issueAffichee: null,
    echecChargement: false,
    charge: false,
    retenu: false,
  });

  /** A field left out (undefined) keeps its value; one given as null is cleared. */
  copie(c: Partial<ChampsEtat>): EtatEcranPointage {
    const champs = { ...(this as ChampsEtat) };
    for (const [cle, valeur] of Object.entries(c)) if (valeur !== undefined) (champs as Record<string, unknown>)[cle] = valeur;
    return new EtatEcranPointage(champs);
  }
}

export interface DependancesEcranPointage {
  magasin: Magasin;
  depot: () => PointageRepository;
  planning: () => PlanningRepository;
  appareil: DeviceInfoService;
  integrite: IntegriteService;
  localisation: () => Localisation;
  horloge: () => Horloge;
  rafraichirIntegrite: () => Promise<unknown>;
  /** Asks the synchronisation coordinator for a pass, without waiting. */
  synchroniser: () => void;
  uuid: () => string;
  /** How long a gesture's outcome holds the buttons; 0 holds nothing. */
  retenueMs: number;
}

function valeurDe<T>(r: PromiseSettledResult<T>): T {
  if (r.status === 'rejected') throw r.reason;
  return r.value;
}

const DELAI_POSITION_MS = 15_000;
/** Long enough to swallow an accidental double tap, short enough not to be felt as a wait. */
export const RETENUE_APRES_GESTE_MS = 1_000;
const AGE_MAX_DERNIERE_POSITION_MS = 60_000;

/**
 * The state holder of the clock-in screen: loads what it shows, and performs
 * one clock-in from a tap. Loads may overlap: each takes a number, and its
 * result stands unless a later-started load was applied already.
 */
export class EcranPointage {
  readonly etatAtom: PrimitiveAtom<EtatEcranPointage> = atom(EtatEcranPointage.initial);
  private chargementsDemarres = 0;
  private dernierApplique = 0;
  /** Loads numbered below it started before a gesture's outcome: what they read is older than it. */
  private premierValable = 0;
  private vivant = true;
  private finDeRetenue: ReturnType<typeof setTimeout> | null = null;
  /** The gesture's own capabilities, readied as the screen opens. */
  private preparation: Promise<unknown> | null = null;

  constructor(private readonly d: DependancesEcranPointage) {}

  get etat(): EtatEcranPointage {
    return this.d.magasin.get(this.etatAtom);
  }

  get estVivant(): boolean {
    return this.vivant;
  }

  /**
   * Loads, while the network is there, the code a tap needs beyond the
   * screen's reads: the position and the phone's identifier are deferred
   * adapters whose code (and their plugin's) loads at its first call, so a
   * first tap made offline would find neither. The pending store is opened
   * by the first load's reads. Failures are left to the tap, which tries again.
   */
  preparerLeGeste(): Promise<unknown> {
    this.preparation ??= Promise.allSettled([this.d.appareil.obtenirIdentifiantAppareil(), this.d.localisation().verifierPermission()]);
    return this.preparation;
  }

  /** From now on nothing that comes back from a wait touches the state. */
  liberer(): void {
    this.vivant = false;
    if (this.finDeRetenue) clearTimeout(this.finDeRetenue);
  }

  private poser(c: Partial<ChampsEtat>): void {
    this.d.magasin.set(this.etatAtom, this.etat.copie(c));
  }

  /**
   * Silent, the screen stays as it is until new data come, and nothing
   * changes when the server cannot be read; otherwise it shows the loading
   * state and falls back on what the phone holds.
   */
  async charger({ silencieux = false }: { silencieux?: boolean } = {}): Promise<void> {
    if (!this.vivant) return;
    const numero = ++this.chargementsDemarres;
    if (!silencieux) this.poser({ chargement: true });
    void this.d.rafraichirIntegrite().catch(() => undefined);
    try {
      const tolerant = !silencieux;
      const depot = this.d.depot();
      // The reads run together. The work day tells the planning what "today"
      // is: its day is asked for the day known now, and asked again should the
      // work day read meanwhile move it. Failures are then looked at in the
      // order the screen gives them.
      const jour = depot.dernierTypeDuJourAsync(tolerant);
      const planning = this.d.planning();
      const jourSuppose = planning.aujourdhui();
      const suppose = planning.obtenirAujourdhui();
      suppose.catch(() => undefined);
      const [dernier, enAttente, lus, planningDuJour, site] = await Promise.allSettled([
        jour,
        depot.nombreEnAttente(),
        depot.historiqueComplet(tolerant),
        // Out of reach gives no planning day; an unreadable answer fails the load like the history's.
        jour.then(
          () => (planning.aujourdhui().egal(jourSuppose) ? suppose : planning.obtenirAujourdhui()),
          () => null,
        ),
        depot.nomDeMonSite(),
        // The buttons come with the load: by then a tap has what it needs.
        this.preparation,
      ]);
      let dernierType: DernierGeste;
      let nombreEnAttente: number;
      let historique: HistoriqueItem[];
      try {
        dernierType = valeurDe(dernier);
        nombreEnAttente = valeurDe(enAttente);
        historique = valeurDe(lus);
      } catch (e) {
        if (e instanceof HistoriqueIndisponible) return;
        throw e;
      }
      const aujourdhui = valeurDe(planningDuJour);
      const nomSite = valeurDe(site);
      if (!this.vivant) return;
      if (numero < this.dernierApplique || numero < this.premierValable) {
        if (!silencieux) this.poser({ chargement: false });
        return;
      }
      this.dernierApplique = numero;
      let etat = this.etat.copie({ aujourdhui, nomSite, dernierType, nombreEnAttente, historique, chargement: false, echecChargement: false, charge: true });
      const id = etat.idDuDernierResultat;
      if (id != null && historique.some((h) => h.id === id && h.statut === 'Rejete')) {
        etat = etat.copie({ dernierResultat: null, issueAffichee: null, idDuDernierResultat: null });
      }
      if (nombreEnAttente === 0 && etat.dernierResultat?.horsLigne) etat = etat.copie({ issueAffichee: null });
      this.d.magasin.set(this.etatAtom, etat);
      this.d.magasin.set(prochainGesteProvider, prochainGesteApres(dernierType));
    } catch (e) {
      // Unless a later load took over, the screen must not keep spinning.
      if (this.vivant && !silencieux && numero === this.chargementsDemarres) this.poser({ chargement: false, echecChargement: true });
      throw e;
    }
  }

  /** One clock-in; the screen disables its gesture buttons while `enCours`. */
  async pointer(type: TypePointage): Promise<void> {
    // A tap that reaches here while a gesture runs or its outcome is fresh is a double tap.
    if (this.etat.enCours || this.etat.retenu) return;
    this.poser({ enCours: true, probleme: null, messageDuRefus: null, issueAffichee: null });
    try {
      const deviceId = await this.d.appareil.obtenirIdentifiantAppareil();
      if (!this.vivant) return;
      if (!deviceId) {
        this.poser({ probleme: ProblemeDuGeste.appareilIllisible, enCours: false });
        return;
      }
      const position = await this.obtenirPositionAsync();
      if (!this.vivant) return;
      if (!position) {
        this.poser({ probleme: ProblemeDuGeste.positionIntrouvable, enCours: false });
        return;
      }
      const { integriteOk, mockLocation } = await this.d.integrite.verifier(position);
      const id = this.d.uuid();
      const resultat = await this.d.depot().pointer({
        id,
        type,
        latitude: position.latitude,
        longitude: position.longitude,
        horodatageAppareil: this.d.horloge().maintenant(),
        deviceId,
        integriteOk,
        mockLocation,
      });
      if (!this.vivant) return;
      if (resultat.horsLigne) this.d.synchroniser();
      // A load still running read the server before this clock-in: applied now, it would bring back the gesture just made.
      this.premierValable = this.chargementsDemarres + 1;
      this.poser({ dernierResultat: resultat, idDuDernierResultat: id, issueAffichee: this.issueDe(resultat), enCours: false, retenu: this.d.retenueMs > 0 });
      // The moment runs from when the next gesture's button is drawn, after the reload.
      try {
        await this.charger();
      } finally {
        this.relacherPlusTard();
      }
    } catch (e) {
      if (e instanceof ErreurPointage) {
        if (this.vivant) this.poser({ probleme: ProblemeDuGeste.refus, messageDuRefus: e.message, enCours: false });
        return;
      }
      if (this.vivant) this.poser({ enCours: false });
      throw e;
    }
  }

  private relacherPlusTard(): void {
    if (this.d.retenueMs <= 0 || !this.vivant) return;
    if (this.finDeRetenue) clearTimeout(this.finDeRetenue);
    this.finDeRetenue = setTimeout(() => {
      this.finDeRetenue = null;
      if (this.vivant) this.poser({ retenu: false });
    }, this.d.retenueMs);
  }

  private issueDe(r: ResultatPointage): IssueDuGeste {
    if (r.horsLigne) return IssueDuGeste.horsLigne;
    if (r.statut === 'Valide') return IssueDuGeste.valide;
    return this.d.magasin.get(authStateAtom).role === Role.manager ? IssueDuGeste.signalePourAdministrateur : IssueDuGeste.signalePourManager;
  }

  /**
   * High accuracy within 15 s, else the last known position when at most
   * 60 s old; null when location is off or refused. A refusal at the
   * browser's own prompt, or no fix at all, is no usable position either.
   */
  async obtenirPositionAsync(): Promise<PositionTelephone | null> {
    const l = this.d.localisation();
    if (!(await l.serviceActive())) return null;
    let permission = await l.verifierPermission();
    if (permission === 'refusee') permission = await l.demanderPermission();
    if (permission === 'refusee' || permission === 'refuseeDefinitivement') return null;
    try {
      return await l.positionActuelle({ hautePrecision: true, delaiMs: DELAI_POSITION_MS });
    } catch (e) {
      if (!(e instanceof ErreurLocalisation)) throw e;
      if (e.genre !== 'delai') return null;
      const derniere = await l.dernierePositionConnue();
      if (!derniere || this.d.horloge().maintenant().getTime() - derniere.horodatage.getTime() > AGE_MAX_DERNIERE_POSITION_MS) return null;
      return derniere;
    }
  }
}

/** The store's dependencies of a new state holder. */
export function dependancesDuMagasin(m: Magasin): DependancesEcranPointage {
  return {
    magasin: m,
    depot: () => pointageRepositoryProvider(m),
    planning: () => planningRepositoryProvider(m),
    appareil: deviceInfoServiceProvider(),
    integrite: integriteServiceProvider(),
    localisation: () => plateforme().localisation,
    horloge: () => horloge(m),
    rafraichirIntegrite: () => etatIntegriteProvider(m).rafraichirSiPerimee(),
    synchroniser: () => void m.get(synchroCoordinatorProvider)?.synchroniser(),
    uuid: () => crypto.randomUUID(),
    retenueMs: RETENUE_APRES_GESTE_MS,
  };
}

/** What a new state holder is built from; tests put their own repositories here. */
export const dependancesEcranPointage = parMagasin<{ fabrique: (m: Magasin) => DependancesEcranPointage }>(() => ({ fabrique: dependancesDuMagasin }));

const ecranCourant = atom<EcranPointage | null>(null);

/** How long a holder built ahead of its screen waits to be taken: past that, its reads are not fresh enough to show. */
export const DUREE_AVANCE_MS = 5_000;

type EnAvance = { ecran: EcranPointage; moment: MomentDeLecture; abandon: ReturnType<typeof setTimeout>; echoue: boolean };
const ecranEnAvance = atom<EnAvance | null>(null);

function premierChargement(ecran: EcranPointage): Promise<void> {
  void ecran.preparerLeGeste();
  return ecran.charger().catch((e: unknown) => {
    console.warn('Chargement du pointage impossible', e);
    throw e;
  });
}

/**
 * Builds the screen's state holder and starts its first load as the page
 * opens, so the day is read while the screen's code and toolkit load. The
 * screen takes that holder when it appears within `DUREE_AVANCE_MS`, in the
 * same session, with no consent or password step in between, and when its
 * load has not failed; otherwise it is dropped and the screen reads anew.
 * One waits at a time.
 */
export function prechargerEcranPointage(m: Magasin = magasin()): void {
  const enCours = m.get(ecranEnAvance);
  if (enCours && !enCours.echoue && enCours.moment.toujours(m)) return;
  abandonner(m);
  const ecran = new EcranPointage(dependancesEcranPointage(m).fabrique(m));
  const abandon = setTimeout(() => {
    if (m.get(ecranEnAvance)?.ecran === ecran) abandonner(m);
  }, DUREE_AVANCE_MS);
  const enAvance: EnAvance = { ecran, moment: MomentDeLecture.de(m), abandon, echoue: false };
  m.set(ecranEnAvance, enAvance);
  premierChargement(ecran).catch(() => {
    enAvance.echoue = true;
  });
}

function abandonner(m: Magasin): void {
  const enCours = m.get(ecranEnAvance);
  if (!enCours) return;
  clearTimeout(enCours.abandon);
  enCours.ecran.liberer();
  m.set(ecranEnAvance, null);
}

/**
 * The clock-in screen's state holder, alive while a screen watches this
 * atom: the first watcher takes the one built ahead for this session, or
 * builds one and starts its first load as a task of its own; the last one
 * leaving disposes it. Null until then.
 */
export const ecranPointageProvider = atom(
  (get) => get(ecranCourant),
  (get, set, action: 'construire' | 'liberer') => {
    get(ecranCourant)?.liberer();
    set(ecranCourant, null);
    if (action === 'liberer') return;
    const enAvance = get(ecranEnAvance);
    if (enAvance) {
      clearTimeout(enAvance.abandon);
      set(ecranEnAvance, null);
      if (!enAvance.echoue && enAvance.moment.toujours(magasin()) && enAvance.ecran.estVivant) {
        set(ecranCourant, enAvance.ecran);
        return;
      }
      enAvance.ecran.liberer();
    }
    const ecran = new EcranPointage(dependancesEcranPointage(magasin()).fabrique(magasin()));
    set(ecranCourant, ecran);
    setTimeout(() => void premierChargement(ecran).catch(() => undefined), 0);
  },
);
ecranPointageProvider.onMount = (agir) => {
  agir('construire');
  return () => agir('liberer');
};

/** Reads the work day again and publishes it; an unavailable day leaves the current one. */
export class RelectureDeLaJournee {
  constructor(private readonly m: Magasin) {}

  async relire(): Promise<void> {
    try {
      journeeCourante(this.m).poser(await journeeRepositoryProvider(this.m).lire());
    } catch (e) {
      if (!(e instanceof JourneeIndisponible)) throw e;
    }
  }
}

export const relectureDeLaJourneeProvider = parMagasin((m) => new RelectureDeLaJournee(m));
