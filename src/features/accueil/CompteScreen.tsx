/*
 * Draws the employee's account tab: a title, the role, the account entries and the sign-out group.
 * The rows come from entreesMonCompte and groupeDeconnexion, which receive the store, and for the
 * entries also the navigation function and the language state, so this component keeps no state of
 * its own.
 */
import { Box, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { etatLangueAtom } from '../../core/langue/langue_controller';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { GroupeEntrees } from '../../core/widgets/GroupeEntrees';
import { useNavigation } from '../../routing/routeur';
import { entreesMonCompte, groupeDeconnexion } from './compte_screen';
import { PageDEntrees } from './page_d_entrees';
import { TextesAccueilParRole } from './textes_accueil';
import { TitreOnglet } from './TitreOnglet';

/** The employee's account tab. */
export function CompteScreen() {
  const m = useStore();
  const { pousser } = useNavigation();
  // Subscribes to the sign-in state. The line under the title knows two wordings: a manager is
  // named as such, any other role reads as an employee.
  const role = useAtomValue(authStateAtom).role;
  // Read through the atom, so a change of language redraws the tab.
  const langue = useAtomValue(etatLangueAtom);
  return (
    <PageDEntrees>
      <TitreOnglet texte={TextesCommuns.monCompte} />
      <Typography data-testid="roleCompte" sx={{ color: Couleurs.slate, fontSize: 14 }}>
        {TextesAccueilParRole.titre(role === Role.manager ? Role.manager : Role.employe)}
      </Typography>
      <Box sx={{ mt: 1.5 }}>
        <GroupeEntrees>{entreesMonCompte(pousser, langue, m)}</GroupeEntrees>
      </Box>
      <Box sx={{ mt: 1.5 }}>{groupeDeconnexion(m)}</Box>
    </PageDEntrees>
  );
}
