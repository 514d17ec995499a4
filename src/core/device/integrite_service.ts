import { plateforme } from '../../platform/plateforme';
import { parMagasin } from '../etat/magasin';
import type { SecuriteAppareil } from '../../platform/securiteAppareil';

export interface ResultatIntegrite {
  /** A real device that is not rooted. */
  readonly integriteOk: boolean;
  /** The examined position came from a mock location provider. */
  readonly mockLocation: boolean;
}

/** What the check needs of a position: its mock flag, as location services report it. */
export interface PositionExaminee {
  readonly mock: boolean;
}

// The set-up is global: once per installed check, which is once per process in the app.
const configurees = new WeakSet<SecuriteAppareil>();

export class IntegriteService {
  /** Sets the check up once, with its own mock-location test off: the flag comes from the position. */
  static initialiser(): void {
    const securite = plateforme().securiteAppareil;
    if (configurees.has(securite)) return;
    configurees.add(securite);
    securite.configurer({ testPositionFictive: false });
  }

  async verifier(position: PositionExaminee): Promise<ResultatIntegrite> {
    IntegriteService.initialiser();
    const securite = plateforme().securiteAppareil;
    // Both questions are always asked, in this order.
    const roote = await securite.estRoote();
    const reel = await securite.estAppareilReel();
    return { integriteOk: reel && !roote, mockLocation: position.mock === true };
  }
}

export const integriteServiceProvider = parMagasin(() => new IntegriteService());
