import type { Magasin } from '../../core/etat/magasin';
import { Role } from '../../core/auth/auth_state';
import { cheminAccueilDuRole } from '../../routing/redirection';
import type { RouteurApp } from '../../routing/routeur';
import { ongletAccueilDemandeProvider } from '../administration/a_decider';

/**
 * Leads from the notifications list to the person's own clock-in screen: tab
 * 0 of their own home shell, whichever tab it showed. The shell under the
 * list is kept (its tabs keep their state); a list opened from elsewhere
 * makes way for a fresh shell. The company administrator has no clock-in
 * tab: the list only closes.
 */
export function allerAMesPointages(routeur: RouteurApp, role: Role, m: Magasin, fermerLaListe: () => boolean): void {
  const accueil = cheminAccueilDuRole(role);
  if (role === Role.adminEntreprise || role === Role.superAdmin) {
    if (!fermerLaListe()) void routeur.aller(accueil);
    return;
  }
  const pile = routeur.pile;
  if (pile.length === 2 && pile[0]?.chemin === accueil) {
    m.set(ongletAccueilDemandeProvider, 0);
    if (fermerLaListe()) return;
    m.set(ongletAccueilDemandeProvider, null);
  }
  void routeur.aller(accueil);
}
