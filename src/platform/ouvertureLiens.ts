/** Hands an address to an application outside the app (browser, mail, messaging). */
export interface OuvertureLiens {
  /** True when another application took the address. May fail: callers go through `ouvrirLienProvider`. */
  ouvrir(adresse: string): Promise<boolean>;
}
