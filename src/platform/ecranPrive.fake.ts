import type { EcranPrive } from './ecranPrive';

export interface EcranPriveFactice extends EcranPrive {
  /** Every call, in order. */
  appels: ('proteger' | 'liberer')[];
  /** Whether the last call asked for protection. */
  readonly protege: boolean;
}

export function creerEcranPriveFactice(): EcranPriveFactice {
  const fake: EcranPriveFactice = {
    appels: [],
    get protege() {
      return fake.appels.at(-1) === 'proteger';
    },
    async proteger() {
      fake.appels.push('proteger');
    },
    async liberer() {
      fake.appels.push('liberer');
    },
  };
  return fake;
}
