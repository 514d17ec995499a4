import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AvecTextes } from '../core/langue/AvecTextes';
import { t } from '../core/langue/textes';

function Accueil() {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1" sx={{ fontFamily: '"Fraunces", serif' }}>
        {t('Connexion', 'Sign in')}
      </Typography>
    </Box>
  );
}

export function AppRouter() {
  const router = useMemo(
    () => createMemoryRouter([{ path: '*', element: <AvecTextes composant={Accueil} /> }], { initialEntries: ['/login'] }),
    [],
  );
  return <RouterProvider router={router} />;
}
