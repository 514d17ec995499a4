// Property-based fuzz of every reader of a server answer (the table is in
// test/lecteurs_fuzz.ts). FUZZ_RUNS raises the number of mutated answers per
// reader; FUZZ_SEED replays another seed.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { LECTEURS, muterJson, type Lecteur } from '../../../test/lecteurs_fuzz';
import { JourCalendaire } from '../format/jour_calendaire';
import { ErreurFormat } from './lecture_json';

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = Number(process.env.FUZZ_SEED ?? 20_261_221);
const APPRENTISSAGE = 300;

/** What one value of a read record is, by kind; members of a closed set count as their class. */
function genre(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'liste';
  if (v instanceof Date) return 'Date';
  if (typeof v !== 'object') return typeof v;
  const classe = (v as object).constructor as { name?: string; valeurs?: unknown } | undefined;
  return classe?.name ?? 'objet';
}

const estMembre = (v: object) => {
  const valeurs = (v.constructor as { valeurs?: unknown }).valeurs;
  return Array.isArray(valeurs) && valeurs.includes(v);
};

/** Each path of a read value with its kind; a list's elements share one path. */
function parcourir(v: unknown, chemin: string, vu: (chemin: string, genre: string, v: unknown) => void): void {
  vu(chemin, genre(v), v);
  if (Array.isArray(v)) v.forEach((e) => parcourir(e, `${chemin}[]`, vu));
  else if (v instanceof Map) for (const e of v.values()) parcourir(e, `${chemin}{}`, vu);
  else if (typeof v === 'object' && v !== null && !(v instanceof Date) && !(v instanceof JourCalendaire) && !(v instanceof Uint8Array) && !estMembre(v)) {
    for (const [k, e] of Object.entries(v)) parcourir(e, `${chemin}.${k}`, vu);
  }
}

/** A value that no valid record may hold, whatever its field. */
function defautDeValeur(genreLu: string, v: unknown): string | null {
  if (genreLu === 'number' && !Number.isFinite(v)) return `nombre ${String(v)}`;
  if (genreLu === 'Date' && Number.isNaN((v as Date).getTime())) return 'date invalide';
  if (genreLu === 'JourCalendaire') {
    const j = v as JourCalendaire;
    if (!JourCalendaire.lire(j.toString())?.egal(j)) return `jour invalide ${j.annee}-${j.mois}-${j.jour}`;
  }
  return null;
}

/** The kinds of each path across reads of valid answers: what the reader may give. */
async function formeDe(l: Lecteur): Promise<Map<string, Set<string>>> {
  const forme = new Map<string, Set<string>>();
  for (const corps of fc.sample(l.valide, { numRuns: APPRENTISSAGE, seed: SEED })) {
    const lu = await l.lire(corps);
    parcourir(lu, '', (chemin, g, v) => {
      const defaut = defautDeValeur(g, v);
      if (defaut) throw new Error(`${chemin} : ${defaut} lu de ${JSON.stringify(corps)}`);
      if (!forme.has(chemin)) forme.set(chemin, new Set());
      forme.get(chemin)!.add(g);
    });
  }
  return forme;
}

const refusParDefaut = (e: unknown) => e instanceof ErreurFormat;

describe('readers of server answers, fuzzed', () => {
  it.each(LECTEURS.map((l) => [l.nom, l] as const))('%s', async (_nom, l) => {
    // Valid answers read without error, to records of the kinds learnt here.
    const forme = await formeDe(l);
    for (const [chemin, genres] of Object.entries(l.replis ?? {}))
      for (const g of genres) (forme.get(chemin) ?? forme.set(chemin, new Set()).get(chemin)!).add(g);
    const refus = l.refus ?? refusParDefaut;
    const muter = l.muter ?? muterJson;
    await fc.assert(
      fc.asyncProperty(l.valide.chain(muter), async (corps) => {
        let lu: unknown;
        try {
          lu = await l.lire(corps);
        } catch (e) {
          if (refus(e)) return;
          throw new Error(`refus qui n'est pas celui du lecteur : ${String(e)}`, { cause: e });
        }
        parcourir(lu, '', (chemin, g, v) => {
          const defaut = defautDeValeur(g, v);
          if (defaut) throw new Error(`${chemin} : ${defaut}`);
          if (!forme.get(chemin)?.has(g)) throw new Error(`${chemin} : ${g} laissé passer (attendu ${[...(forme.get(chemin) ?? [])].join(' ou ') || 'rien'})`);
        });
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
