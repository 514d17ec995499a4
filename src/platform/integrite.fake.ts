import { CanalIntegriteAbsent, jetonRecu, type CanalIntegriteNatif } from './integrite';

/**
 * The channel for tests. Missing by default, as in a browser; a test that
 * programs `surPreparer` / `surDemanderJeton` gets a present channel.
 * A handler may return a value, throw, or return a promise the test settles.
 */
export interface CanalIntegriteFactice extends CanalIntegriteNatif {
  surPreparer: ((numeroProjet: number) => void | Promise<void>) | null;
  surDemanderJeton: ((empreinte: string) => unknown) | null;
  readonly appelsPreparer: number[];
  readonly appelsJeton: string[];
}

export function creerCanalIntegriteFactice(): CanalIntegriteFactice {
  const c: CanalIntegriteFactice = {
    surPreparer: null,
    surDemanderJeton: null,
    appelsPreparer: [],
    appelsJeton: [],
    async preparer(numeroProjet) {
      c.appelsPreparer.push(numeroProjet);
      if (!c.surPreparer) throw new CanalIntegriteAbsent();
      await c.surPreparer(numeroProjet);
    },
    async demanderJeton(empreinte) {
      c.appelsJeton.push(empreinte);
      if (!c.surDemanderJeton) throw new CanalIntegriteAbsent();
      return jetonRecu(await c.surDemanderJeton(empreinte));
    },
  };
  return c;
}
