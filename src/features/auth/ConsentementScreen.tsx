/*
 * Shows the consent text and records the user's answer. The text comes from one hook and the
 * acceptance goes through another, which is given the version of the text being displayed.
 * Refusing opens a dialog, and only its confirmation signs the user out. Accepting and confirming
 * the refusal share one busy state, and the screen itself makes no navigation call after either.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { BarrePage } from '../../core/widgets/barre_page';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { MarqueUmo } from '../../core/widgets/marque';
import { plateforme } from '../../platform/plateforme';
import { TextesConsentementDepot } from './consentement_repository';
import { useAccepterConsentement, useTexteConsentement } from './providers';
import { useGeste } from '../../core/widgets/geste';

/**
 * Holds the screen's own wording; the consent text itself comes from the server. Getters make `t`
 * run at each read, so nothing is fixed when the module loads.
 */
export class TextesConsentement {
  static get titre() {
    return t('Avant de pointer', 'Before you clock in');
  }
  static get jAccepte() {
    return t("J'accepte", 'I accept');
  }
  static get jeRefuse() {
    return t('Je refuse', 'I decline');
  }
  static get copierLAdresse() {
    return t("Copier l'adresse", 'Copy the address');
  }
  /**
   * A method because the address has to be placed inside the sentence in both languages.
   */
  static politique(adresse: string) {
    return t(`Politique de confidentialité : ${adresse}`, `Privacy policy: ${adresse}`);
  }
  static get refuserTitre() {
    return t('Refuser ?', 'Decline?');
  }
  static get refuserDetail() {
    return t(
      "Sans votre accord, l'application ne peut pas enregistrer vos pointages : vous allez être déconnecté. Vous pourrez accepter à votre prochaine connexion. Pour toute question, adressez-vous à votre responsable.",
      "Without your consent, the app can't record your time entries: you'll be signed out. You can accept the next time you sign in. If you have any questions, contact your supervisor.",
    );
  }
  static get revenirAuTexte() {
    return t('Revenir au texte', 'Back to the text');
  }
  static get refuserEtDeconnecter() {
    return t('Refuser et me déconnecter', 'Decline and sign out');
  }
}

/** The consent an employee or a manager must give before clocking in. */
export function ConsentementScreen() {
  // Supplies the text with its loading state. `refetch` is what the retry button calls.
  const lecture = useTexteConsentement();
  const acceptation = useAccepterConsentement();
  // Concerns the dialog alone. Opening or dismissing it sends nothing and leaves the text as it
  // was.
  const [refusOuvert, setRefusOuvert] = useState(false);
  // Accepting, or confirming the refusal: one at a time.
  const geste = useGeste();

  // Runs inside `geste`, started by the dialog's confirm button. The dialog is closed before the
  // sign-out is awaited, so it does not stay open over the screen during that call.
  async function refuser() {
    setRefusOuvert(false);
    await authControllerProvider().deconnexion();
  }

  // Turns undefined into null, so the tests below have a single "no text" value.
  const texte = lecture.data ?? null;
  // An acceptance error wins over a loading error, as it answers the user's latest action. The
  // loading error is hidden while a new attempt runs, otherwise the old failure would still be
  // announced during the retry. Example: a first load that fails shows the message, pressing retry
  // makes `isFetching` true and removes it, and a second failure brings it back.
  const erreur = acceptation.erreur ?? (lecture.isError && !lecture.isFetching ? TextesConsentementDepot.chargementImpossible : null);
  // Three cases follow. Without a text and while loading, only the spinner is drawn. Without a
  // text after a failure, the message comes with a retry button, and there is nothing to accept.
  // With a text, a reload in progress does not bring the spinner back, an error appears between
  // the text and the buttons, and the retry button stays away. The policy line needs an address,
  // and a failed copy is ignored. The dialog sits outside these cases, so its opening depends on
  // `refusOuvert` alone.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage titre={TextesConsentement.titre} />
      {!texte && (lecture.isPending || lecture.isFetching) ? (
        <Box component="main" sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress aria-label={TextesCommuns.chargement} />
        </Box>
      ) : (
        <Stack component="main" spacing={2} sx={{ p: 3, maxWidth: 640, mx: 'auto' }}>
          <MarqueUmo hauteur={40} libelle="UMO" />
          {texte && (
            <>
              <Typography variant="h5" component="h2" sx={{ fontFamily: '"Fraunces", serif', fontWeight: 600 }}>
                {texte.titre}
              </Typography>
              {texte.paragraphes.map((p, i) => (
                <Typography key={i}>{p}</Typography>
              ))}
              {texte.urlPolitique != null && (
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <Typography variant="body2" sx={{ userSelect: 'text', overflowWrap: 'anywhere', minWidth: 0, flex: 1 }}>
                    {TextesConsentement.politique(texte.urlPolitique)}
                  </Typography>
                  <Tooltip title={TextesConsentement.copierLAdresse}>
                    <IconButton
                      aria-label={TextesConsentement.copierLAdresse}
                      onClick={() =>
                        void plateforme()
                          .pressePapiers.copier(texte.urlPolitique!)
                          .catch(() => undefined)
                      }
                    >
                      <ContentCopyRounded />
                    </IconButton>
                  </Tooltip>
                </Stack>
              )}
            </>
          )}
          {erreur != null && (
            <Typography role="alert" color="error">
              {erreur}
            </Typography>
          )}
          {erreur != null && !texte && (
            <Button variant="outlined" onClick={() => void lecture.refetch()} sx={{ alignSelf: 'flex-start' }}>
              {TextesCommuns.reessayer}
            </Button>
          )}
          {texte && (
            <>
              <Button
                variant="contained"
                size="large"
                data-testid="accepterConsentement"
                disabled={geste.occupe}
                onClick={() => geste.lancer(() => acceptation.accepter(texte.version))}
              >
                {geste.occupe ? TextesCommuns.enregistrement : TextesConsentement.jAccepte}
              </Button>
              <Button variant="text" data-testid="refuserConsentement" disabled={geste.occupe} onClick={() => setRefusOuvert(true)}>
                {TextesConsentement.jeRefuse}
              </Button>
            </>
          )}
        </Stack>
      )}
      <Dialog open={refusOuvert} onClose={() => setRefusOuvert(false)} aria-labelledby="titre-refus-consentement">
        <DialogTitle id="titre-refus-consentement">{TextesConsentement.refuserTitre}</DialogTitle>
        <DialogContent>
          <DialogContentText>{TextesConsentement.refuserDetail}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setRefusOuvert(false)}>{TextesConsentement.revenirAuTexte}</Button>
          <Button color="error" data-testid="confirmerRefusConsentement" disabled={geste.occupe} onClick={() => geste.lancer(refuser)}>
            {TextesConsentement.refuserEtDeconnecter}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
