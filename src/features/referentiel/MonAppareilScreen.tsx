/*
 * Compares the enrolment recorded for the account with this device's own identifier and offers a
 * button that asks for the enrolment to move here. The status read alone decides between spinner,
 * error text and card; the identifier only feeds the comparison inside the card. The button runs
 * the request through the gesture hook, whose busy flag disables it and swaps its label for a
 * small spinner. The wording sits in a class of static getters read while the page renders.
 */
import { Box, Button, Card, CardContent, CircularProgress, Stack, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/couleurs';
import { BarrePage } from '../../core/widgets/barre_page';
import { useNavigation } from '../../routing/routeur';
import { useGeste } from '../../core/widgets/geste';
import { TextesAppareilsDepot } from './appareils';
import { identifiantDeCetAppareilProvider, monAppareilProvider, useDemandeDeChangement } from './providers_appareils';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';

/**
 * These are getters rather than constants so that t runs at each access: the text is picked when
 * it is read, not once when the module loads.
 */
export class TextesMonAppareil {
  static get titre() {
    return t('Mon appareil', 'My device');
  }
  static get statut() {
    return t("Statut d'enrôlement", 'Registration status');
  }
  static get aucunAppareil() {
    return t('Aucun appareil enrôlé pour le moment.', 'No device registered yet.');
  }
  static get celuiEnrole() {
    return t('Cet appareil est bien celui enrôlé sur votre compte.', 'This is the device registered to your account.');
  }
  static get different() {
    return t(
      "Cet appareil est différent de celui enrôlé : le pointage sera refusé depuis cet appareil tant qu'un changement n'est pas approuvé.",
      'This is not the device registered to your account: clocking in from it will be refused until a change is approved.',
    );
  }
  static get demandeEnAttente() {
    return t(
      "Une demande de changement d'appareil est en attente de validation par votre manager ou administrateur.",
      'A device change request is waiting for approval by your manager or administrator.',
    );
  }
  static get demanderLeChangement() {
    return t('Demander le changement vers cet appareil', 'Request a change to this device');
  }
}

/**
 * Aligned to the top so that the icon stays beside the first line when a long text wraps.
 */
function Ligne({ icone, children }: { icone: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
      {icone}
      <Typography>{children}</Typography>
    </Stack>
  );
}

/** Whether the phone in hand is the one enrolled to the account, and the request to move the enrolment to it. */
export function MonAppareilScreen() {
  const statut = useQuery(monAppareilProvider());
  // Before a first successful read data is undefined; folding it into null gives the missing
  // identifier a single form.
  const identifiant = useQuery(identifiantDeCetAppareilProvider()).data ?? null;
  const demande = useDemandeDeChangement();
  const geste = useGeste();
  const { retour } = useNavigation();

  let corps: ReactNode;
  // The second half covers a new attempt after a failure, so the error text is not left up while
  // another answer is on its way. A refresh after a success matches neither half and keeps the
  // card on screen.
  if (statut.isPending || (statut.isError && statut.isFetching)) {
    corps = <AnneauDeChargement espace={{ padding: 48 }} />;
  } else if (statut.isError) {
    // Reached when the read has failed and nothing is running. A failed refresh lands here too,
    // even if an earlier answer is still held, so an old status is not shown as the current one.
    corps = (
      <Typography role="alert" color="error" sx={{ textAlign: 'center', p: 3 }}>
        {TextesAppareilsDepot.statutIllisible}
      </Typography>
    );
  } else {
    // Pending and error are both ruled out by now, which is what lets the query's type give data
    // as defined.
    const s = statut.data;
    // The null checks are needed because two missing values would compare as equal. With 'A'
    // enrolled and 'A' in hand this is true; with 'A' and 'B', or with nothing enrolled, it is
    // false.
    const celuiCi = s.identifiantAppareilEnrole != null && identifiant != null && identifiant === s.identifiantAppareilEnrole;
    // The button needs both no waiting request and no match, so an account with no enrolled device
    // gets it as well. A request error is drawn inside the card without replacing the status,
    // which leaves the button below it for another try.
    corps = (
      <Stack sx={{ p: 3 }}>
        <Card variant="outlined">
          <CardContent>
            <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
              {TextesMonAppareil.statut}
            </Typography>
            {s.identifiantAppareilEnrole == null ? (
              <Typography data-testid="statutMonAppareil">{TextesMonAppareil.aucunAppareil}</Typography>
            ) : celuiCi ? (
              <Ligne icone={<CheckCircleRounded data-testid="appareilEnrole" sx={{ color: Couleurs.teal }} aria-hidden />}>
                {TextesMonAppareil.celuiEnrole}
              </Ligne>
            ) : (
              <Ligne icone={<WarningAmberRounded data-testid="appareilDifferent" sx={{ color: Couleurs.amber }} aria-hidden />}>
                {TextesMonAppareil.different}
              </Ligne>
            )}
            {s.demandeEnAttente && (
              <Box sx={{ mt: '12px' }}>
                <Ligne icone={<HourglassTopRounded data-testid="demandeEnAttente" sx={{ color: Couleurs.blue }} aria-hidden />}>
                  {TextesMonAppareil.demandeEnAttente}
                </Ligne>
              </Box>
            )}
            {demande.erreur != null && (
              <Typography role="alert" color="error" data-testid="erreurMonAppareil" sx={{ mt: '12px' }}>
                {demande.erreur}
              </Typography>
            )}
          </CardContent>
        </Card>
        {!s.demandeEnAttente && !celuiCi && (
          <Button
            variant="contained"
            size="large"
            data-testid="demanderLeChangement"
            disabled={geste.occupe}
            onClick={() => geste.lancer(demande.demander)}
            sx={{ mt: 3 }}
          >
            {geste.occupe ? <CircularProgress size={20} color="inherit" aria-label={TextesCommuns.chargement} /> : TextesMonAppareil.demanderLeChangement}
          </Button>
        )}
      </Stack>
    );
  }

  // The bar stays outside corps, so the title and the way back are there during loading and after
  // an error too.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage titre={TextesMonAppareil.titre} auRetour={retour} />
      <Box component="main">{corps}</Box>
    </Box>
  );
}
