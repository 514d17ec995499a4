import { atom } from 'jotai';
import { plateforme } from '../../platform/plateforme';
import type { DonneesAlerte } from '../../platform/push';
import type { AuthState } from '../auth/auth_state';
import { alerteOuverteProvider, alerteRecueProvider, authStateAtom } from '../auth/providers';
import { ecouterCompteur, lever } from '../etat/compteurs';
import { magasin as magasinCourant, type Magasin } from '../etat/magasin';
import { apiClient } from '../network/api_client';
import { SecureSessionStorage } from '../storage/secure_session_storage';
import { AiguillageAlerteOuverte, estSessionPrete } from './aiguillage_alerte_ouverte';
import { AlertesTelephone } from './alertes_telephone';

/** The data of the last opened alert, set just before `alerteOuverteProvider` is raised. */
export const donneesAlerteOuverteProvider = atom<DonneesAlerte>({});

/** The one `AlertesTelephone` of the store: a received alert raises the counter, an opened one sets its data then raises. */
export const alertesTelephoneProvider = atom(
  () =>
    new AlertesTelephone({
      client: apiClient,
      stockage: new SecureSessionStorage(),
      push: plateforme().push,
      surAlerteRecue: () => lever(alerteRecueProvider),
      surAlerteOuverte: (donnees) => {
        magasinCourant().set(donneesAlerteOuverteProvider, donnees);
        lever(alerteOuverteProvider);
      },
    }),
);

/** Registers the phone when that session state is ready; not awaited, never fails. */
export function inscrireSiPret(s: AuthState, m: Magasin = magasinCourant()): void {
  if (estSessionPrete(s)) void m.get(alertesTelephoneProvider).enregistrer();
}

/**
 * What the app root does for alerts, once, when it starts: the router of
 * opened alerts sees the session as it is, the service starts and then
 * registers if the session is ready; on each change of the session,
 * registration is asked again and the router told; each opened alert goes to
 * the router. Gives the function that stops listening.
 */
export function brancherAlertes(routage: (donnees: DonneesAlerte) => void, m: Magasin = magasinCourant()): () => void {
  const aiguillage = new AiguillageAlerteOuverte(routage);
  aiguillage.sessionChangee(m.get(authStateAtom));
  const alertes = m.get(alertesTelephoneProvider);
  void alertes.demarrer().then(() => inscrireSiPret(m.get(authStateAtom), m));

  let session = m.get(authStateAtom);
  const finSession = m.sub(authStateAtom, () => {
    const nouvelle = m.get(authStateAtom);
    if (nouvelle === session) return;
    session = nouvelle;
    inscrireSiPret(nouvelle, m);
    aiguillage.sessionChangee(nouvelle);
  });
  const finAlertes = ecouterCompteur(alerteOuverteProvider, () => aiguillage.alerteOuverte(m.get(donneesAlerteOuverteProvider)), m);
  return () => {
    finSession();
    finAlertes();
  };
}
