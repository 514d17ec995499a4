import { plateforme } from '../../platform/plateforme';
import { alerteOuverteProvider, alerteRecueProvider, donneesAlerteOuverteProvider, secureSessionStorageProvider } from '../auth/providers';
import { lever } from '../etat/compteurs';
import { parMagasin } from '../etat/magasin';
import { apiClientProvider } from '../network/api_client';
import { AlertesTelephone } from './alertes_telephone';

/** The one `AlertesTelephone` of the store: a received alert raises the counter, an opened one sets its data then raises. */
export const alertesTelephoneProvider = parMagasin(
  (m) =>
    new AlertesTelephone({
      client: () => apiClientProvider(m),
      stockage: secureSessionStorageProvider(m),
      push: plateforme().push,
      surAlerteRecue: () => lever(alerteRecueProvider, m),
      surAlerteOuverte: (donnees) => {
        m.set(donneesAlerteOuverteProvider, donnees);
        lever(alerteOuverteProvider, m);
      },
    }),
);
