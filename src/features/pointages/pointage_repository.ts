import type { AxiosInstance } from 'axios';
import type { AppDatabase } from '../../core/database/app_database';
import { PointagesEnAttenteCompanion, type PointagesEnAttenteData } from '../../core/database/pointages_en_attente';
import { EmpreintePointage, type ChampsDEmpreinte } from '../../core/device/empreinte_pointage';
import { BudgetPreuve, type ConstructeurDEmpreinte, type SourceDePreuve } from '../../core/device/etat_integrite';
import { CodeIntegrite, PreuveIntegrite } from '../../core/device/preuve_integrite';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import type { Horloge } from '../../core/horloge/horloge';
import { journee, type JourEnCours, type JourneeLue } from '../../core/horloge/journee';
import type { PoserJournee } from '../../core/horloge/journee_courante';
import { ErreurFormat, lecture, type ObjetJson, corpsOuListeVide, corpsOuObjetVide } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { AutreCompte } from '../../core/network/api_client';
import { estErreurRequete, type GenreEchec } from '../../core/network/erreur_requete';
import { messageDErreurApi } from '../../core/network/erreurs_api';
import { SecureSessionStorage } from '../../core/storage/secure_session_storage';
import { JourneeIndisponible, JourneeRepository } from './journee_repository';
import { TourUnique } from './tour_unique';
import { dernierGesteDepuisApi, horodatageAvecOffset, type DernierGeste, type TypePointage } from './type_pointage';

export class TextesPointageDepot {
  static get pointageImpossible() {
    return t('Impossible de pointer pour le moment.', 'Unable to record your time entry right now.');
  }
}

/** The answer to one clock-in. */
export class ResultatPointage {
  constructor(
    /** "Valide", "Signale", "HorsLigneAValider" or "Rejete"; null when saved offline. */
    readonly statut: string | null,
    /** The clock-in did not reach the server and waits on the phone. */
    readonly horsLigne: boolean,
    readonly dansZone: boolean | null,
    readonly distanceSiteM: number | null,
  ) {
    Object.freeze(this);
  }

  static readonly enregistreHorsLigne = new ResultatPointage(null, true, null, null);
}

/** A clock-in refused by the server, or one that could be neither sent nor kept; `message` is ready to show. */
export class ErreurPointage extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ErreurPointage';
  }
}

/** The history, or the day, could not be read from the server. */
export class HistoriqueIndisponible extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Historique des pointages indisponible', options);
    this.name = 'HistoriqueIndisponible';
  }
}

/** One clock-in of the server's history. */
export interface PointageResume {
  readonly id: string;
  /** The gesture's wire name, as the server wrote it. */
  readonly type: string;
  readonly horodatageAppareil: Date;
  readonly statut: string;
  readonly motifDecision: string | null;
  /** The server's calendar day of the clock-in at its site. */
  readonly jourLocal: JourCalendaire | null;
  readonly decalageMinutes: number | null;
  /** An offset the display must cite after the time. */
  readonly decalageACiter: number | null;
}

export const PointageResume = {
  /** Fails on a missing or mistyped required key or an unreadable date. */
  depuisJson(json: unknown): PointageResume {
    const o = lecture.objet(json, 'pointage');
    const id = lecture.texte(o, 'id');
    const type = lecture.texte(o, 'type');
    lecture.instant(o, 'horodatageServeur');
    const horodatageAppareil = lecture.instant(o, 'horodatageAppareil');
    if (typeof o.distanceSiteM !== 'number') throw new ErreurFormat('"distanceSiteM" : nombre attendu');
    if (typeof o.dansZone !== 'boolean') throw new ErreurFormat('"dansZone" : booléen attendu');
    const statut = lecture.texte(o, 'statut');
    let jourLocal: JourCalendaire | null = null;
    if (typeof o.jourLocal === 'string') {
      jourLocal = JourCalendaire.lire(o.jourLocal);
      if (!jourLocal) throw new ErreurFormat('"jourLocal" : jour illisible');
    }
    return {
      id,
      type,
      horodatageAppareil,
      statut,
      motifDecision: lecture.texteOptionnel(o, 'motifDecision'),
      jourLocal,
      decalageMinutes: lecture.entierOptionnel(o, 'decalageMinutes'),
      decalageACiter: lecture.entierOptionnel(o, 'decalageACiter'),
    };
  },
};

/** One entry of the history list: a clock-in still on the phone, or one of the server's. */
export class HistoriqueItem {
  private constructor(
    readonly id: string,
    readonly type: string,
    readonly horodatage: Date,
    readonly statut: string | null,
    readonly motifDecision: string | null,
    readonly jourLocal: JourCalendaire | null,
    readonly decalageMinutes: number | null,
    readonly decalageACiter: number | null,
    readonly enAttente: boolean,
  ) {
    Object.freeze(this);
  }

