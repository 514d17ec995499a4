import type { AxiosInstance } from 'axios';
import { TextesExport } from '../../core/export/textes_export';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { segment } from '../../core/network/segment';
import { lireToutesLesPages } from '../../core/network/toutes_les_pages';
import { TextesSitesDepot } from './personne';
import { ErreurSite, Geocodage, PageSites, type SaisieSite, type Site } from './site';

const TAILLE_PAGE = 200;

/** A failure of the client becomes an `ErreurSite`; an unreadable body passes through. */
async function garde<T>(parDefaut: () => string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (e) {
    if (!estErreurRequete(e)) throw e;
    throw new ErreurSite(erreurs_api.messageDErreurApi(e, parDefaut(), TextesExport.injoignable), erreurs_api.estModifieeEntreTemps(e), { cause: e });
  }
}

/** The company's sites: the full records, their save and the address lookup. */
export class SitesRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /** Every site, in the server's order. */
  lister(): Promise<Site[]> {
    return garde(
      () => TextesSitesDepot.chargementImpossible,
      async () =>
        (
          await lireToutesLesPages(async (page) =>
            PageSites.depuisJson((await this.client().get<unknown>('/sites', { params: { page, pageSize: TAILLE_PAGE } })).data),
          )
        ).items,
    );
  }

  /** A new site without an id; the answer's body is not read. */
  async enregistrer(id: string | null, saisie: SaisieSite): Promise<void> {
    await garde(
      () => (id == null ? TextesSitesDepot.creationImpossible : TextesSitesDepot.modificationImpossible),
      () => (id == null ? this.client().post('/sites', saisie.versJson()) : this.client().patch(`/sites/${segment(id)}`, saisie.versJson())),
    );
  }

  /** The position of an address, or null when the server found none. */
  geocoder(adresse: string): Promise<{ latitude: number; longitude: number } | null> {
    return garde(
      () => TextesSitesDepot.rechercheImpossible,
      async () => Geocodage.depuisJson((await this.client().get<unknown>('/sites/geocodage', { params: { adresse: adresse.trim() } })).data).position,
    );
  }
}
