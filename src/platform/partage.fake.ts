import type { Partage } from './partage';

export interface PartageFactice extends Partage {
  /** Each file handed to the share sheet. */
  partages: { octets: Uint8Array; nom: string; typeMime: string }[];
  /** Makes the next shares fail with this error, until set back to null. */
  echec: Error | null;
}

export function creerPartageFactice(): PartageFactice {
  const p: PartageFactice = {
    partages: [],
    echec: null,
    async partagerFichier(octets, nom, typeMime) {
      p.partages.push({ octets, nom, typeMime });
      if (p.echec) throw p.echec;
    },
  };
  return p;
}
