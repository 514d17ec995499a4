import { useMutation } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { PartagerFichier } from '../partage/partager_fichier';
import { partagerFichierProvider } from '../partage/partager_fichier';
import type { FichierExporte } from './export';

export type RecupererExport = () => Promise<FichierExporte>;

/** One export: fetch the file, then hand it to the share sheet. */
export async function exporterEtPartager(recuperer: RecupererExport, partager: PartagerFichier): Promise<void> {
  const fichier = await recuperer();
  await partager(fichier.octets, fichier.nom, fichier.typeMime);
}

/** The state of one export: idle, running, done or failed with its error. */
export interface PartageExport {
  readonly enCours: boolean;
  readonly erreur: unknown;
  /** Runs one export; true when neither the fetch nor the share failed. */
  partager(recuperer: RecupererExport): Promise<boolean>;
}

/** Each sheet holds its own export, so a new sheet starts idle. */
export function usePartageExport(): PartageExport {
  const partagerFichier = useAtomValue(partagerFichierProvider);
  const mutation = useMutation({ mutationFn: (recuperer: RecupererExport) => exporterEtPartager(recuperer, partagerFichier) });
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError ? mutation.error : null,
    async partager(recuperer) {
      try {
        await mutation.mutateAsync(recuperer);
        return true;
      } catch {
        return false;
      }
    },
  };
}
