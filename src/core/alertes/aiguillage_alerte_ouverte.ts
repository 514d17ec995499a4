import { AuthStatus, type AuthState } from '../auth/auth_state';
import type { DonneesAlerte } from '../../platform/push';

/** Signed in, with no password change and no consent pending. */
export function estSessionPrete(s: AuthState): boolean {
  return s.status === AuthStatus.authentifie && !s.doitChangerMotDePasse && !s.consentementRequis;
}

/**
 * Holds a tapped alert until the session is ready, then hands it to the
 * routing function once. A newer tap replaces one not yet routed; signing
 * out drops it.
 */
export class AiguillageAlerteOuverte {
  private enAttente: DonneesAlerte | null = null;
  private pret = false;

  constructor(private readonly router: (donnees: DonneesAlerte) => void) {}

  sessionChangee(s: AuthState): void {
    this.pret = estSessionPrete(s);
    if (s.status === AuthStatus.nonAuthentifie) this.enAttente = null;
    this.essayer();
  }

  alerteOuverte(donnees: DonneesAlerte): void {
    this.enAttente = donnees;
    this.essayer();
  }

  private essayer(): void {
    if (!this.enAttente || !this.pret) return;
    const donnees = this.enAttente;
    this.enAttente = null;
    this.router(donnees);
  }
}