  static local(r: PointagesEnAttenteData): HistoriqueItem {
    return new HistoriqueItem(r.id, r.type, r.horodatageAppareil, null, null, null, null, null, true);
  }

  static serveur(p: PointageResume): HistoriqueItem {
    return new HistoriqueItem(p.id, p.type, p.horodatageAppareil, p.statut, p.motifDecision, p.jourLocal, p.decalageMinutes, p.decalageACiter, false);
  }

  /**
   * The entry's calendar day: the server's when given, else the day of its
   * corrected time at the site's offset of that instant (pending or sent
   * alike), else at the phone's own.
   */
  jourDe(lue: JourneeLue | null, h: Horloge): JourCalendaire {
    if (this.jourLocal) return this.jourLocal;
    const instant = lue ? lue.corriger(this.horodatage) : this.horodatage;
    const decalage = journee.decalageDuSite(instant, lue?.journee.decalageMinutes ?? null, h) ?? journee.decalageDuTelephone(instant, h);
    return journee.aLHeure(instant, decalage).jourCalendaire;
  }

  estDuJour(jour: JourEnCours, lue: JourneeLue | null): boolean {
    if (this.jourLocal) return this.jourLocal.egal(jour.jour);
    return jour.contient(lue ? lue.corriger(this.horodatage) : this.horodatage);
  }
}

/** What one clock-in sends, as the phone made it. */
export type PointageAEnvoyer = Omit<ChampsDEmpreinte, 'type'> & { readonly type: TypePointage };

const GENRES_RESEAU: ReadonlySet<GenreEchec> = new Set(['delaiConnexion', 'delaiReception', 'delaiEnvoi', 'injoignable', 'connexion']);
const CERTIFICAT = /CERT|TLS|SSL/;
// Node names a connection cut after the request left (ECONNRESET, "socket hang up") without a kind of its own.
const COUPURE = /^(ECONNRESET|EPIPE|ENETDOWN|ENETRESET|EHOSTDOWN|ESOCKETTIMEDOUT)$/;

