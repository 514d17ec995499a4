import { openDB, type IDBPDatabase } from 'idb';
import { unSeulChargement } from './differe';
import type { StockageSecurise } from './stockageSecurise';

// Browser build: values are sealed with AES-GCM under a non-extractable key
// that lives in IndexedDB, so neither the database nor localStorage ever holds
// a token in clear.
const NOM_BASE = 'umo-stockage-securise';
const CLE_MAITRESSE = 'cle-maitresse';

interface Scelle {
  iv: Uint8Array;
  donnees: ArrayBuffer;
}

export function creerStockageSecuriseWeb(nomBase: string = NOM_BASE): StockageSecurise {
  const ouvrir = unSeulChargement(async (): Promise<{ base: IDBPDatabase; cle: CryptoKey | null }> => {
    const base = await openDB(nomBase, 1, {
      upgrade(b) {
        b.createObjectStore('cles');
        b.createObjectStore('valeurs');
      },
    });
    const cle = ((await base.get('cles', CLE_MAITRESSE)) as CryptoKey | undefined) ?? null;
    return { base, cle };
  });
  // Opened at once, so the start-up's first read does not wait for it; a
  // failure here is met again, and reported, by that read.
  ouvrir().catch(() => undefined);

  // The key is made with the first write, not with the opening: on a first
  // launch the start-up's reads find nothing and need no key.
  const cleDEcriture = unSeulChargement(async (): Promise<CryptoKey> => {
    const { base, cle } = await ouvrir();
    if (cle) return cle;
    const nouvelle = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await base.put('cles', nouvelle, CLE_MAITRESSE);
    return nouvelle;
  });

  return {
    async lire(cle) {
      const { base, cle: cleLue } = await ouvrir();
      const scelle = (await base.get('valeurs', cle)) as Scelle | undefined;
      if (!scelle) return null;
      try {
        const cleMaitresse = cleLue ?? (await cleDEcriture());
        const clair = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: scelle.iv as BufferSource }, cleMaitresse, scelle.donnees);
        return new TextDecoder().decode(clair);
      } catch {
        // Unreadable (other key, damaged bytes): reset rather than report.
        await base.delete('valeurs', cle);
        return null;
      }
    },
    async ecrire(cle, valeur) {
      const cleMaitresse = await cleDEcriture();
      const { base } = await ouvrir();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const donnees = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cleMaitresse, new TextEncoder().encode(valeur));
      await base.put('valeurs', { iv, donnees } satisfies Scelle, cle);
    },
    async supprimer(cle) {
      const { base } = await ouvrir();
      await base.delete('valeurs', cle);
    },
  };
}
