import type { Partage } from './partage';

// How long the object URL of a download stays valid: the browser has started
// reading it long before.
const DUREE_URL_MS = 60_000;

/** Browser: Web Share with the file where the browser can, else a download. */
export function creerPartageWeb(): Partage {
  return {
    async partagerFichier(octets, nom, typeMime) {
      const fichier = new File([octets as BlobPart], nom, { type: typeMime });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [fichier] })) {
        try {
          await navigator.share({ files: [fichier] });
          return;
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return;
          throw e;
        }
      }
      const url = URL.createObjectURL(fichier);
      const lien = document.createElement('a');
      lien.href = url;
      lien.download = nom;
      lien.rel = 'noopener';
      document.body.append(lien);
      lien.click();
      lien.remove();
      setTimeout(() => URL.revokeObjectURL(url), DUREE_URL_MS);
    },
  };
}
