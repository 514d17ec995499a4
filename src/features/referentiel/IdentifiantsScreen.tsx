/*
 * Displays an account's identifier and temporary password, with buttons to copy them or pass them
 * on by WhatsApp or mail. Protection of the screen follows the component's life: asked for on
 * mount, released on unmount. Copies and links go through one shared geste, and each reports
 * through a snack bar. The parts about an email recipient and a ready-made message appear only
 * when the data carries them.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { Box, Button, Divider, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect } from 'react';
import { ouvrirLienProvider } from '../../core/liens/ouvrir_lien';
import { TextesSuppressionCompte } from '../../core/liens/EntreeSupprimerMonCompte';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { plateforme } from '../../platform/plateforme';
import { useNavigation, useRetourSysteme } from '../../routing/routeur';
import { TextesConnexion } from '../auth/textes_connexion';
import { lienMail, lienWhatsApp } from './liens_identifiants';
import type { Identifiants } from './personne';
import { TextesIdentifiants } from './textes_identifiants';
import { useGeste } from '../../core/widgets/geste';

/**
 * Enables text selection explicitly, so the values can still be taken by hand if copying fails;
 * the prefixed property serves WebKit browsers. overflowWrap breaks a long address or password
 * instead of letting it overflow. "as const" keeps the literal types that sx expects, both when
 * used whole and when spread.
 */
const selectionnable = { userSelect: 'text', WebkitUserSelect: 'text', overflowWrap: 'anywhere' } as const;

/**
 * The identifier and temporary password of a new account or a reset, shown
 * once: only "Fermer" leaves, and nothing of the password outlives the page.
 */
