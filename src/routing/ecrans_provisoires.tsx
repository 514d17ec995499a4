import { Box, Button, Stack, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { authControllerProvider } from '../core/auth/auth_controller';
import { Role } from '../core/auth/auth_state';
import { composantDiffere } from '../core/widgets/composant_differe';
import { TextesOnglets } from '../features/accueil/textes_onglets';
import { t } from '../core/langue/textes';
import { TextesCommuns } from '../core/langue/textes_communs';
import { Chemins } from './chemins';
import { useNavigation } from './routeur';

// Plain pages standing for screens that are not built yet. Each takes the
// props its screen will take, so the route table does not change when the
// real screen replaces it. Each carries `data-provisoire`, which the browser
// tests read to pass over it.

function Provisoire({ nom, details, children }: { nom: string; details?: Record<string, unknown>; children?: ReactNode }) {
  const { fermer, peutFermer } = useNavigation();
  const lignes = Object.entries(details ?? {}).filter(([, v]) => v !== undefined);
  return (
    <Box component="main" data-provisoire={nom} sx={{ p: 3, maxWidth: 600, mx: 'auto' }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h1" sx={{ fontFamily: '"Fraunces", serif' }}>
          {nom}
        </Typography>
        {lignes.map(([k, v]) => (
          <Typography key={k} variant="body2" color="text.secondary">
            {k} : {v === null ? '—' : v instanceof Date ? v.toLocaleDateString() : typeof v === 'object' ? JSON.stringify(v) : String(v)}
          </Typography>
        ))}
        {children}
        {peutFermer && (
          <Button variant="outlined" onClick={() => fermer()} sx={{ alignSelf: 'flex-start' }}>
            {t('Retour', 'Back')}
          </Button>
        )}
      </Stack>
    </Box>
  );
}

// Until the home shells and their account menu exist, a way out.
function ActionsAccueil() {
  return (
    <Button variant="contained" data-testid="deconnexion" onClick={() => void authControllerProvider().deconnexion()} sx={{ alignSelf: 'flex-start' }}>
      {TextesCommuns.deconnexion}
    </Button>
  );
}

// Until the home tabs and their entries exist, the phone and company screens.
function LiensAppareils({ role }: { role: Role }) {
  const { pousser } = useNavigation();
  const liens: [string, string, string][] =
    role === Role.adminEntreprise
      ? [
          [Chemins.appareilsEntreprise, 'lienAppareilsEntreprise', t('Appareils', 'Devices')],
          [Chemins.monEntreprise, 'lienMonEntreprise', t('Mon entreprise', 'My company')],
          [Chemins.langueEntreprise, 'lienLangueEntreprise', t("Langue de l'entreprise", 'Company language')],
        ]
      : role === Role.manager
        ? [
            [Chemins.appareilsAValider, 'lienAppareilsAValider', t('Appareils à valider', 'Devices to approve')],
            [Chemins.appareil, 'lienMonAppareil', t('Mon appareil', 'My device')],
          ]
        : [[Chemins.appareil, 'lienMonAppareil', t('Mon appareil', 'My device')]];
  return liens.map(([chemin, cle, texte]) => (
    <Button key={cle} variant="outlined" data-testid={cle} onClick={() => void pousser(chemin)} sx={{ alignSelf: 'flex-start' }}>
      {texte}
    </Button>
  ));
}

export const SitesScreen = () => <Provisoire nom="SitesScreen" />;
export const SiteFormulaireScreen = ({ site }: { site: object | null }) => <Provisoire nom="SiteFormulaireScreen" details={{ site }} />;
const EquipeScreen = composantDiffere(() => import('../features/referentiel/EquipeScreen').then((m) => m.EquipeScreen));
const TableauDeBordScreen = composantDiffere(() => import('../features/pointages/TableauDeBordScreen').then((m) => m.TableauDeBordScreen));

// Until the decisions hub exists, its segments are their own screens.
const SEGMENTS_A_DECIDER = [Chemins.validations, Chemins.absencesADecider, Chemins.appareilsAValider] as const;

function TableauDeBordProvisoire() {
  const { pousser } = useNavigation();
  return <TableauDeBordScreen ouvrirADecider={(segment) => void pousser(SEGMENTS_A_DECIDER[segment] ?? Chemins.validations)} />;
}

// Until the home shell brings the team tab and the decisions hub, the supervisors' screens are entries here.
function EntreesSupervision({ role }: { role: Role }) {
  const { pousser } = useNavigation();
  if (role !== Role.manager && role !== Role.adminEntreprise) return null;
  const entrees: [string, string, string][] = [
    [Chemins.validations, 'entree-validations', t('Pointages à valider', 'Time entries to approve')],
    [Chemins.presenceDuJour, 'entree-presence', t('Présence du jour', "Today's attendance")],
    ...(role === Role.adminEntreprise
      ? [[Chemins.rapports, 'entree-rapports', t('Rapports de présence', 'Attendance reports')] as [string, string, string]]
      : []),
  ];
  return entrees.map(([chemin, cle, texte]) => (
    <Button key={cle} variant="outlined" data-testid={cle} onClick={() => void pousser(chemin)} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
      {texte}
    </Button>
  ));
}

// Until the home shell, a company administrator's team tab is the team screen itself, drawn in place.
export const AccueilScreen = ({ role, ongletInitial }: { role: Role; ongletInitial: number }) => {
  const [onglet, setOnglet] = useState(ongletInitial);
  if (role === Role.adminEntreprise && onglet === 2) return <EquipeScreen />;
  // The dashboard as the first tab; the stand-in's entries below it.
  const entrees = (
    <Provisoire nom="AccueilScreen" details={{ role, ongletInitial }}>
      <LiensAppareils role={role} />
      <EntreesSupervision role={role} />
      {role === Role.adminEntreprise && (
        <Button variant="outlined" data-testid="ongletEquipe" onClick={() => setOnglet(2)} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
          {TextesOnglets.equipe}
        </Button>
      )}
      <ActionsAccueil />
    </Provisoire>
  );
  if (role !== Role.adminEntreprise || onglet !== 0) return entrees;
  return (
    <>
      <TableauDeBordProvisoire />
      {entrees}
    </>
  );
};
export const RoleHomeScreen = ({ role }: { role: Role }) => (
  <Provisoire nom="RoleHomeScreen" details={{ role }}>
    <ActionsAccueil />
  </Provisoire>
);
