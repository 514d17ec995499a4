import { configuration } from '../configuration';
import { Langue, LangueCourante } from '../langue/langue';

/** Addresses on the service's web site, in the current language at each read. */
export class SiteUmo {
  static get confidentialite(): string {
    return adresse('/confidentialite/');
  }

  static get suppressionDesDonnees(): string {
    return adresse('/suppression-des-donnees/');
  }
}

function adresse(chemin: string): string {
  const langue = LangueCourante.valeur === Langue.anglais ? 'en/' : '';
  return `${configuration.siteWeb.replace(/\/+$/, '')}${chemin}${langue}`;
}
