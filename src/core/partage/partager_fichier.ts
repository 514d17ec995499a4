import { plateforme } from '../../platform/plateforme';
import { parMagasin } from '../etat/magasin';
import { dernierSegment, estNomDeFichierUtilisable, nomAvecExtensionDuType } from '../export/export';

/** Hands one file to the system share sheet; resolves when the sheet returns. */
export type PartagerFichier = (octets: Uint8Array, nom: string, typeMime: string) => Promise<void>;

/**
 * The file is written under the last segment of its name, so no directory
 * part can take it out of the app's temporary folder, and with its type's
 * extension, from which Android's share sheet reads the type.
 */
export const partagerFichier: PartagerFichier = async (octets, nom, typeMime) => {
  if (!estNomDeFichierUtilisable(nom)) throw new Error('nom de fichier inutilisable');
  await plateforme().partage.partagerFichier(octets, nomAvecExtensionDuType(dernierSegment(nom), typeMime), typeMime);
};

export const partagerFichierProvider = parMagasin<PartagerFichier>(() => partagerFichier);
