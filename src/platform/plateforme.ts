/*
 * Holds the one platform the app works with, in a module variable shared by all importers.
 * Start-up code or a test installs it first, then callers fetch it through `plateforme()`.
 * Depending on interfaces alone keeps plugins and browser code out of whatever imports this
 * module.
 */
import type { CanalIntegriteNatif } from './integrite';
import type { Appareil } from './appareil';
import type { LocaleTelephone } from './locale';
import type { PressePapiers } from './pressePapiers';
import type { Localisation } from './localisation';
import type { SecuriteAppareil } from './securiteAppareil';
import type { OuvertureLiens } from './ouvertureLiens';
import type { Partage } from './partage';
import type { ServicePush } from './push';
import type { Sqlite } from './sqlite';
import type { StockageSecurise } from './stockageSecurise';
import type { Connectivite } from './connectivite';
import type { CycleDeVie } from './cycleDeVie';
import type { BoutonRetour } from './boutonRetour';
import type { Carte } from './carte';
import type { EcranPrive } from './ecranPrive';

/** Every phone capability the app reaches, behind one interface each. */
export interface Plateforme {
  stockageSecurise: StockageSecurise;
  locale: LocaleTelephone;
  integrite: CanalIntegriteNatif;
  appareil: Appareil;
  securiteAppareil: SecuriteAppareil;
  connectivite: Connectivite;
  cycleDeVie: CycleDeVie;
  boutonRetour: BoutonRetour;
  ouvertureLiens: OuvertureLiens;
  pressePapiers: PressePapiers;
  sqlite: Sqlite;
  push: ServicePush;
  partage: Partage;
  localisation: Localisation;
  carte: Carte;
  ecranPrive: EcranPrive;
}

let installee: Plateforme | null = null;

/**
 * A second call replaces the first without closing anything; code that kept the earlier object
 * goes on using it.
 */
export function installerPlateforme(p: Plateforme): void {
  installee = p;
}

export function plateforme(): Plateforme {
  // Fails loudly when called too early, for instance while a module is still being evaluated
  // before the installation.
  if (!installee) throw new Error('plateforme non installée');
  return installee;
}
