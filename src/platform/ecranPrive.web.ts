import type { EcranPrive } from './ecranPrive';

// A page cannot keep the browser or the system from capturing it.
export function creerEcranPriveWeb(): EcranPrive {
  return {
    proteger: () => Promise.resolve(),
    liberer: () => Promise.resolve(),
  };
}
