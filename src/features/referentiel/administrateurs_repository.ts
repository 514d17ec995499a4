/*
 * Sends the administrator requests and turns their failures into errors that carry a message for
 * the screen. Each method passes its call to `geste` with a default text, and replies with a body
 * go through the record parsers inside that call. Nothing is cached here, so a caller must read
 * the list again after a change.
 */
import type { AxiosInstance } from 'axios';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { segment } from '../../core/network/segment';
import { lireToutesLesPages } from '../../core/network/toutes_les_pages';
import { PageAdministrateurs, TextesAdministrateursDepot, type ChoixPerimetre } from './administrateur';
import { ErreurPersonne, Identifiants, TextesPersonnes } from './personne';

// Unlike the people lists, a conflict keeps the server's own message when it wrote one.
async function geste<T>(action: () => Promise<T>, parDefaut: string, conflit?: string): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection skip this catch.
    return await action();
  } catch (e) {
    // Anything but a request error, such as a parsing failure, passes through unchanged.
    if (!estErreurRequete(e)) throw e;
    // This is only a fallback. A 409 on creation gets the identifier-in-use text; on a scope
    // change, which gives no conflict text, it gets the default.
    const repli = e.statut === 409 && conflit != null ? conflit : parDefaut;
    throw new ErreurPersonne(erreurs_api.messageDErreurApi(e, repli, TextesPersonnes.injoignable), erreurs_api.estModifieeEntreTemps(e), { cause: e });
  }
}

const chemin = (id: string) => `/admins/${segment(id)}`;

/** The company's administrators. */
export class AdministrateursRepository {
  /**
   * A function, so the client is obtained at each request and not held from construction.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  lister(): Promise<PageAdministrateurs> {
    return geste(async () => {
      const { items, total } = await lireToutesLesPages(async (page) =>
        PageAdministrateurs.depuisJson((await this.client().get<unknown>('/admins', { params: { page, pageSize: 200 } })).data),
      );
      return new PageAdministrateurs(items, total);
    }, TextesAdministrateursDepot.chargementImpossible);
  }

  creer({ email, identifiant, nom, perimetre }: { email: string; identifiant: string; nom: string; perimetre: ChoixPerimetre }): Promise<Identifiants> {
    // The spread puts `tous` and `sites` beside the name. An e-mail of spaces is sent as null.
    const corps = { nom: nom.trim(), identifiant: identifiant.trim(), ...perimetre.versJson(), email: email.trim() === '' ? null : email.trim() };
    return geste(
      async () => Identifiants.depuisJson((await this.client().post<unknown>('/admins', corps)).data),
      TextesPersonnes.creationImpossible,
      TextesPersonnes.identifiantDejaUtilise,
    );
  }

  async supprimer(id: string): Promise<void> {
    await geste(() => this.client().delete(chemin(id)), TextesAdministrateursDepot.suppressionImpossible);
  }

  async changerStatut(id: string, actif: boolean): Promise<void> {
    await geste(
      () => this.client().patch(`${chemin(id)}/statut`, { actif }),
      actif ? TextesAdministrateursDepot.activationImpossible : TextesAdministrateursDepot.desactivationImpossible,
    );
  }

  async changerPerimetre(id: string, choix: ChoixPerimetre, version: string | null): Promise<void> {
    const corps: Record<string, unknown> = choix.versJson();
    // Without a version the key is left out, not sent as null; copies made after a change are in
    // that case.
    if (version != null) corps.version = version;
    await geste(() => this.client().put(`${chemin(id)}/perimetre`, corps), TextesAdministrateursDepot.perimetreImpossible);
  }

  reinitialiser(id: string): Promise<Identifiants> {
    return geste(
      async () => Identifiants.depuisJson((await this.client().post<unknown>(`${chemin(id)}/reinitialisation-mot-de-passe`)).data),
      TextesPersonnes.reinitialisationImpossible,
    );
  }
}
