/*
 * Links an open administrator sheet to the repository. Each change goes through the inherited
 * faire, which returns null on success or the text to show, and which updates the shown record and
 * its modifiee mark. Once a conflict is recorded, faire returns it without calling the server.
 */
import { authStateAtom } from '../../core/auth/providers';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { TextesAdministrateursDepot, type Administrateur, type ChoixPerimetre } from './administrateur';
import type { IssueReinitialisation } from './fiche_de_personne';
import { ActionsDeFiche } from './fiche_enregistrement';
import { TextesPersonnes, type Identifiants, type SiteEntreprise } from './personne';
import { administrateursRepositoryProvider, providers } from './providers';

/** The actions of one open administrator sheet, over the id it was opened with. */
export class FicheDAdministrateur extends ActionsDeFiche<Administrateur> {
  readonly id: string;

  constructor(admin: Administrateur, m: Magasin = magasin()) {
    super(admin, m);
    this.id = admin.id;
  }

  private get depot() {
    return administrateursRepositoryProvider(this.m);
  }

  supprimer(): Promise<string | null> {
    // The record stays in the state after a deletion; the modifiee mark set by faire is what makes
    // the list reload.
    return this.faire(() => this.depot.supprimer(this.id), TextesAdministrateursDepot.suppressionImpossible);
  }

  changerStatut(actif: boolean): Promise<string | null> {
    return this.faire(
      () => this.depot.changerStatut(this.id, actif),
      actif ? TextesAdministrateursDepot.activationImpossible : TextesAdministrateursDepot.desactivationImpossible,
      (a) => a.copie({ actif }),
    );
  }

  /**
   * Sends the whole choice, ids not offered included; the record then shows
   * the offered sites it holds, in the offered order.
   */
  changerPerimetre(choix: ChoixPerimetre, offerts: readonly SiteEntreprise[]): Promise<string | null> {
    // Read before faire replaces the record by a copy without version, so a second update from the
    // same sheet sends none.
    const version = this.courant.enregistrement.version;
    return this.faire(
      () => this.depot.changerPerimetre(this.id, choix, version),
      TextesAdministrateursDepot.perimetreImpossible,
      (a) => a.copie({ perimetreTotal: choix.tous, sites: choix.tous ? [] : offerts.filter((s) => choix.sites.has(s.id)) }),
    );
  }

  /** The credentials are handed to the caller only; nothing here keeps them. */
  async reinitialiser(): Promise<IssueReinitialisation> {
    // faire returns just a refusal text, so the credentials leave the callback through this box.
    const boite: { obtenus: Identifiants | null } = { obtenus: null };
    const refus = await this.faire(async () => {
      boite.obtenus = await this.depot.reinitialiser(this.id);
    }, TextesPersonnes.reinitialisationImpossible);
    const obtenus = boite.obtenus;
    boite.obtenus = null;
    // After an earlier conflict the callback never runs: the box is still null and refus holds the
    // conflict message.
    if (refus != null || obtenus == null) return { identifiants: null, refus: refus ?? TextesPersonnes.reinitialisationImpossible };
    return { identifiants: obtenus, refus: null };
  }

  sites(): Promise<readonly SiteEntreprise[]> {
    return providers.sitesDesSelecteurs(clientDeRequetes(this.m), this.m.get(authStateAtom).status);
  }
}
