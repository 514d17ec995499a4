import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { Partage } from './partage';

// The plugin rejects with this text when the chooser comes back without a
// target, which Android also does after many successful shares.
const PARTAGE_ANNULE = /cancel/i;

function enBase64(octets: Uint8Array): string {
  let binaire = '';
  const tranche = 0x8000;
  for (let i = 0; i < octets.length; i += tranche) binaire += String.fromCharCode(...octets.subarray(i, i + tranche));
  return btoa(binaire);
}

/** Android: the file goes to the app's cache directory, then to the share sheet (which reads its type from the extension). */
export function creerPartageCapacitor(): Partage {
  return {
    async partagerFichier(octets, nom) {
      const { uri } = await Filesystem.writeFile({ path: nom, data: enBase64(octets), directory: Directory.Cache });
      try {
        await Share.share({ files: [uri] });
      } catch (e) {
        if (PARTAGE_ANNULE.test(e instanceof Error ? e.message : String(e))) return;
        throw e;
      }
    },
  };
}
