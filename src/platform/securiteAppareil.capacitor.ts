import { IsRoot } from '@capgo/capacitor-is-root';
import type { SecuriteAppareil } from './securiteAppareil';

async function repondre(question: () => Promise<{ result: boolean }>): Promise<boolean> {
  try {
    return (await question()).result === true;
  } catch {
    return false;
  }
}

// The plugin has no mock-location test of its own: the position's mock flag
// is read from location services instead, so the switch has nothing to turn off.
export function creerSecuriteAppareilCapacitor(): SecuriteAppareil {
  return {
    configurer() {},
    estRoote: () => repondre(() => IsRoot.isRooted()),
    async estAppareilReel() {
      try {
        return (await IsRoot.isRunningOnEmulator()).result === false;
      } catch {
        return false;
      }
    },
  };
}
