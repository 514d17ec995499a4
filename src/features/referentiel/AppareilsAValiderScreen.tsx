/*
 * Shows the pending device requests and sends the approve or reject answer for each one. The list
 * and the decision come from two separate hooks, and the screen merges their states into one
 * message at a time. A tap goes through geste.lancer to decider, which asks for confirmation
 * before it calls decision.decider; a pull, the retry button and the app bar all go through
 * recharger, which invalidates the cached list. The same body is either returned bare to a host
 * screen or wrapped in Cadre, so both uses share one behaviour.
 */
import { Box, Button, Card, CardContent, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useEffect, useRef, type ReactNode } from 'react';
import { horodatage } from '../../core/format/horodatage';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { journee } from '../../core/horloge/journee';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { BarrePage } from '../../core/widgets/barre_page';
import { confirmerDecisionAsync } from '../../core/widgets/dialogue_confirmation';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useGeste } from '../../core/widgets/geste';
import { useNavigation } from '../../routing/routeur';
import { TextesAppareilsDepot, type DemandeAppareil } from './appareils';
import { demandesAppareilProvider, useDecisionAppareil, useDemandesAppareil } from './providers_appareils';
import { TextesAppareilsAValider } from './textes_appareils_a_valider';
import { useQueryClient } from '@tanstack/react-query';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';

/** "iOS" and "Android" in any letter case get their usual spelling; anything else is shown as sent. */
export function libellePlateforme(plateforme: string): string {
  // The lower-cased copy serves only for comparing: "IOS" gives "iOS", while an unknown "Web"
  // comes back as "Web", not "web".
  const bas = plateforme.toLowerCase();
  return bas === 'ios' ? 'iOS' : bas === 'android' ? 'Android' : plateforme;
}

/**
 * The pending phone-change requests, approved or rejected after a
 * confirmation. Embedded (`integre`), the body alone; `surTotal` hears the
 * count of each freshly loaded list.
 */
