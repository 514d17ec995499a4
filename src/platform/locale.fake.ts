/*
 * Answers a settable locale: `lire` reads the fields at each call, so tests may change them.
 */
import type { LocaleTelephone } from './locale';

export function creerLocaleFactice(langue: string | null = 'fr', pays: string | null = 'FR'): LocaleTelephone & { langue: string | null; pays: string | null } {
  const l = {
    langue,
    pays,
    async lire() {
      return { langue: l.langue, pays: l.pays };
    },
  };
  return l;
}
