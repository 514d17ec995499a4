/*
 * Lays out a manager's secondary tab: a heading line with the role and site, a link to their own
 * hours, then the account entries and sign-out. The account part comes from builder functions in
 * compte_screen, which receive the navigation function, the language state and the store from
 * here.
 */
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { Box, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { etatLangueAtom } from '../../core/langue/langue_controller';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { EntreeListe, GroupeEntrees, TitreSection } from '../../core/widgets/GroupeEntrees';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { nomDeMonSiteProvider } from '../pointages/providers';
import { entreesMonCompte, groupeDeconnexion } from './compte_screen';
import { PageDEntrees } from './page_d_entrees';
import { TextesAccueilParRole } from './textes_accueil';
import { TextesOnglets } from './textes_onglets';
import { TextesPlusManager } from './textes_plus';
import { TitreOnglet } from './TitreOnglet';

/** The manager's "plus" tab: their own hours and their account. */
export function PlusManagerScreen() {
  // Handed on to the account and sign-out builders, which are plain calls here and not components.
  const m = useStore();
  const { pousser } = useNavigation();
  const langue = useAtomValue(etatLangueAtom);
  // The query is built from the sign-in status. While it loads, or when it fails with nothing
  // read, the site is null and the page is still shown in full.
  const site = useQuery(nomDeMonSiteProvider(useAtomValue(authStateAtom).status)).data ?? null;
  const role = TextesAccueilParRole.titre(Role.manager);
  // With the site "Atelier Lyon" the heading reads "Manager · Atelier Lyon"; without a site it is
  // the role alone, with no dangling separator.
  return (
    <PageDEntrees>
      <TitreOnglet texte={TextesOnglets.plus} />
      <Typography data-testid="enTetePlusManager" sx={{ color: Couleurs.slate, fontSize: 14 }}>
        {site ? `${role} · ${site}` : role}
      </Typography>
      <TitreSection texte={TextesPlusManager.monSuivi} />
      <GroupeEntrees>
        <EntreeListe
          cle="mesHeures"
          icone={<InsightsOutlined />}
          titre={TextesOnglets.mesHeures}
          detail={TextesPlusManager.mesHeuresDetail}
          onClick={() => pousser(Chemins.mesStatistiques)}
        />
      </GroupeEntrees>
      <TitreSection texte={TextesCommuns.monCompte} />
      <GroupeEntrees>{entreesMonCompte(pousser, langue, m)}</GroupeEntrees>
      <Box sx={{ mt: 1.5 }}>{groupeDeconnexion(m)}</Box>
    </PageDEntrees>
  );
}
