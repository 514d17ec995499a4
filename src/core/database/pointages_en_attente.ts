import type { LigneSql, ValeurSql } from '../../platform/sqlite';

/** The fields of one pending clock-in, as the app handles them. */
export interface ChampsPointageEnAttente {
  id: string;
  /** Wire name: "Arrivee", "PauseDebut", "PauseFin" or "Depart". */
  type: string;
  latitude: number;
  longitude: number;
  horodatageAppareil: Date;
  deviceId: string;
  integriteOk: boolean;
  mockLocation: boolean;
  /** The account ("sub") it was queued for; null for rows written before accounts were kept. */
  compte: string | null;
}

/** One row of "pointages_en_attente". */
export class PointagesEnAttenteData implements ChampsPointageEnAttente {
  readonly id: string;
  readonly type: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly horodatageAppareil: Date;
  readonly deviceId: string;
  readonly integriteOk: boolean;
  readonly mockLocation: boolean;
  readonly compte: string | null;

  constructor(c: ChampsPointageEnAttente) {
    this.id = c.id;
    this.type = c.type;
    this.latitude = c.latitude;
    this.longitude = c.longitude;
    this.horodatageAppareil = new Date(c.horodatageAppareil.getTime());
    this.deviceId = c.deviceId;
    this.integriteOk = c.integriteOk;
    this.mockLocation = c.mockLocation;
    this.compte = c.compte;
    Object.freeze(this);
  }

  egale(autre: PointagesEnAttenteData): boolean {
    return COLONNES.every((col) => {
      const a = this[col.champ];
      const b = autre[col.champ];
      return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
    });
  }

  toString(): string {
    const champs = COLONNES.map((col) => `${col.champ}: ${String(this[col.champ])}`);
    return `PointagesEnAttenteData(${champs.join(', ')})`;
  }
}

/**
 * The values of one insert. Absent (undefined) means "not given": the eight
 * required ones must be present, an absent `compte` is stored as NULL.
 */
export type PointagesEnAttenteCompanion = { readonly [K in keyof ChampsPointageEnAttente]?: ChampsPointageEnAttente[K] };

export const PointagesEnAttenteCompanion = {
  insert(c: Omit<ChampsPointageEnAttente, 'compte'> & { compte?: string | null }): PointagesEnAttenteCompanion {
    return { ...c };
  },
};

type GenreColonne = 'texte' | 'reel' | 'instant' | 'booleen';

interface Colonne {
  nom: string;
  champ: keyof ChampsPointageEnAttente;
  genre: GenreColonne;
  requise: boolean;
}

const COLONNES: readonly Colonne[] = [
  { nom: 'id', champ: 'id', genre: 'texte', requise: true },
  { nom: 'type', champ: 'type', genre: 'texte', requise: true },
  { nom: 'latitude', champ: 'latitude', genre: 'reel', requise: true },
  { nom: 'longitude', champ: 'longitude', genre: 'reel', requise: true },
  { nom: 'horodatage_appareil', champ: 'horodatageAppareil', genre: 'instant', requise: true },
  { nom: 'device_id', champ: 'deviceId', genre: 'texte', requise: true },
  { nom: 'integrite_ok', champ: 'integriteOk', genre: 'booleen', requise: true },
  { nom: 'mock_location', champ: 'mockLocation', genre: 'booleen', requise: true },
  { nom: 'compte', champ: 'compte', genre: 'texte', requise: false },
];

/** Date-times are kept as whole seconds since the epoch: the sub-second part is dropped, rounding down. */
export function versSecondes(d: Date): number {
  const ms = d.getTime();
  if (!Number.isFinite(ms)) throw new Error('horodatage invalide');
  return Math.floor(ms / 1000);
}

function ecrire(col: Colonne, v: unknown): ValeurSql {
  if (v == null) return null;
  switch (col.genre) {
    case 'instant':
      return versSecondes(v as Date);
    case 'booleen':
      return v ? 1 : 0;
    default:
      return v as string | number;
  }
}

function lire(col: Colonne, v: ValeurSql | undefined): unknown {
  if (v == null) {
    if (col.requise) throw new Error(`colonne "${col.nom}" absente ou NULL`);
    return null;
  }
  const attendu = col.genre === 'texte' ? 'string' : 'number';
  if (typeof v !== attendu) throw new Error(`colonne "${col.nom}" : valeur de type ${typeof v}`);
  switch (col.genre) {
    case 'instant':
      return new Date((v as number) * 1000);
    case 'booleen':
      return v === 1;
    default:
      return v;
  }
}

/** The table's description: its columns, key, insert check and row reading. */
export const PointagesEnAttenteTable = {
  nom: 'pointages_en_attente',
  colonnes: COLONNES.map((c) => c.nom),
  clePrimaire: ['id'] as const,

  /** CREATE TABLE as the schema has it since version 2. */
  get creation(): string {
    const definitions = COLONNES.map((c) => {
      const type = c.genre === 'texte' ? 'TEXT' : c.genre === 'reel' ? 'REAL' : 'INTEGER';
      const controle = c.genre === 'booleen' ? ` CHECK ("${c.nom}" IN (0, 1))` : '';
      return `"${c.nom}" ${type} ${c.requise ? 'NOT NULL' : 'NULL'}${controle}`;
    });
    return `CREATE TABLE IF NOT EXISTS "${this.nom}" (${definitions.join(', ')}, PRIMARY KEY ("id"))`;
  },

  /** The column that version 2 added. */
  ajoutCompte: `ALTER TABLE "pointages_en_attente" ADD COLUMN "compte" TEXT NULL`,

  /** Checks an insert and gives the columns to write with their stored values, in table order. */
  valeursAInserer(c: PointagesEnAttenteCompanion): { colonnes: string[]; valeurs: ValeurSql[] } {
    for (const col of COLONNES) {
      if (col.requise && c[col.champ] === undefined) throw new Error(`insertion sans la colonne requise "${col.nom}"`);
    }
    return { colonnes: COLONNES.map((col) => col.nom), valeurs: COLONNES.map((col) => ecrire(col, c[col.champ])) };
  },

  /** Reads a result row; `prefixe` reads columns named "prefixe.colonne". */
  lireLigne(ligne: LigneSql, prefixe?: string): PointagesEnAttenteData {
    const champs: Record<string, unknown> = {};
    for (const col of COLONNES) champs[col.champ] = lire(col, ligne[prefixe ? `${prefixe}.${col.nom}` : col.nom]);
    return new PointagesEnAttenteData(champs as unknown as ChampsPointageEnAttente);
  },
};
