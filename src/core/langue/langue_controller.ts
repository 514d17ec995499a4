import { CLE_MOI, lireMoi } from '../auth/moi';
import { clientDeRequetes } from '../etat/requetes';
import { estObjet } from '../json/lecture_json';
import { dansLeDelai } from '../horloge/delai';
import { atom } from 'jotai';
import { plateforme } from '../../platform/plateforme';
import type { LocaleTelephone } from '../../platform/locale';
import { authRepositoryProvider, type AuthRepository } from '../auth/auth_repository';
import { secureSessionStorageProvider } from '../auth/providers';
import { parMagasin, type Magasin } from '../etat/magasin';
import type { LangueMemorisee, SecureSessionStorage } from '../storage/secure_session_storage';
import { Langue, LangueCourante } from './langue';
import { langueAvantConnexion } from './langue_par_pays';
import { reconstruction } from './reconstruction';

/** The chosen language and whether the company allows English. */
export interface EtatLangue {
  readonly langue: Langue;
  readonly anglaisOuvert: boolean;
}

export const EtatLangue = {
  initial: { langue: Langue.francais, anglaisOuvert: true } as EtatLangue,
  /** The language every text shows: the chosen one while English is allowed, else French. */
  effective(e: EtatLangue): Langue {
    return e.anglaisOuvert ? e.langue : Langue.francais;
  },
};

/** The language controller's state; only the controller writes it. */
export const etatLangueAtom = atom<EtatLangue>(EtatLangue.initial);
export const langueEffectiveAtom = atom((get) => EtatLangue.effective(get(etatLangueAtom)));

/** Every read and write of the language memory, and the read of the phone's locale, is bounded, so a stuck platform never holds the first frame. */
export const BORNE_MEMOIRE_MS = 3_000;

const MEMOIRE_VIDE: LangueMemorisee = { code: null, choixDeConnexion: false, aEnvoyer: false, anglaisOuvert: null };
const LOCALE_INCONNUE: { langue: string | null; pays: string | null } = { langue: null, pays: null };

function borne<T>(travail: () => Promise<T>, repli: T): Promise<T> {
  let promesse: Promise<T>;
  try {
    promesse = travail();
  } catch {
    return Promise.resolve(repli);
  }
  return dansLeDelai(promesse, BORNE_MEMOIRE_MS, () => repli).catch(() => repli);
}

class ReponseIllisible extends Error {}

/** A language code of the answer: absent or null is none; present but not a text fails the reconciliation. */
function codeLu(corps: Record<string, unknown>, cle: string): Langue | null {
  const v = corps[cle];
  if (v == null) return null;
  if (typeof v !== 'string') throw new ReponseIllisible(`"${cle}" n'est pas un texte`);
  return Langue.lire(v);
}

/**
 * Decides the app's language: the company's permission for English, then the
 * user's own choice (kept on the phone and on the server), then the phone's
 * country and language. Its state is `etatLangueAtom`.
 */
export class LangueController {
  /** The start-up; the first frame waits for it, whatever its outcome. */
  readonly demarrage: Promise<void>;
  private generation = 0;

  constructor(
    private readonly stockage: SecureSessionStorage,
    private readonly depot: () => AuthRepository,
    private readonly locale: LocaleTelephone,
    private readonly m: Magasin,
  ) {
    this.demarrage = this.demarrer();
  }

  get etat(): EtatLangue {
    return this.m.get(etatLangueAtom);
  }

  private lireMemoire(): Promise<LangueMemorisee> {
    return borne(() => this.stockage.lireLangue(), MEMOIRE_VIDE);
  }

  private ecrireMemoire(memoire: LangueMemorisee): Promise<void> {
    return borne(() => this.stockage.ecrireLangue(memoire), undefined);
  }

  private async demarrer(): Promise<void> {
    const memoire = await this.lireMemoire();
    // A locale that cannot be read, or not in time, is unknown: English, as for a phone whose language has no match.
    const telephone = await borne(() => this.locale.lire(), LOCALE_INCONNUE);
    const langue = Langue.lire(memoire.code) ?? langueAvantConnexion(telephone.langue, telephone.pays);
    this.poser({ langue, anglaisOuvert: memoire.anglaisOuvert ?? true });
  }

  /** Reconciles with the server; the app root calls it each time the session becomes signed in. */
  async synchroniser(): Promise<void> {
    const generation = this.generation;
    await this.demarrage;
    let corps: Record<string, unknown>;
    try {
      const data = await lireMoi(this.m);
      if (!estObjet(data)) return;
      corps = data;
    } catch {
      return;
    }
    // A choice made during the request wins.
    if (generation !== this.generation) return;

    let choisie: Langue | null;
    let serveur: Langue;
    try {
      choisie = codeLu(corps, 'langueChoisie');
      serveur = choisie ?? codeLu(corps, 'langueEntreprise') ?? codeLu(corps, 'langue') ?? Langue.francais;
    } catch {
      return;
    }
    const anglaisOuvert = corps.anglaisOuvert === true;

    const memoire = await this.lireMemoire();
    const locale = Langue.lire(memoire.code);
    let appliquee = serveur;
    let resteAEnvoyer = false;
    // A sign-in screen choice reaches the server only for a user who never chose there;
    // a choice that failed to reach it after sign-in is carried in any case.
    if (locale && (memoire.aEnvoyer || (memoire.choixDeConnexion && choisie == null))) {
      appliquee = locale;
      resteAEnvoyer = !(await this.envoyer(locale));
    }
    if (generation !== this.generation) return;
    this.poser({ langue: appliquee, anglaisOuvert });
    await this.ecrireMemoire({ code: appliquee, choixDeConnexion: false, aEnvoyer: resteAEnvoyer, anglaisOuvert });
  }

  /** Records a user's choice: `envoyer` when signed in (the account sheet), not before sign-in (the link). */
  async choisir(langue: Langue, envoyer: boolean): Promise<void> {
    const generation = ++this.generation;
    await this.demarrage;
    this.poser({ langue, anglaisOuvert: this.etat.anglaisOuvert });
    const envoyee = envoyer ? await this.envoyer(langue) : false;
    const memoire = await this.lireMemoire();
    // A later choice has its own write to make; this one must not land after it.
    if (generation !== this.generation) return;
    await this.ecrireMemoire({
      code: langue,
      choixDeConnexion: !envoyer,
      aEnvoyer: envoyer && !envoyee,
      anglaisOuvert: memoire.anglaisOuvert,
    });
  }

  private async envoyer(langue: Langue): Promise<boolean> {
    try {
      await this.depot().envoyerLangue(langue);
      // The session's "/auth/me" answer now says another language.
      void clientDeRequetes(this.m).invalidateQueries({ queryKey: CLE_MOI });
      return true;
    } catch {
      return false;
    }
  }

  /** The current language first, so texts read by the rebuild the new state triggers are already in it. */
  private poser(e: EtatLangue): void {
    const avant = LangueCourante.valeur;
    LangueCourante.valeur = EtatLangue.effective(e);
    this.m.set(etatLangueAtom, e);
    if (LangueCourante.valeur !== avant) reconstruction.reconstruireTout();
  }
}

/** The one language controller of the store; built with the app root, it lives as long as the app. */
export const langueControllerProvider = parMagasin(
  (m) => new LangueController(secureSessionStorageProvider(m), () => authRepositoryProvider(m), plateforme().locale, m),
);
