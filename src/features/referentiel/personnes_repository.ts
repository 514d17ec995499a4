/*
 * Sends the requests about employees, managers and the short list of sites, and turns their
 * answers into the model's values. Each method builds its path from the list and the id, then runs
 * through one of two wrappers, one for reads and one for actions, which replace a failed request
 * by an `ErreurPersonne` ready to show. Other errors, such as an answer that cannot be read, pass
 * through as they are. The count of a site's managers is the exception: it uses neither wrapper
 * and answers false when the request fails.
 */
import type { AxiosInstance } from 'axios';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { segment } from '../../core/network/segment';
import { lireToutesLesPages } from '../../core/network/toutes_les_pages';
import type { ListePersonnes } from './liste_personnes';
import {
  ErreurPersonne,
  Identifiants,
  PagePersonnes,
  PageSitesEntreprise,
  TextesPersonnes,
  TextesSitesDepot,
  totalPersonnes,
  type SiteEntreprise,
} from './personne';

const TAILLE_PAGE = 20;
/**
 * All the sites are wanted at once, hence larger pages: 450 sites fill 3 pages of 200, against 23
 * of 20.
 */
const TAILLE_PAGE_SITES = 200;

/**
 * A null site and a blank search both mean no filter; neither is sent.
 */
export interface FiltresPersonnes {
  readonly nomDescendant: boolean;
  readonly recherche: string;
  readonly siteId: string | null;
}

/** A failed read: the server's message where it wrote one for the user, else `parDefaut`. */
export async function lecturePersonnes<T>(requete: () => Promise<T>, parDefaut: string): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection escape this try
    // block untranslated.
    return await requete();
  } catch (e) {
    // A read sends no version, so the stale flag is always false here.
    if (estErreurRequete(e)) throw new ErreurPersonne(erreurs_api.messageDErreurApi(e, parDefaut, TextesPersonnes.injoignable), false, { cause: e });
    throw e;
  }
}

/** A failed action: a refused access and a vanished record get their own text; a stale version sets the flag. */
async function geste<T>(action: () => Promise<T>, parDefaut: string, conflit?: string): Promise<T> {
  try {
    return await action();
  } catch (e) {
    if (!estErreurRequete(e)) throw e;
    // Comes before the general case, so that with a `conflit` text any 409 gets that text and no
    // stale flag. Only `creer` passes one; elsewhere a 409 goes on to the line below, where its
    // content decides the flag.
    if (e.statut === 409 && conflit != null) throw new ErreurPersonne(conflit, false, { cause: e });
    throw new ErreurPersonne(erreurs_api.messageDErreurApiExplique(e, TextesPersonnes.injoignable, parDefaut), erreurs_api.estModifieeEntreTemps(e), {
      cause: e,
    });
  }
}

/** The company's employees and managers, and the short list of its sites. */
export class PersonnesRepository {
  /**
   * The client is asked for at each request rather than kept, so a client changed in the meantime
   * is used by the next call.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  private static chemin(liste: ListePersonnes, id?: string): string {
    // For example `/employes` without an id and `/employes/p1` with one; both parts go through
    // `segment`.
    return id == null ? `/${segment(liste)}` : `/${segment(liste)}/${segment(id)}`;
  }

  lister(liste: ListePersonnes, { nomDescendant, recherche, siteId, page }: FiltresPersonnes & { page: number }): Promise<PagePersonnes> {
    const params: Record<string, string | number | boolean> = { page, pageSize: TAILLE_PAGE, nomDescendant };
    if (siteId != null) params.siteId = siteId;
    // "  Léa " is sent as "Léa", and a search made of spaces is left out.
    if (recherche.trim() !== '') params.recherche = recherche.trim();
    return lecturePersonnes(
      async () => PagePersonnes.depuisJson((await this.client().get<unknown>(PersonnesRepository.chemin(liste), { params })).data),
      TextesPersonnes.listeIllisible(liste),
    );
  }

  async sites(): Promise<SiteEntreprise[]> {
    return lecturePersonnes(
      async () =>
        (
          await lireToutesLesPages(async (page) =>
            PageSitesEntreprise.depuisJson((await this.client().get<unknown>('/sites', { params: { page, pageSize: TAILLE_PAGE_SITES } })).data),
          )
        ).items,
      TextesSitesDepot.chargementImpossible,
    );
  }

  creer(
    liste: ListePersonnes,
    { email, identifiant, nom, siteId }: { email: string; identifiant: string; nom: string; siteId: string },
  ): Promise<Identifiants> {
    // A blank e-mail is sent as null, not as "". The other typed fields are trimmed but not
    // checked here.
    const corps = { nom: nom.trim(), identifiant: identifiant.trim(), siteId, email: email.trim() === '' ? null : email.trim() };
    return geste(
      async () => Identifiants.depuisJson((await this.client().post<unknown>(PersonnesRepository.chemin(liste), corps)).data),
      TextesPersonnes.creationImpossible,
      TextesPersonnes.identifiantDejaUtilise,
    );
  }

  async supprimer(liste: ListePersonnes, id: string): Promise<void> {
    // Awaited without returning, so the axios response does not reach the caller.
    await geste(() => this.client().delete(PersonnesRepository.chemin(liste, id)), TextesPersonnes.suppressionImpossible);
  }

  async changerStatut(liste: ListePersonnes, id: string, actif: boolean): Promise<void> {
    await geste(
      () => this.client().patch(`${PersonnesRepository.chemin(liste, id)}/statut`, { actif }),
      actif ? TextesPersonnes.activationImpossible : TextesPersonnes.desactivationImpossible,
    );
  }

  async changerRole(liste: ListePersonnes, id: string): Promise<void> {
    // One request serves both directions: for someone in `employes` it is a promotion, for someone
    // in `managers` a return to employee.
    await geste(
      () => this.client().post(`${PersonnesRepository.chemin(liste, id)}/changement-role`),
      liste === 'employes' ? TextesPersonnes.elevationImpossible : TextesPersonnes.retourImpossible,
    );
  }

  async changerSite(liste: ListePersonnes, id: string, siteId: string, version: string | null): Promise<void> {
    const corps: Record<string, string> = { siteId };
    // After a change made here the record has no version; the key is then absent from the body
    // instead of null.
    if (version != null) corps.version = version;
    await geste(() => this.client().patch(PersonnesRepository.chemin(liste, id), corps), TextesPersonnes.changementSiteImpossible);
  }

  reinitialiser(liste: ListePersonnes, id: string): Promise<Identifiants> {
    return geste(
      async () => Identifiants.depuisJson((await this.client().post<unknown>(`${PersonnesRepository.chemin(liste, id)}/reinitialisation-mot-de-passe`)).data),
      TextesPersonnes.reinitialisationImpossible,
    );
  }

  /** True when the site has at most one manager; a failed count reads as false. */
  async seulManagerDuSite(siteId: string): Promise<boolean> {
    try {
      // Only the total is used, so a page of one item is enough.
      const r = await this.client().get<unknown>('/managers', { params: { page: 1, pageSize: 1, siteId } });
      // Totals 0 and 1 give true, 2 gives false.
      return totalPersonnes(r.data) < 2;
    } catch (e) {
      if (estErreurRequete(e)) return false;
      throw e;
    }
  }
}
