import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../core/langue/textes';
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

export const RapportsScreen = () => <Provisoire nom="RapportsScreen" />;
export const DetailPeriodesScreen = (p: { debut: Date; fin: Date; ligne: object; periode: unknown }) => <Provisoire nom="DetailPeriodesScreen" details={p} />;
export const PresenceDuJourScreen = (p: { siteInitial: string | null; etatInitial: string | null }) => <Provisoire nom="PresenceDuJourScreen" details={p} />;
/** The dashboard's three "to decide" tiles, which switch the shell to its hub. */
export const TableauDeBordScreen = ({ ouvrirADecider }: { ouvrirADecider: (segment: number) => void }) => (
  <Provisoire nom="TableauDeBordScreen">
    {(
      [
        ['tuilePointages', 0, t('Pointages à valider', 'Time entries to approve')],
        ['tuileAbsencesADecider', 1, t('Absences à décider', 'Absences to review')],
        ['tuileAppareils', 2, t('Appareils à valider', 'Devices to approve')],
      ] as const
    ).map(([cle, segment, texte]) => (
      <Button key={cle} variant="outlined" data-testid={cle} onClick={() => ouvrirADecider(segment)} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
        {texte}
      </Button>
    ))}
  </Provisoire>
);
