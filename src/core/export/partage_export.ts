import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { sessionChangeeProvider } from '../auth/providers';
import { magasin } from '../etat/magasin';
import type { PartagerFichier } from '../partage/partager_fichier';
import { partagerFichierProvider } from '../partage/partager_fichier';
import type { FichierExporte } from './export';

export type RecupererExport = () => Promise<FichierExporte>;

/** The export was given up (its sheet closed, or the session changed) before its file reached the share sheet. */
export class ExportAbandonne extends Error {
  constructor() {
    super('Export abandonné');
    this.name = 'ExportAbandonne';
  }
}

/**
 * One export: fetch the file, then hand it to the share sheet, unless it is
 * no longer wanted by then: nothing of a closed sheet, or of the previous
 * session, is ever shared.
 */
export async function exporterEtPartager(recuperer: RecupererExport, partager: PartagerFichier, voulu: () => boolean = () => true): Promise<void> {
  const fichier = await recuperer();
  if (!voulu()) throw new ExportAbandonne();
  await partager(fichier.octets, fichier.nom, fichier.typeMime);
}

/** The state of one export: idle, running, done or failed with its error. */
export interface PartageExport {
  readonly enCours: boolean;
  readonly erreur: unknown;
  /** Runs one export; true when neither the fetch nor the share failed, and it was not abandoned. */
  partager(recuperer: RecupererExport): Promise<boolean>;
  /** Gives up the running export, if any: its file will not be shared. */
  abandonner(): void;
}

/**
 * Each sheet holds its own export, so a new sheet starts idle. An export
 * is abandoned when the sheet goes away or the session changes.
 */
export function usePartageExport(): PartageExport {
  const partagerFichier = partagerFichierProvider();
  const enCours = useRef<AbortController | null>(null);
  const abandonner = useCallback(() => enCours.current?.abort(), []);
  useEffect(() => abandonner, [abandonner]);
  const mutation = useMutation({
    mutationFn: ({ recuperer, voulu }: { recuperer: RecupererExport; voulu: () => boolean }) => exporterEtPartager(recuperer, partagerFichier, voulu),
  });
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError && !(mutation.error instanceof ExportAbandonne) ? mutation.error : null,
    abandonner,
    async partager(recuperer) {
      const m = magasin();
      const abandon = new AbortController();
      enCours.current = abandon;
      const session = m.get(sessionChangeeProvider);
      const voulu = () => !abandon.signal.aborted && m.get(sessionChangeeProvider) === session;
      try {
        await mutation.mutateAsync({ recuperer, voulu });
        return true;
      } catch {
        return false;
      } finally {
        if (enCours.current === abandon) enCours.current = null;
      }
    },
  };
}
