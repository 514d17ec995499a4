import KeyOutlined from '@mui/icons-material/KeyOutlined';
import Language from '@mui/icons-material/Language';
import Logout from '@mui/icons-material/Logout';
import Smartphone from '@mui/icons-material/Smartphone';
import type { ReactNode } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller';
import type { Magasin } from '../../core/etat/magasin';
import { ouvrirChoixLangue, TextesChoixLangue } from '../../core/langue/choix_langue';
import { Langue } from '../../core/langue/langue';
import type { EtatLangue } from '../../core/langue/langue_controller';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { EntreeSupprimerMonCompte } from '../../core/liens/EntreeSupprimerMonCompte';
import { EntreeListe, GroupeEntrees } from '../../core/widgets/GroupeEntrees';
import { Chemins } from '../../routing/chemins';
import { TextesCompte } from './textes_plus';

/** The entry of the password change, on every account screen. */
export function entreeMotDePasse(pousser: (chemin: string) => unknown): ReactNode {
  return (
    <EntreeListe
      key="changerMonMotDePasse"
      cle="changerMonMotDePasse"
      icone={<KeyOutlined />}
      titre={TextesCommuns.changerMotDePasse}
      onClick={() => pousser(Chemins.monMotDePasse)}
    />
  );
}

/** The language entry, only while the company allows English; its detail names the chosen language. */
export function entreeLangue(langue: EtatLangue, m: Magasin): ReactNode {
  if (!langue.anglaisOuvert) return null;
  return (
    <EntreeListe
      key="langue"
      cle="langue"
      icone={<Language />}
      titre={TextesChoixLangue.titre}
      detail={Langue.nom(langue.langue)}
      onClick={() => ouvrirChoixLangue(m)}
    />
  );
}

/** The account entries of the employee's and the manager's screens, in their order. */
export function entreesMonCompte(pousser: (chemin: string) => unknown, langue: EtatLangue, m: Magasin): ReactNode[] {
  return [
    <EntreeListe
      key="monAppareil"
      cle="monAppareil"
      icone={<Smartphone />}
      titre={TextesCompte.monAppareil}
      detail={TextesCompte.monAppareilDetail}
      onClick={() => pousser(Chemins.appareil)}
    />,
    entreeMotDePasse(pousser),
    entreeLangue(langue, m),
    <EntreeSupprimerMonCompte key="supprimerMonCompte" />,
  ].filter((e) => e != null);
}

/** The sign-out group: at once, without confirmation; the router then leads to the sign-in. */
export function groupeDeconnexion(m: Magasin): ReactNode {
  return (
    <GroupeEntrees>
      <EntreeListe cle="deconnexion" icone={<Logout />} titre={TextesCommuns.deconnexion} destructif onClick={() => authControllerProvider(m).deconnexion()} />
    </GroupeEntrees>
  );
}