export function IdentifiantsScreen({ titre, annonce, identifiants }: { titre: string; annonce: string; identifiants: Identifiants }) {
  const { fermer } = useNavigation();
  const ouvrirLien = ouvrirLienProvider();
  // A copy or a link: one at a time, a link opened once per tap.
  const geste = useGeste();
  // Neither the system back nor an arrow leaves before the password is passed on.
  useRetourSysteme(() => true);
  // No screenshot, recording or recent-apps thumbnail keeps the password once the page is gone.
  useEffect(() => {
    // Kept in a constant so that the cleanup releases the very object that was asked to protect.
    const ecran = plateforme().ecranPrive;
    // Protection is a best effort: a rejection is swallowed, because the password is shown only
    // here and must stay readable even on a device that refuses.
    ecran.proteger().catch(() => undefined);
    // The empty dependency list ties this pair to mounting and unmounting, so a redraw, such as a
    // language change, repeats neither call. The cleanup can't wait for a promise, hence the void
    // and a catch of its own.
    return () => void ecran.liberer().catch(() => undefined);
  }, []);

  // confirmation is a function so that its text is read after the copy has finished, not when the
  // button is tapped.
  async function copier(texte: string, confirmation: () => string) {
    try {
      await plateforme().pressePapiers.copier(texte);
    } catch {
      // A failed copy shows nothing, so the absence of a confirmation is the only sign; returning
      // here keeps a false "copied" message from appearing.
      return;
    }
    afficherSnackBar(confirmation());
  }

  // Shared by WhatsApp and mail, which differ only in the link and in the text shown when nothing
  // could open it. Success stays silent, as the other application comes to the front.
  async function ouvrir(lien: string, indisponible: () => string) {
    const ouvert = await ouvrirLien(lien);
    // Failure is expected as a false result, not an exception: a rejection from ouvrirLien would
    // skip this message and go up to geste.lancer.
    if (!ouvert) afficherSnackBar(indisponible());
  }

  // message and destinataire may each be null, independently of the other. envoye matters only
  // with a recipient, where it picks both the colour and the wording of the notice: teal for sent,
  // red for not sent.
  const { identifiant, motDePasseTemporaire, message, destinataire, envoye } = identifiants;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: Couleurs.page }}>
      <BarrePage titre={titre} />
      <Box component="main" sx={{ p: 3, maxWidth: 560, mx: 'auto' }}>
        <Stack spacing={2}>
          <Typography data-testid="annonceIdentifiants" sx={{ fontWeight: 600, ...selectionnable }}>
            {annonce}
          </Typography>
          <Box role="note" sx={{ p: 1.5, borderRadius: 2, bgcolor: '#FEF3C7', color: Couleurs.amber, border: `1px solid ${Couleurs.amber}` }}>
            <Typography variant="body2">{TextesIdentifiants.uneSeuleFois}</Typography>
          </Box>
          <Box>
            <Typography variant="body2" sx={{ color: Couleurs.slate }}>
              {TextesConnexion.identifiant}
            </Typography>
            <Typography data-testid="identifiantTransmis" sx={selectionnable}>
              {identifiant}
            </Typography>
          </Box>
          <Box>
            <Typography variant="body2" sx={{ color: Couleurs.slate }}>
              {TextesIdentifiants.motDePasse}
            </Typography>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography data-testid="motDePasseTransmis" sx={{ fontFamily: 'ui-monospace, "Roboto Mono", monospace', fontSize: 18, ...selectionnable }}>
                {motDePasseTemporaire}
              </Typography>
              <Tooltip title={TextesIdentifiants.copierMotDePasse}>
                <IconButton
                  data-testid="copierMotDePasse"
                  aria-label={TextesIdentifiants.copierMotDePasse}
                  onClick={() => geste.lancer(() => copier(motDePasseTemporaire, () => TextesIdentifiants.copie))}
                  sx={{ width: 48, height: 48 }}
                >
                  <ContentCopyRounded />
                </IconButton>
              </Tooltip>
            </Stack>
          </Box>
          {destinataire != null && (
            <Typography data-testid="avisCourriel" sx={{ color: envoye ? Couleurs.teal : Couleurs.red, fontWeight: 600 }}>
              {envoye ? TextesIdentifiants.envoyeA(destinataire) : TextesIdentifiants.nonEnvoyeA(destinataire)}
            </Typography>
          )}
          {message != null && (
            <>
              <Divider />
              <Typography variant="body2" sx={{ color: Couleurs.slate }}>
                {TextesIdentifiants.messageATransmettre}
              </Typography>
              <Box
                data-testid="messageTransmis"
                sx={{
                  p: 1.5,
                  bgcolor: Couleurs.white,
                  borderRadius: 2,
                  border: `1px solid ${Couleurs.lightBorder}`,
                  whiteSpace: 'pre-wrap',
                  ...selectionnable,
                }}
              >
                {message.corps}
              </Box>
              <Button
                variant="contained"
                data-testid="envoyerWhatsApp"
                startIcon={<ChatRounded />}
                onClick={() => geste.lancer(() => ouvrir(lienWhatsApp(identifiants), () => TextesIdentifiants.whatsAppIndisponible))}
                sx={{ minHeight: 48 }}
              >
                {TextesIdentifiants.parWhatsApp}
              </Button>
              <Stack direction="row" spacing={1}>
                <Button
                  variant="outlined"
                  data-testid="envoyerMail"
                  startIcon={<MailOutlineRounded />}
                  onClick={() => geste.lancer(() => ouvrir(lienMail(identifiants), () => TextesIdentifiants.messagerieIndisponible))}
                  sx={{ flex: 1, minHeight: 48 }}
                >
                  {TextesIdentifiants.parMail}
                </Button>
                <Button
                  variant="outlined"
                  data-testid="copierMessage"
                  startIcon={<ContentCopyRounded />}
                  onClick={() => geste.lancer(() => copier(message.corps, () => TextesIdentifiants.messageCopie))}
                  sx={{ flex: 1, minHeight: 48 }}
                >
                  {TextesSuppressionCompte.copier}
                </Button>
              </Stack>
              <Typography variant="body2" sx={{ color: Couleurs.slate }}>
                {identifiant.includes('@') ? TextesIdentifiants.aucunNumero : TextesIdentifiants.numeroDejaRenseigne}
              </Typography>
            </>
          )}
          <Button variant="contained" size="large" data-testid="fermerIdentifiants" onClick={() => fermer()} sx={{ minHeight: 48 }}>
            {TextesIdentifiants.fermer}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
