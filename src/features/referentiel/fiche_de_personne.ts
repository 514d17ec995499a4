/*
 * Links an open person sheet to the repository, which needs the list the person came from as well
 * as the id for most calls. Changes pass through the inherited faire: it returns null or a refusal
 * text, and on success stores an updated copy and marks the sheet as modified. Reads such as sites
 * skip it and leave that state alone.
 */
import { magasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { authStateAtom } from '../../core/auth/providers';
import { ActionsDeFiche } from './fiche_enregistrement';
import type { ListePersonnes } from './liste_personnes';
import { TextesPersonnes, type Identifiants, type Personne, type SiteEntreprise } from './personne';
import { personnesRepositoryProvider, providers } from './providers';

/** What a password reset gave: the new credentials, or the refusal to show. */
export type IssueReinitialisation = { identifiants: Identifiants; refus: null } | { identifiants: null; refus: string };

/** The actions of one open person sheet, over the list and the id it was opened with. */
export class FicheDePersonne extends ActionsDeFiche<Personne> {
  /**
   * Kept apart from the record, which is replaced after each successful action, so calls keep
   * aiming at the person first opened.
   */
  readonly id: string;

  constructor(
    readonly liste: ListePersonnes,
    personne: Personne,
    m: Magasin = magasin(),
  ) {
    super(personne, m);
    this.id = personne.id;
  }

  private get depot() {
    return personnesRepositoryProvider(this.m);
  }

  supprimer(): Promise<string | null> {
    return this.faire(() => this.depot.supprimer(this.liste, this.id), TextesPersonnes.suppressionImpossible);
  }

  changerStatut(actif: boolean): Promise<string | null> {
    // The shown record changes after the server accepts; on a refusal the old status stays on
    // screen.
    return this.faire(
      () => this.depot.changerStatut(this.liste, this.id, actif),
      actif ? TextesPersonnes.activationImpossible : TextesPersonnes.desactivationImpossible,
      (p) => p.copie({ actif }),
    );
  }

  /**
   * The direction follows from liste: from 'employes' a failure is worded as a failed promotion,
   * from any other list as a failed return. The shown record gets no new field, just the modifiee
   * mark and the loss of its version.
   */
  changerRole(): Promise<string | null> {
    return this.faire(
      () => this.depot.changerRole(this.liste, this.id),
      this.liste === 'employes' ? TextesPersonnes.elevationImpossible : TextesPersonnes.retourImpossible,
    );
  }

  changerSite(siteId: string): Promise<string | null> {
    // Sent so that the server can detect a change made meanwhile. After any earlier success in
    // this sheet the copy carries no version.
    const version = this.courant.enregistrement.version;
    return this.faire(
      () => this.depot.changerSite(this.liste, this.id, siteId, version),
      TextesPersonnes.changementSiteImpossible,
      (p) => p.copie({ siteId }),
    );
  }

  /** The credentials are handed to the caller only; nothing here keeps them. */
  async reinitialiser(): Promise<IssueReinitialisation> {
    // Carries the credentials out of the callback, since faire returns a refusal text or null and
    // stores no result.
    const boite: { obtenus: Identifiants | null } = { obtenus: null };
    const refus = await this.faire(async () => {
      boite.obtenus = await this.depot.reinitialiser(this.liste, this.id);
    }, TextesPersonnes.reinitialisationImpossible);
    const obtenus = boite.obtenus;
    boite.obtenus = null;
    // Missing credentials count as a failure even without a refusal, so the default text fills in
    // and the caller gets exactly one of the two fields.
    if (refus != null || obtenus == null) return { identifiants: null, refus: refus ?? TextesPersonnes.reinitialisationImpossible };
    return { identifiants: obtenus, refus: null };
  }

  seulManagerDuSite(siteId: string): Promise<boolean> {
    // Outside faire, so a failure rejects to the caller instead of becoming a text, and an earlier
    // conflict does not block the question.
    return this.depot.seulManagerDuSite(siteId);
  }

  sites(): Promise<readonly SiteEntreprise[]> {
    // Takes the site list through the store's query client, with the session status as it is at
    // the time of the call.
    return providers.sitesDesSelecteurs(clientDeRequetes(this.m), this.m.get(authStateAtom).status);
  }
}