export function AppareilsAValiderScreen({ integre, surTotal }: { integre: boolean; surTotal?: (total: number) => void }) {
  const client = useQueryClient();
  const liste = useDemandesAppareil();
  const decision = useDecisionAppareil();
  const decalage = JourneeDeLEcran.useDecalageDuLecteur();
  const geste = useGeste();

  // Only lists settled after this screen started listening are reported.
  const vuALOuverture = useRef(liste.dataUpdatedAt);
  const dernierSignale = useRef(liste.dataUpdatedAt);
  // The latest callback is kept in a ref so that a parent passing a new function on each render
  // does not rerun the effect.
  const rappel = useRef(surTotal);
  rappel.current = surTotal;
  useEffect(() => {
    // A list being refetched still has its previous data and the success status, so isFetching
    // must be false before the list counts as settled.
    if (liste.status !== 'success' || liste.isFetching) return;
    // A list already cached when the screen opened has the timestamp held in vuALOuverture and is
    // skipped; with an empty cache that timestamp is 0, so the first load is reported.
    if (liste.dataUpdatedAt === vuALOuverture.current || liste.dataUpdatedAt === dernierSignale.current) return;
    dernierSignale.current = liste.dataUpdatedAt;
    rappel.current?.(liste.data.length);
  }, [liste.status, liste.isFetching, liste.dataUpdatedAt, liste.data]);

  async function recharger() {
    // Clears the failure of an earlier decision first; it takes precedence in message and would
    // otherwise still be shown over the reloaded list.
    decision.effacer();
    // The promise settles once the refetch is over, which lets callers wait for it; a failed
    // refetch does not reject but shows through liste.isError.
    await client.invalidateQueries({ queryKey: demandesAppareilProvider().queryKey });
  }

  async function decider(demande: DemandeAppareil, approuver: boolean) {
    const oui = approuver
      ? await confirmerDecisionAsync(() => TextesAppareilsAValider.approuverDetail(demande.nomUtilisateur), TextesAppareilsAValider.approuverCeChangement)
      : await confirmerDecisionAsync(() => TextesAppareilsAValider.rejeterDetail(demande.nomUtilisateur), TextesAppareilsAValider.rejeterCeChangement, {
          destructif: true,
        });
    if (oui) await decision.decider(demande, approuver);
  }

  const chargement = liste.isFetching;
  const occupe = geste.occupe || chargement;
  const echecChargement = !occupe && liste.isError;
  // One message at most: none during work, so an old error does not sit beside a running retry,
  // and a failed decision goes before a failed load.
  const message = occupe ? null : decision.echec ? TextesAppareilsDepot.decisionImpossible : echecChargement ? TextesAppareilsDepot.demandesIllisibles : null;
  // After a failed refetch the query keeps its last data, so the rows stay on screen below the
  // error.
  const demandes = liste.data ?? [];

  // The ring replaces the body only when there are no rows to show; a refetch over existing rows
  // leaves them in place, and their buttons, tied to geste.occupe alone, stay usable.
  const corps =
    chargement && demandes.length === 0 ? (
      <AnneauDeChargement espace={{ padding: 48 }} />
    ) : (
      <TirerPourRafraichir onRafraichir={recharger}>
        <Stack spacing={2} sx={{ p: 2 }}>
          {message != null && (
            <Typography role="alert" color="error">
              {message}
            </Typography>
          )}
          {echecChargement && (
            <Button variant="outlined" data-testid="relireLesDemandes" onClick={() => void recharger()} sx={{ alignSelf: 'flex-start' }}>
              {TextesCommuns.reessayer}
            </Button>
          )}
          {demandes.length === 0 && message == null && (
            <Typography color="text.secondary" sx={{ textAlign: 'center', pt: 6 }}>
              {TextesCommuns.aucuneDemande}
            </Typography>
          )}
          {demandes.map((d) => (
            <Card key={d.id} variant="outlined">
              <CardContent>
                <Typography variant="h6" component="h2">
                  {d.nomUtilisateur}
                </Typography>
                <Typography variant="body2" color="text.secondary">
                  {TextesAppareilsAValider.demandeLe(
                    horodatage.formaterHorodatageCourt(d.demandeLe, decalage ?? journee.decalageDuTelephone(d.demandeLe)),
                    libellePlateforme(d.plateforme),
                  )}
                </Typography>
                <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                  {TextesAppareilsAValider.nouvelAppareil(d.identifiantAppareil)}
                </Typography>
                <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
                  <Button variant="contained" color="secondary" sx={{ flex: 1 }} disabled={geste.occupe} onClick={() => geste.lancer(() => decider(d, true))}>
                    {TextesAppareilsAValider.approuver}
                  </Button>
                  <Button variant="outlined" color="error" sx={{ flex: 1 }} disabled={geste.occupe} onClick={() => geste.lancer(() => decider(d, false))}>
                    {TextesCommuns.rejeter}
                  </Button>
                </Stack>
              </CardContent>
            </Card>
          ))}
        </Stack>
      </TirerPourRafraichir>
    );

  if (integre) return corps;
  return (
    <Cadre chargement={chargement} recharger={recharger}>
      {corps}
    </Cadre>
  );
}

/** The stand-alone page: app bar with its refresh action. */
function Cadre({ chargement, recharger, children }: { chargement: boolean; recharger: () => Promise<void>; children: ReactNode }) {
  const { retour } = useNavigation();
  // The span around the refresh button is needed: a disabled button fires no pointer events, and
  // the tooltip listens on its direct child.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BarrePage
        titre={TextesAppareilsAValider.titre}
        auRetour={retour}
        actions={
          <Tooltip title={TextesCommuns.rafraichir}>
            <span>
              <IconButton color="inherit" data-testid="refresh" aria-label={TextesCommuns.rafraichir} disabled={chargement} onClick={() => void recharger()}>
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
