/*
 * Exercises the encrypted browser store against an in-memory IndexedDB. An instance answers from
 * its own memory what it has already read or written, so the tests create another instance on the
 * same database name to see what was really stored, and open the database directly to inspect or
 * damage the sealed bytes. Later groups spy on IndexedDB and on encryption to check how changes
 * asked together, or one just after the other, are grouped, ordered and failed.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { creerStockageSecuriseWeb } from './stockageSecurise.web';

/**
 * The databases outlive a test within this run, so each test takes a new name and starts without
 * key or values.
 */
let n = 0;
const nomBase = () => `test-securise-${++n}`;

describe('browser secure store', () => {
  it('round-trips values, and a second instance on the same database reads them', async () => {
    const nom = nomBase();
    const s = creerStockageSecuriseWeb(nom);
    await s.ecrire('access_token', 'eyJ.jeton.secret');
    expect(await s.lire('access_token')).toBe('eyJ.jeton.secret');
    expect(await creerStockageSecuriseWeb(nom).lire('access_token')).toBe('eyJ.jeton.secret');
    await s.supprimer('access_token');
    expect(await s.lire('access_token')).toBeNull();
    expect(await s.lire('jamais')).toBeNull();
  });

  it('keeps one master key when two pages of a first launch write at once', async () => {
    const nom = nomBase();
    const premier = creerStockageSecuriseWeb(nom);
    const second = creerStockageSecuriseWeb(nom);
    // Both found no key, and make one for their first write.
    await Promise.all([premier.ecrire('access_token', 'jeton-du-premier'), second.ecrire('langue', 'fr')]);
    // A third instance, since the first two would answer from memory. Had each page sealed under
    // its own key, one of the two values would fail to decrypt and read as null.
    const relu = creerStockageSecuriseWeb(nom);
    expect(await relu.lire('access_token')).toBe('jeton-du-premier');
    expect(await relu.lire('langue')).toBe('fr');
  });

  it('never persists the value in clear', async () => {
    const nom = nomBase();
    const s = creerStockageSecuriseWeb(nom);
    const secret = 'refresh-0123456789-secret';
    await s.ecrire('refresh_token', secret);
    // Opened without a version, the database is taken as it stands and no upgrade runs.
    const base = await openDB(nom);
    const scelle = await base.get('valeurs', 'refresh_token');
    const octets = new Uint8Array(scelle.donnees as ArrayBuffer);
    const texte = new TextDecoder('latin1').decode(octets);
    expect(texte).not.toContain(secret);
    // The secret's 25 characters become 41 bytes: the ciphertext keeps the length of the text and
    // a 16-byte tag is appended.
    expect(octets.length).toBeGreaterThan(secret.length); // tag of AES-GCM
    base.close();
    expect(localStorage.length).toBe(0);
  });

  it('reads a damaged value as absent and removes it', async () => {
    const nom = nomBase();
    const s = creerStockageSecuriseWeb(nom);
    await s.ecrire('ma_journee', '{"jour":"2026-12-21"}');
    const base = await openDB(nom);
    const scelle = await base.get('valeurs', 'ma_journee');
    const abime = new Uint8Array(scelle.donnees as ArrayBuffer);
    // One changed byte is enough: AES-GCM authenticates the whole value, so decryption rejects
    // instead of giving altered text.
    abime[0] = abime[0]! ^ 0xff;
    await base.put('valeurs', { iv: scelle.iv, donnees: abime.buffer }, 'ma_journee');
    base.close();

    // Read as the next start reads it: this page's own copy never went through the damaged bytes.
    expect(await s.lire('ma_journee')).toBe('{"jour":"2026-12-21"}');
    expect(await creerStockageSecuriseWeb(nom).lire('ma_journee')).toBeNull();
    const relue = await openDB(nom);
    expect(await relue.get('valeurs', 'ma_journee')).toBeUndefined();
    relue.close();
  });

  it('makes its key with the first write only, and keeps it for the values written after reads', async () => {
    const nom = nomBase();
    const s = creerStockageSecuriseWeb(nom);
    expect(await s.lire('langue')).toBeNull();
    const base = await openDB(nom);
    expect(await base.count('cles')).toBe(0);
    // Both writes need the key while none is stored yet; the count below shows that they end up
    // with a single one.
    await Promise.all([s.ecrire('langue', 'en'), s.ecrire('anglais_ouvert', 'true')]);
    expect(await base.count('cles')).toBe(1);
    base.close();
    expect(await s.lire('langue')).toBe('en');
    const autre = creerStockageSecuriseWeb(nom);
    expect([await autre.lire('langue'), await autre.lire('anglais_ouvert')]).toEqual(['en', 'true']);
    // The start reads several values at once from a store just opened.
    expect(await Promise.all(['langue', 'jamais', 'anglais_ouvert'].map((c) => creerStockageSecuriseWeb(nom).lire(c)))).toEqual(['en', null, 'true']);
  });

  // The read starts at version 0 of the key and the write moves it to 1 before the read can
  // finish. The read then finds the version changed and does not put its older value in memory.
  // What the read itself returns is left unchecked.
  it('keeps what this page wrote or removed, never an older value read meanwhile', async () => {
    const nom = nomBase();
    const s = creerStockageSecuriseWeb(nom);
    await s.ecrire('access_token', 'ancien');
    const autre = creerStockageSecuriseWeb(nom);
    const lecture = autre.lire('access_token');
    const ecriture = autre.ecrire('access_token', 'nouveau');
    await Promise.all([lecture, ecriture]);
    expect(await autre.lire('access_token')).toBe('nouveau');
    await autre.supprimer('access_token');
    expect(await autre.lire('access_token')).toBeNull();
    expect(await creerStockageSecuriseWeb(nom).lire('access_token')).toBeNull();
  });
});

