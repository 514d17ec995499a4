import type { Appareil } from './appareil';
import type { LocaleTelephone } from './locale';
import type { PressePapiers } from './pressePapiers';
import type { SecuriteAppareil } from './securiteAppareil';
import type { StockageSecurise } from './stockageSecurise';

/** Every phone capability the app reaches, behind one interface each. */
export interface Plateforme {
  stockageSecurise: StockageSecurise;
  locale: LocaleTelephone;
  appareil: Appareil;
  securiteAppareil: SecuriteAppareil;
  pressePapiers: PressePapiers;
}

let installee: Plateforme | null = null;

export function installerPlateforme(p: Plateforme): void {
  installee = p;
}

export function plateforme(): Plateforme {
  if (!installee) throw new Error('plateforme non installée');
  return installee;
}
