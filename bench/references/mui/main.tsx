import { Button, CssBaseline, Stack, TextField, ThemeProvider, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';

// What a plain MUI sign-in page costs: a theme, two fields and a button.
const theme = createTheme({ palette: { primary: { main: '#1E3A5F' } }, shape: { borderRadius: 10 } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Stack component="form" spacing={2} sx={{ p: 3 }}>
      <TextField label="Identifiant" name="identifiant" />
      <TextField label="Mot de passe" name="motDePasse" type="password" />
      <Button variant="contained" type="submit">
        Connexion
      </Button>
    </Stack>
  </ThemeProvider>,
);
