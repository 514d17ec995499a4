/** The phone's locale, read once at start-up. */
export interface LocaleTelephone {
  /** Language and country codes, each or both possibly unknown. */
  lire(): Promise<{ langue: string | null; pays: string | null }>;
}

/** Splits a BCP 47 tag such as "fr-CA" or "en_GB". */
export function decouperTagLocale(tag: string | null | undefined): { langue: string | null; pays: string | null } {
  if (!tag) return { langue: null, pays: null };
  const [langue, ...reste] = tag.split(/[-_]/);
  const pays = reste.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p)) ?? null;
  return { langue: langue || null, pays: pays ? pays.toUpperCase() : null };
}
