import { Box, Button, CircularProgress, Divider, Stack, TextField, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState, type FormEvent } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller';
import { AuthStatus } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { LienAutreLangue } from '../../core/langue/choix_langue';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { MarqueUmo } from '../../core/widgets/marque';
import { useNavigation } from '../../routing/routeur';

export class TextesConnexion {
  static get titre() { return t('UMO — Connexion', 'UMO — Sign in'); }
  static get identifiant() { return t('Identifiant', 'Phone number or email'); }
  static get identifiantAide() { return t('Adresse e-mail ou numéro de téléphone', 'The one your administrator gave you'); }
  static get motDePasse() { return t('Mot de passe', 'Password'); }
  static get seConnecter() { return t('Se connecter', 'Sign in'); }
  static get pasEncoreDeCompte() { return t('Pas encore de compte UMO ?', 'No UMO account yet?'); }
  static get creerUnCompte() { return t('Créer un compte', 'Create an account'); }
}

/** The screen every signed-out user sees. Everything it shows but the field errors comes from the session state. */
export function LoginScreen() {
  const session = useAtomValue(authStateAtom);
  const { pousser } = useNavigation();
  const [identifiant, setIdentifiant] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  // Field errors are decided at each submission only, never while typing.
  const [vides, setVides] = useState({ identifiant: false, motDePasse: false });
  const verification = session.status === AuthStatus.verificationEnCours;
  const identifiantVide = vides.identifiant;
  const motDePasseVide = vides.motDePasse;

  async function soumettre(e?: FormEvent) {
    e?.preventDefault();
    setVides({ identifiant: identifiant === '', motDePasse: motDePasse === '' });
    if (identifiant === '' || motDePasse === '' || verification) return;
    await authControllerProvider().login(identifiant.trim(), motDePasse);
  }

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, overflowY: 'auto' }}>
      <Box component="form" noValidate onSubmit={soumettre} sx={{ width: '100%', maxWidth: 400 }}>
        <Stack spacing={2.5}>
          <MarqueUmo hauteur={56} libelle={null} />
          <Typography variant="h5" component="h1" align="center" sx={{ fontFamily: '"Fraunces", serif', fontWeight: 600 }}>
            {TextesConnexion.titre}
          </Typography>
          <TextField
            label={TextesConnexion.identifiant}
            value={identifiant}
            onChange={(e) => setIdentifiant(e.target.value)}
            error={identifiantVide}
            helperText={identifiantVide ? TextesCommuns.champRequis : TextesConnexion.identifiantAide}
            autoComplete="username"
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
            fullWidth
          />
          <TextField
            label={TextesConnexion.motDePasse}
            type="password"
            value={motDePasse}
            onChange={(e) => setMotDePasse(e.target.value)}
            error={motDePasseVide}
            helperText={motDePasseVide ? TextesCommuns.champRequis : undefined}
            autoComplete="current-password"
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
            fullWidth
          />
          {session.message != null && (
            <Typography role="alert" color="error">
              {session.message}
            </Typography>
          )}
          <Button type="submit" variant="contained" size="large" disabled={verification} aria-label={TextesConnexion.seConnecter} fullWidth>
            {verification ? <CircularProgress size={20} thickness={4.4} color="inherit" aria-hidden /> : TextesConnexion.seConnecter}
          </Button>
          <Divider />
          <Typography align="center" sx={{ color: Couleurs.slate }}>
            {TextesConnexion.pasEncoreDeCompte}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button variant="text" data-testid="creerUnCompte" disabled={verification} onClick={() => void pousser('/inscription')} sx={{ fontWeight: 600, minWidth: 48, minHeight: 48 }}>
              {TextesConnexion.creerUnCompte}
            </Button>
          </Box>
          <LienAutreLangue />
        </Stack>
      </Box>
    </Box>
  );
}