describe('browser secure store, changes asked together', () => {
  it('writes them in one transaction, in the order they were asked', async () => {
    const nom = nomBase();
    const s = creerStockageSecuriseWeb(nom);
    // This write also makes the master key, whose insertion is a read-write transaction of its own
    // and would otherwise be counted below.
    await s.ecrire('ma_journee', '{"jour":"2026-12-20"}');
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await Promise.all([
        s.ecrire('access_token', 'a'),
        s.ecrire('refresh_token', 'r'),
        s.supprimer('ma_journee'),
        s.ecrire('langue', 'fr'),
        s.supprimer('langue'),
        s.ecrire('jetable', 'x'),
      ]);
      // Reads open transactions too, so only the read-write ones are counted.
      expect(transaction.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    } finally {
      transaction.mockRestore();
    }
    // 'langue' was written and then removed in the same lot: it reads as null only if the order
    // asked was kept.
    const autre = creerStockageSecuriseWeb(nom);
    expect(await Promise.all(['access_token', 'refresh_token', 'ma_journee', 'langue', 'jetable'].map((c) => autre.lire(c)))).toEqual([
      'a',
      'r',
      null,
      null,
      'x',
    ]);
  });

  it('fails every change of a transaction that fails, and keeps no value of them as known', async () => {
    const nom = nomBase();
    const s = creerStockageSecuriseWeb(nom);
    await s.ecrire('access_token', 'ancien');
    // Only the first put throws. The removal meets no error of its own, yet it rejects as well,
    // because both calls wait on the promise of the same lot.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('plein', 'QuotaExceededError');
    });
    try {
      const issues = await Promise.allSettled([s.ecrire('access_token', 'nouveau'), s.supprimer('refresh_token')]);
      expect(issues.map((i) => i.status)).toEqual(['rejected', 'rejected']);
    } finally {
      put.mockRestore();
    }
    // The value in memory was dropped when the failed write began and is set again only on
    // success, so this read goes to the database, where the old value still stands.
    expect(await s.lire('access_token')).toBe('ancien');
  });
});

describe('browser secure store, changes asked one after the other', () => {
  // The write's lot closes at the next timer turn but its sealing takes 30 ms, so the removal
  // asked 5 ms later falls into a second lot that is ready first. Unless that lot waited for the
  // one before it, the removal would be committed before the write and the token would come back.
  it('applies a removal asked after a write in the order asked, even while the write is still being sealed', async () => {
    const nom = nomBase();
    const s = creerStockageSecuriseWeb(nom);
    // Makes the key beforehand, and uses up an ordinary encryption before the slow one is
    // installed.
    await s.ecrire('amorce', 'x');
    // Taken before the spy replaces the method, and bound because encrypt must be called on its
    // SubtleCrypto object.
    const sceller = crypto.subtle.encrypt.bind(crypto.subtle);
    const lent = vi
      .spyOn(crypto.subtle, 'encrypt')
      .mockImplementationOnce(async (...a: Parameters<SubtleCrypto['encrypt']>) => (await new Promise((r) => setTimeout(r, 30)), sceller(...a)));
    try {
      const ecriture = s.ecrire('access_token', 'a');
      await new Promise((r) => setTimeout(r, 5));
      await Promise.all([ecriture, s.supprimer('access_token')]);
    } finally {
      lent.mockRestore();
    }
    expect(await creerStockageSecuriseWeb(nom).lire('access_token')).toBeNull();
  });
});
