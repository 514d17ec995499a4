/*
 * Reads the choices offered by the sign-up form, builds the JSON of an organisation's or a
 * person's request, and sends it. `InscriptionRepository` fetches the choices and posts any
 * `DemandeInscription`, knowing only its `versJson`. Both calls go through `appel`, which turns
 * request failures into `ErreurInscription` with a reason and a message, and lets other errors
 * through. `simplifier` stands apart and folds text for searches.
 */
import type { AxiosInstance } from 'axios';
import { TextesExport } from '../../core/export/textes_export';
import { estObjet, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { estErreurRequete, type ErreurRequete } from '../../core/network/erreur_requete';
import { messageDErreurApi } from '../../core/network/erreurs_api';

/**
 * Getters, so that the language is looked up at each use and not fixed when the module loads.
 */
export class TextesInscriptionDepot {
  static get chargementImpossible() {
    return t('Impossible de charger le formulaire. Réessayez.', 'Unable to load the form. Try again.');
  }
  static get envoiImpossible() {
    return t("La demande n'a pas pu être envoyée. Réessayez.", 'The request could not be sent. Try again.');
  }
}

export interface PaysInscription {
  readonly code: string;
  readonly libelle: string;
}

export interface ChoixListe {
  readonly code: string;
  readonly libelle: string;
}

/** A text key read as a text, absent or null giving "" and any other kind failing the read. */
function texteOuVide(o: ObjetJson, cle: string): string {
  return lecture.texteOptionnel(o, cle) ?? '';
}

function liste(o: ObjetJson, cle: string): unknown[] {
  // A missing key gives an empty list, but a value that is not a list fails the read.
  return lecture.listeOptionnelle(o, cle);
}

function choixListe(v: unknown[]): ChoixListe[] {
  // Items that are not objects are dropped silently; an object whose code is, say, the number 1
  // still fails the whole read.
  return v.filter(estObjet).map((o) => ({ code: texteOuVide(o, 'code'), libelle: texteOuVide(o, 'libelle') }));
}

/** What the sign-up form offers, in the server's order and the asked language. */
export class ChoixInscription {
  constructor(
    readonly pays: readonly PaysInscription[],
    readonly formesJuridiques: readonly string[],
    readonly secteurs: readonly ChoixListe[],
    readonly effectifs: readonly ChoixListe[],
  ) {}

  static depuisJson(json: unknown): ChoixInscription {
    // Null or undefined becomes an empty object, hence four empty lists. Any other body that is
    // not an object, an array included, throws.
    const o = json == null ? {} : lecture.objet(json, 'choix');
    const pays = liste(o, 'pays')
      .filter(estObjet)
      .map((p) => {
        // The dialling code is checked but not kept: no screen shows it.
        lecture.texteOptionnel(p, 'indicatif');
        return { code: texteOuVide(p, 'code'), libelle: texteOuVide(p, 'libelle') };
      });
    // ['SARL', 3, null, 'SA'] gives ['SARL', 'SA']: items that are not texts are skipped without
    // an error.
    const formes = liste(o, 'formesJuridiques').filter((f): f is string => typeof f === 'string');
    return new ChoixInscription(pays, formes, choixListe(liste(o, 'secteurs')), choixListe(liste(o, 'effectifs')));
  }
}

/**
 * The values are the exact texts sent under `nature`. The type of the same name below is the union
 * of those texts.
 */
export const NatureInscription = { entreprise: 'Entreprise', particulier: 'Particulier' } as const;
export type NatureInscription = (typeof NatureInscription)[keyof typeof NatureInscription];

/** Adds each value trimmed, leaving out the blank ones, key included. */
function objetSansVides(nature: NatureInscription, champs: readonly (readonly [string, string | null | undefined])[]): Record<string, string> {
  // `nature` is set first and the rest follow in the order of `champs`, since string keys keep
  // their insertion order. Reordering a caller's list therefore reorders the JSON.
  const json: Record<string, string> = { nature };
  for (const [cle, valeur] of champs) {
    // Null, undefined, "" and "   " all end up as "" and are left out; "  Kalia  " is sent as
    // "Kalia".
    const v = valeur?.trim() ?? '';
    if (v !== '') json[cle] = v;
  }
  return json;
}

export abstract class DemandeInscription {
  constructor(readonly pays: string) {}
  abstract versJson(): Record<string, string>;
}

/**
 * "" stands for a field left blank and null for a list without a choice; both are left out of the
 * JSON. Nothing here checks required fields: a blank one simply goes missing from the request.
 */
export interface ChampsEntreprise {
  pays: string;
  raisonSociale: string;
  numeroRegistre: string;
  telephone: string;
  emailContact: string;
  formeJuridique: string;
  numeroFiscal: string;
  adresseSiege: string;
  emailFacturation: string;
  secteurActivite: string | null;
  effectif: string | null;
}

export class DemandeEntreprise extends DemandeInscription {
  /**
   * The country is reachable twice, as `pays` on the base class and inside `champs`; the JSON
   * takes it from `champs`.
   */
  constructor(readonly champs: Readonly<ChampsEntreprise>) {
    super(champs.pays);
  }

  versJson(): Record<string, string> {
    const c = this.champs;
    return objetSansVides(NatureInscription.entreprise, [
      ['pays', c.pays],
      ['raisonSociale', c.raisonSociale],
      ['formeJuridique', c.formeJuridique],
      ['numeroRegistre', c.numeroRegistre],
      ['numeroFiscal', c.numeroFiscal],
      ['adresseSiege', c.adresseSiege],
      ['telephone', c.telephone],
      ['secteurActivite', c.secteurActivite],
      ['effectif', c.effectif],
      ['emailFacturation', c.emailFacturation],
      ['emailContact', c.emailContact],
    ]);
  }
}

export class DemandeParticulier extends DemandeInscription {
  constructor(
    pays: string,
    readonly prenom: string,
    readonly nom: string,
    readonly email: string,
  ) {
    super(pays);
  }

  versJson(): Record<string, string> {
    return objetSansVides(NatureInscription.particulier, [
      ['pays', this.pays],
      ['prenom', this.prenom],
      ['nom', this.nom],
      ['email', this.email],
    ]);
  }
}

/**
 * What a caller can tell apart without looking at statuses: an entry refused, too many requests,
 * no answer, or any other failure.
 */
export const MotifRefusInscription = { saisie: 'saisie', tropDeDemandes: 'tropDeDemandes', horsLigne: 'horsLigne', panne: 'panne' } as const;
export type MotifRefusInscription = (typeof MotifRefusInscription)[keyof typeof MotifRefusInscription];

/** A failed sign-up call; `message` is ready to show. */
export class ErreurInscription extends Error {
  constructor(
    message: string,
    readonly motif: MotifRefusInscription,
  ) {
    super(message);
    this.name = 'ErreurInscription';
  }
}

const SAISIE = new Set([400, 403, 404, 409]);

function motifDe(e: ErreurRequete): MotifRefusInscription {
  // Must come first: a failure without an answer has no status, and the next line asserts that
  // there is one.
  if (e.sansReponse) return MotifRefusInscription.horsLigne;
  if (SAISIE.has(e.statut!)) return MotifRefusInscription.saisie;
  // Statuses outside the set and other than 429 all count as a failure of the service, so 500 and
  // 422 alike give `panne`.
  return e.statut === 429 ? MotifRefusInscription.tropDeDemandes : MotifRefusInscription.panne;
}

/** The request can wait on the back end's checks: longer than the client's own limit. */
export const DELAI_ENVOI_MS = 30_000;

/** The public sign-up calls: no session is needed for either. */
export class InscriptionRepository {
  /**
   * A function rather than a client, called for each request, so the repository never holds on to
   * an instance.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  async choix(): Promise<ChoixInscription> {
    // The parsing runs inside `appel` too, but its `ErreurFormat` is no request error and reaches
    // the caller unchanged.
    return this.appel(async () => {
      const r = await this.client().get<unknown>('/inscriptions/choix');
      return ChoixInscription.depuisJson(r.data);
    }, TextesInscriptionDepot.chargementImpossible);
  }

  async envoyer(demande: DemandeInscription): Promise<void> {
    await this.appel(
      () => this.client().post('/inscriptions/application', demande.versJson(), { timeout: DELAI_ENVOI_MS }),
      TextesInscriptionDepot.envoiImpossible,
    );
  }

  private async appel<T>(appel: () => Promise<T>, repli: string): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let its rejection escape the `catch`
      // below.
      return await appel();
    } catch (e) {
      if (!estErreurRequete(e)) throw e;
      // `repli` is the text used when the answer offers no message fit to show; a call without an
      // answer gets the unreachable-server text.
      throw new ErreurInscription(messageDErreurApi(e, repli, TextesExport.injoignable), motifDe(e));
    }
  }
}

/** Folds a text for searching: lower case, trimmed, the accents of the form's languages dropped. */
export function simplifier(texte: string): string {
  // Lowering comes first, so the patterns need only small letters: "  Côte d’Ivoire " gives "cote
  // d'ivoire". Letters not listed stay as they are. Both the query and the label must be folded
  // for a comparison to hold.
  return texte
    .toLowerCase()
    .trim()
    .replace(/[àâäáã]/g, 'a')
    .replace(/ç/g, 'c')
    .replace(/[éèêë]/g, 'e')
    .replace(/[íîï]/g, 'i')
    .replace(/ñ/g, 'n')
    .replace(/[óôöõ]/g, 'o')
    .replace(/[úùûü]/g, 'u')
    .replace(/ÿ/g, 'y')
    .replace(/’/g, "'");
}
