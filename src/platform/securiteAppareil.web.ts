import type { SecuriteAppareil } from './securiteAppareil';

// A browser cannot tell whether it runs on a rooted phone or a real device:
// both questions stay unsettled, which counts as false.
export function creerSecuriteAppareilWeb(): SecuriteAppareil {
  return {
    configurer() {},
    estRoote: async () => false,
    estAppareilReel: async () => false,
  };
}