function codeDeLaCause(e: { cause?: unknown }): string {
  const code = (e.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * A failure of the network rather than an answer: no connection, a cut
 * connection, or a time-out. An error status, a bad certificate or a
 * cancelled request is not one.
 */
export function estErreurReseau(e: unknown): boolean {
  if (!estErreurRequete(e) || !e.sansReponse) return false;
  const code = codeDeLaCause(e);
  if (CERTIFICAT.test(code)) return false;
  return GENRES_RESEAU.has(e.genre) || (e.genre === 'inconnue' && COUPURE.test(code));
}

/** The object of one clock-in in a request body, keys in the order the server reads them. */
function corpsDuPointage(c: ChampsDEmpreinte, h: Horloge) {
  return {
    id: c.id,
    type: c.type,
    latitude: c.latitude,
    longitude: c.longitude,
    horodatageAppareil: horodatageAvecOffset(c.horodatageAppareil, h),
    deviceId: c.deviceId,
    integriteOk: c.integriteOk,
    mockLocation: c.mockLocation,
  };
}

/** The answer to one clock-in. */
export function lireResultat(corps: unknown): ResultatPointage {
  const o = lecture.objet(corpsOuObjetVide(corps), 'réponse du pointage');
  return new ResultatPointage(lecture.texte(o, 'statut'), false, lecture.booleenOptionnel(o, 'dansZone'), lecture.nombreOptionnel(o, 'distanceSiteM'));
}

/** The ids a batch answer acknowledges. */
export function lireAcquittes(corps: unknown): string[] {
  return corpsOuListeVide(corps).map((e) => lecture.texte(lecture.objet(e, 'accusé de réception') as ObjetJson, 'id'));
}

/** Clock-ins per request of the synchronisation: one request, and one attestation, stay bounded. */
export const TAILLE_LOT = 100;
const SEPT_JOURS_MS = 604_800_000;

export interface DependancesPointageRepository {
  client: () => AxiosInstance;
  base: AppDatabase;
  /** The signed-in account ("sub" of the access token), or null. */
  compte: () => Promise<string | null>;
  horloge: Horloge;
  journees?: JourneeRepository;
  preuve?: SourceDePreuve | null;
  /** Publishes each day read (the current work day's holder). */
  poserJournee: PoserJournee;
  /** The session's "/auth/me" answer (shared with its other readers); read from `client` when not given. */
  moi?: () => Promise<unknown>;
}

/** The site's name of a "/auth/me" answer: a text, or none when missing or null; another JSON type fails. */
export function nomDeSiteDepuisMoi(corps: unknown): string | null {
  return lecture.texteOptionnel(lecture.objet(corpsOuObjetVide(corps), '"/auth/me"'), 'nomSite');
}

/**
 * The employee's own clock-ins: sends one with its proof, keeps it on the
 * phone when the network fails, and sends the kept ones later, in batches.
 */
export class PointageRepository {
  private readonly journees: JourneeRepository;
  /** The synchronisation pass in progress, if any. */
  private readonly passe = new TourUnique();

  constructor(private readonly d: DependancesPointageRepository) {
    this.journees =
      d.journees ?? new JourneeRepository({ client: d.client, stockage: new SecureSessionStorage(), horloge: d.horloge, compteurSession: () => 0 });
  }

  /** The proof to send; a failing proof source gives the code −100. */
  async preuve(empreinte: ConstructeurDEmpreinte, budgetMs: number): Promise<PreuveIntegrite | null> {
    if (!this.d.preuve) return null;
    try {
      return await this.d.preuve(empreinte, budgetMs);
    } catch {
      return PreuveIntegrite.erreur(CodeIntegrite.autreEchec);
    }
  }

  estErreurReseau(e: unknown): boolean {
    return estErreurReseau(e);
  }

  /**
   * The clock-in belongs to the account signed in at the tap: it is sent
   * with that account's token only, and kept under that account when it
   * cannot be, whatever sign-out or sign-in happens during the proof or the post.
   */
  async pointer(p: PointageAEnvoyer): Promise<ResultatPointage> {
    const champs: ChampsDEmpreinte = { ...p, type: p.type.versApi };
    let compte: string | null;
    try {
      compte = await this.d.compte();
    } catch (e) {
      throw new ErreurPointage(TextesPointageDepot.pointageImpossible, { cause: e });
    }
    const preuve = await this.preuve(() => EmpreintePointage.duPointage(champs), BudgetPreuve.pointageMs);
    const corps = { ...corpsDuPointage(champs, this.d.horloge), ...preuve?.versJson() };
    let reponse: unknown;
    try {
      reponse = (await this.d.client().post<unknown>('/pointages', corps, { compteAttendu: compte })).data;
    } catch (e) {
      if (e instanceof AutreCompte || estErreurReseau(e)) return this.garderSurLeTelephone(champs, compte);
      if (estErreurRequete(e)) throw new ErreurPointage(messageDErreurApi(e, TextesPointageDepot.pointageImpossible), { cause: e });
      throw e;
    }
    return lireResultat(reponse);
  }

  /**
   * Queues a clock-in that did not get through, under the account that made
   * it. Its proof is not kept: the batch that sends it later carries one of its own.
   */
  private async garderSurLeTelephone(c: ChampsDEmpreinte, compte: string | null): Promise<ResultatPointage> {
    try {
      await this.d.base.inserer(PointagesEnAttenteCompanion.insert({ ...c, compte }));
    } catch (e) {
      // Neither sent nor kept: the employee must be told, so that they clock in again.
      throw new ErreurPointage(TextesPointageDepot.pointageImpossible, { cause: e });
    }
    return ResultatPointage.enregistreHorsLigne;
  }

  /** The pending rows of an account and the rows without one; only the latter without an account. */
  fileDe(compte: string | null, options: { chronologique?: boolean } = {}): Promise<PointagesEnAttenteData[]> {
    return this.d.base.fileDe(compte, options);
  }

  async fileDeLaSession(): Promise<PointagesEnAttenteData[]> {
    return this.fileDe(await this.d.compte());
  }

  async nombreEnAttente(): Promise<number> {
    return this.d.base.nombreDansLaFileDe(await this.d.compte());
  }

  /** The server's clock-ins between two phone instants, in its order. */
  async historique(depuis: Date, jusqua: Date): Promise<PointageResume[]> {
    const h = this.d.horloge;
    const chemin = `/pointages?depuis=${encodeURIComponent(horodatageAvecOffset(depuis, h))}&jusqua=${encodeURIComponent(horodatageAvecOffset(jusqua, h))}`;
    const corps = (await this.d.client().get<unknown>(chemin)).data;
    return corpsOuListeVide(corps).map((e) => PointageResume.depuisJson(e));
  }

  /**
   * The pending clock-ins and the server's of the last seven days, newest
   * first. One sent but answered too late is listed twice until the sync
   * removes its row. Tolerant, a server out of reach leaves the pending ones only.
   */
  async historiqueComplet(tolerant: boolean): Promise<HistoriqueItem[]> {
    const maintenant = this.d.horloge.maintenant();
    // The phone's queue and the server are read at once; a failing queue is still reported first.
    const [file, serveur] = await Promise.allSettled([
      this.fileDeLaSession(),
      this.historique(new Date(maintenant.getTime() - SEPT_JOURS_MS), maintenant).catch((e: unknown) => {
        if (!estErreurRequete(e)) throw e;
        if (!tolerant) throw new HistoriqueIndisponible({ cause: e });
        return [];
      }),
    ]);
    if (file.status === 'rejected') throw file.reason;
    if (serveur.status === 'rejected') throw serveur.reason;
    const locaux = file.value;
    const duServeur = serveur.value;
    return [...locaux.map((r) => HistoriqueItem.local(r)), ...duServeur.map((p) => HistoriqueItem.serveur(p))].sort(
      (a, b) => b.horodatage.getTime() - a.horodatage.getTime(),
    );
  }

  /** The current work day's latest gesture, from the server's day and the pending clock-ins. */
  async dernierTypeDuJourAsync(tolerant: boolean): Promise<DernierGeste> {
    // Read while the day is asked for; its failure counts only once the day is known.
    const file = this.fileDeLaSession();
    file.catch(() => undefined);
    let lue: JourneeLue | null;
    let fraiche: boolean;
    try {
      lue = await this.journees.lire();
      this.d.poserJournee(lue);
      fraiche = true;
    } catch (e) {
      if (!(e instanceof JourneeIndisponible)) throw e;
      if (!tolerant) throw new HistoriqueIndisponible({ cause: e });
      lue = await this.journees.derniere();
      fraiche = false;
    }
    const h = this.d.horloge;
    const maintenant = h.maintenant();
    const jour = journee.jourEnCours(lue, maintenant, h);
    const corriger = (instant: Date) => (lue ? lue.corriger(instant) : instant).getTime();
    const maintenantCorrige = corriger(maintenant);

    const candidats: { t: number; type: string }[] = [];
    for (const r of await file) {
      const t = corriger(r.horodatageAppareil);
      // A row stamped after now (a phone clock moved back since) is not the latest gesture yet.
      if (jour.contient(new Date(t)) && t <= maintenantCorrige) candidats.push({ t, type: r.type });
    }
    // A kept day that is no longer today gives none of its clock-ins.
    if (lue && (fraiche || jour.estLaJourneeLue)) {
      for (const p of lue.journee.pointages) candidats.push({ t: p.horodatage.getTime(), type: p.type });
    }
    if (candidats.length === 0) return null;
    return dernierGesteDepuisApi(candidats.reduce((a, b) => (b.t > a.t ? b : a)).type);
  }

  /** The name of the employee's site, or null when it cannot be read. */
  async nomDeMonSite(): Promise<string | null> {
    let corps: unknown;
    try {
      corps = this.d.moi ? await this.d.moi() : (await this.d.client().get<unknown>('/auth/me')).data;
    } catch (e) {
      if (estErreurRequete(e)) return null;
      throw e;
    }
    return nomDeSiteDepuisMoi(corps);
  }

  /**
   * Sends the session's pending clock-ins. A call during a pass joins it and
   * asks for one more pass once it is over.
   */
  synchroniser(): Promise<void> {
    return this.passe.lancer(async (encoreDemande) => {
      let complete: boolean;
      do complete = await this.synchroniserLaFile();
      while (complete && encoreDemande());
    });
  }

  /**
   * One pass: the account's rows oldest first, by batches of 100, each with
   * one attestation. Gives false when the network failed or the account
   * changed meanwhile; rows the server has not acknowledged stay.
   */
  async synchroniserLaFile(): Promise<boolean> {
    const h = this.d.horloge;
    const compte = await this.d.compte();
    const lignes = await this.fileDe(compte, { chronologique: true });
    for (let debut = 0; debut < lignes.length; debut += TAILLE_LOT) {
      const lot = lignes.slice(debut, debut + TAILLE_LOT);
      // Nothing is sent for an account that is no longer signed in.
      if ((await this.d.compte()) !== compte) return false;
      const envoi: { le: Date | null } = { le: null };
      const preuve = await this.preuve(() => {
        envoi.le = h.maintenant();
        return EmpreintePointage.duLot(envoi.le, lot);
      }, BudgetPreuve.lotMs);
      const corps = {
        pointages: lot.map((r) => corpsDuPointage(r, h)),
        envoyeLe: horodatageAvecOffset(envoi.le ?? h.maintenant(), h),
        ...preuve?.versJson(),
      };
      // The proof may have taken seconds: the rows go only under their own
      // account, checked again as the request leaves with its token.
      let reponse: unknown;
      try {
        reponse = (await this.d.client().post<unknown>('/pointages/sync', corps, { compteAttendu: compte })).data;
      } catch (e) {
        if (e instanceof AutreCompte || estErreurReseau(e)) return false;
        throw e;
      }
      await this.d.base.supprimerAcquittes(
        lireAcquittes(reponse),
        lot.map((r) => r.id),
      );
    }
    return true;
  }
}
