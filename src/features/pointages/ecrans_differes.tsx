import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import { TextesCommuns } from '../../core/langue/textes_communs';

// The clocking screens bring the local database and the synchronisation with
// them: they load after sign-in, not with the sign-in screen.
const Pointage = lazy(() => import('./PointageScreen').then((m) => ({ default: m.PointageScreen })));
const Statistiques = lazy(() => import('./StatistiquesScreen').then((m) => ({ default: m.StatistiquesScreen })));

function Attente() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={TextesCommuns.chargement} />
    </Box>
  );
}

export function PointageScreenDiffere() {
  return (
    <Suspense fallback={<Attente />}>
      <Pointage />
    </Suspense>
  );
}

export function StatistiquesScreenDiffere({ enOnglet }: { enOnglet: boolean }) {
  return (
    <Suspense fallback={<Attente />}>
      <Statistiques enOnglet={enOnglet} />
    </Suspense>
  );
}
