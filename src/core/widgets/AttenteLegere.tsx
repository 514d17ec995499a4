import { AnneauDeChargement } from './AnneauDeChargement';

/** A page's waiting ring, with its page's spacing and marked busy: the shell and the clock-in screen show it before their first data. */
export function AttenteLegere() {
  return <AnneauDeChargement espace={{ padding: '64px 0' }} occupe />;
}
