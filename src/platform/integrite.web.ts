import { CanalIntegriteAbsent, type CanalIntegriteNatif } from './integrite';

// A browser has no Play Integrity: the channel is missing, for good.
export function creerCanalIntegriteWeb(): CanalIntegriteNatif {
  return {
    preparer: () => Promise.reject(new CanalIntegriteAbsent()),
    demanderJeton: () => Promise.reject(new CanalIntegriteAbsent()),
  };
}
