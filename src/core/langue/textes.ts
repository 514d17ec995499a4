import { Langue, LangueCourante } from './langue';

/** Picks the text of the current language, at the moment of the call. */
export function t(francais: string, anglais: string): string {
  return LangueCourante.valeur === Langue.anglais ? anglais : francais;
}
