import { openDB } from 'idb';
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
  const ouvrir = unSeulChargement(() =>
    openDB(nomBase, 1, {
      upgrade(b) {
        b.createObjectStore('cles');
        b.createObjectStore('valeurs');
      },
    }),
  );
  // Asked for beside the first values, not before them: a read then waits one round trip to the database, not two.
  const lireCle = unSeulChargement(async () => ((await (await ouvrir()).get('cles', CLE_MAITRESSE)) as CryptoKey | undefined) ?? null);
  // Opened at once, so the start-up's first read does not wait for it; a
  // failure here is met again, and reported, by that read.
  lireCle().catch(() => undefined);

  // The key is made with the first write, not with the opening: on a first
  // launch the start-up's reads find nothing and need no key.
  const cleDEcriture = unSeulChargement(async (): Promise<CryptoKey> => {
    const cle = await lireCle();
    if (cle) return cle;
    const nouvelle = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const base = await ouvrir();
    try {
      // Added, never put: a key another page made meanwhile is kept, and used here too.
      await base.add('cles', nouvelle, CLE_MAITRESSE);
      return nouvelle;
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name !== 'ConstraintError') throw e;
      const existante = (await base.get('cles', CLE_MAITRESSE)) as CryptoKey | undefined;
      if (!existante) throw e;
      return existante;
    }
  });

  // What this page last read, wrote or removed, key by key: every request
  // reads the access token, and this page is the store's only writer. A read
  // is kept only when no write or removal of its key began while it ran; a
  // write or removal is kept only when it is the last one begun.
  const connues = new Map<string, string | null>();
  const versions = new Map<string, number>();
  const version = (cle: string) => versions.get(cle) ?? 0;
  const changer = async (cle: string, travail: () => Promise<string | null>) => {
    connues.delete(cle);
    const v = version(cle) + 1;
    versions.set(cle, v);
    const valeur = await travail();
    if (version(cle) === v) connues.set(cle, valeur);
  };

  // The changes asked for in one task go to the database in one transaction,
  // in the order they were asked: a sign-in's five keys then wait for one
  // commit, not for five in a row. Each is done once the transaction is. A
  // lot is written after the one before it, however long its sealing takes.
  let lot: { changements: { cle: string; scelle: Promise<Scelle | null> }[]; fait: Promise<void> } | null = null;
  let dernierLot: Promise<unknown> = Promise.resolve();
  function enLot(cle: string, scelle: Promise<Scelle | null>): Promise<void> {
    // Sealed while the task runs on; a failure is met when the lot is written.
    scelle.catch(() => undefined);
    if (lot == null) {
      const changements: { cle: string; scelle: Promise<Scelle | null> }[] = [];
      const avant = dernierLot;
      const fait = new Promise((r) => setTimeout(r, 0)).then(async () => {
        lot = null;
        const prets = await Promise.all(changements.map(async (c) => ({ cle: c.cle, scelle: await c.scelle })));
        await avant;
        const tx = (await ouvrir()).transaction('valeurs', 'readwrite');
        for (const c of prets) (c.scelle ? tx.store.put(c.scelle, c.cle) : tx.store.delete(c.cle)).catch(() => undefined);
        await tx.done;
      });
      lot = { changements, fait };
      dernierLot = fait.catch(() => undefined);
    }
    lot.changements.push({ cle, scelle });
    return lot.fait;
  }

  async function lireDansLaBase(cle: string): Promise<string | null> {
    const base = await ouvrir();
    const cleLue = lireCle();
    cleLue.catch(() => undefined);
    const scelle = (await base.get('valeurs', cle)) as Scelle | undefined;
    if (!scelle) return null;
    // A key that cannot be read fails the read; only an unreadable value is reset.
    const cleConnue = await cleLue;
    try {
      const cleMaitresse = cleConnue ?? (await cleDEcriture());
      const clair = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: scelle.iv as BufferSource }, cleMaitresse, scelle.donnees);
      return new TextDecoder().decode(clair);
    } catch {
      // Unreadable (other key, damaged bytes): reset rather than report.
      await base.delete('valeurs', cle);
      return null;
    }
  }

  return {
    async lire(cle) {
      const connue = connues.get(cle);
      if (connue !== undefined) return connue;
      const v = version(cle);
      const valeur = await lireDansLaBase(cle);
      if (version(cle) === v && !connues.has(cle)) connues.set(cle, valeur);
      return valeur;
    },
    ecrire(cle, valeur) {
      return changer(cle, async () => {
        const scelle = (async (): Promise<Scelle> => {
          const cleMaitresse = await cleDEcriture();
          const iv = crypto.getRandomValues(new Uint8Array(12));
          return { iv, donnees: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cleMaitresse, new TextEncoder().encode(valeur)) };
        })();
        await enLot(cle, scelle);
        return valeur;
      });
    },
    supprimer(cle) {
      return changer(cle, async () => {
        await enLot(cle, Promise.resolve(null));
        return null;
      });
    },
  };
}
