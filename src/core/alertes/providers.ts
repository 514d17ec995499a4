import { atom } from 'jotai';
import { plateforme } from '../../platform/plateforme';
import { alerteOuverteProvider, alerteRecueProvider, donneesAlerteOuverteProvider } from '../auth/providers';
import { lever } from '../etat/compteurs';
import { magasin as magasinCourant } from '../etat/magasin';
import { apiClientProvider } from '../network/api_client';
import { SecureSessionStorage } from '../storage/secure_session_storage';
import { AlertesTelephone } from './alertes_telephone';

/** The one `AlertesTelephone` of the store: a received alert raises the counter, an opened one sets its data then raises. */
export const alertesTelephoneProvider = atom(
  () =>
    new AlertesTelephone({
      client: apiClientProvider,
      stockage: new SecureSessionStorage(),
      push: plateforme().push,
      surAlerteRecue: () => lever(alerteRecueProvider),
      surAlerteOuverte: (donnees) => {
        magasinCourant().set(donneesAlerteOuverteProvider, donnees);
        lever(alerteOuverteProvider);
      },
    }),
);
