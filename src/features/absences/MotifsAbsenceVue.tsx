/*
 * Lists the absence reasons as rows and lets an entitled administrator switch them on or off. A
 * change travels from the switch through `geste`, which bars the other switches, to a mutation, a
 * message and a new reading of the list. No value is changed locally: the query result alone
 * decides what the switches show. Two readings meet here, the settings and the user's rights, and
 * the rights choose between switches and plain text.
 */
import { Box, Divider, Paper, Stack, Switch, Typography } from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Fragment } from 'react';
import { Couleurs } from '../../core/theme/app_theme';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { usePerimetre } from '../administration/perimetre';
import type { ReglageMotif } from './absence';
import { ErreurAbsenceAdmin, TextesAbsencesAdminDepot } from './absences_admin_repository';
import { absencesAdminRepositoryProvider, reglagesMotifsProvider, useReglagesMotifs } from './providers';
import { TextesAbsencesAdmin } from './textes_absences_admin';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { useGeste } from '../../core/widgets/geste';

/** The company's absence reasons: applied by default or on request, offered or not; switched by an administrator of all sites. */
export function MotifsAbsenceVue() {
  const client = useQueryClient();
  const reglages = useReglagesMotifs();
  // Comparing with true makes unread or failed rights count as no rights, so rows show plain text
  // until the rights are known.
  const complet = usePerimetre().data?.estAdminComplet === true;
  const reglage = useMutation({
    // Sends the version the row was read with; `regler` handles the error that says the setting
    // has changed since.
    mutationFn: ({ r, actif }: { r: ReglageMotif; actif: boolean }) => absencesAdminRepositoryProvider().reglerMotif(r.motif, actif, r.version),
  });
  // One switch at a time, from the tap to the list read again.
  const geste = useGeste();

  const recharger = () => client.invalidateQueries({ queryKey: reglagesMotifsProvider().queryKey });

  // The switch shows the server's value: it moves once the list read again says so.
  const regler = async (r: ReglageMotif, actif: boolean) => {
    try {
      await reglage.mutateAsync({ r, actif });
    } catch (e) {
      afficherSnackBar(e instanceof ErreurAbsenceAdmin ? e.message : TextesAbsencesAdminDepot.reglageImpossible);
      // When the setting changed in the meantime, the row holds an outdated version and another
      // try would send it again, so the list is read first. Other failures leave the list as it
      // is.
      if (e instanceof ErreurAbsenceAdmin && e.modifieeEntreTemps) await recharger();
      return;
    }
    afficherSnackBar(TextesAbsencesAdmin.reglageEnregistre(r.motif.libelle));
    // Awaited so that `geste` stays busy until the new values are in; released earlier, a second
    // tap could act on the old value and version.
    await recharger();
  };

  let corps;
  // The failure takes the screen only when there is no list at all. After a failed reload, `data`
  // still holds the earlier list, and its rows stay.
  if (reglages.data === undefined && reglages.isError && !reglages.isFetching) {
    corps = <EchecDeLecture message={TextesAbsencesAdmin.motifsImpossibles} surReessai={recharger} cle="reessayerMotifs" centre sx={{ py: 3 }} />;
  } else if (reglages.data === undefined) {
    corps = <AnneauDeChargement espace={{ padding: '40px 0' }} />;
  } else {
    // A reason that is always active is tested first and shows fixed text even to a full
    // administrator. Next come the switches for those with full rights, then the current state as
    // text for everyone else.
    corps = (
      <>
        <Paper elevation={0} sx={{ borderRadius: '12px', border: `1px solid ${Couleurs.lightBorder}` }}>
          {reglages.data.map((r, i) => (
            <Fragment key={r.motif.nom}>
              {i > 0 && <Divider sx={{ borderColor: Couleurs.lightBorder }} />}
              <Stack direction="row" alignItems="center" data-testid={`motif-${r.motif.valeur}`} sx={{ minHeight: 56, px: 2, py: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{r.motif.libelle}</Typography>
                  <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>
                    {r.dOffice ? TextesAbsencesAdmin.dOffice : TextesAbsencesAdmin.surDemande}
                  </Typography>
                </Box>
                {r.toujoursActif ? (
                  <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{TextesAbsencesAdmin.toujours}</Typography>
                ) : complet ? (
                  <Switch
                    // The toolkit's touch area is 38 px high: 48 at least.
                    sx={{ '& .MuiSwitch-input': { height: 48, top: -5 } }}
                    checked={r.actif}
                    disabled={geste.occupe}
                    onChange={(e) => {
                      // Taken from the event before the action is launched: the switch is
                      // controlled, so React puts the box back to `r.actif` after the handler and
                      // a later read would give the old value.
                      const actif = e.target.checked;
                      geste.lancer(() => regler(r, actif));
                    }}
                    slotProps={{ input: { 'aria-label': r.motif.libelle, ...{ 'data-testid': `proposer-${r.motif.valeur}` } } as object }}
                  />
                ) : (
                  <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{r.actif ? TextesAbsencesAdmin.propose : TextesAbsencesAdmin.desactive}</Typography>
                )}
              </Stack>
            </Fragment>
          ))}
        </Paper>
        <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{complet ? TextesAbsencesAdmin.proposeAuxEmployes : TextesAbsencesAdmin.lecture}</Typography>
      </>
    );
  }

  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Stack spacing={1.5} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        {corps}
      </Stack>
    </Box>
  );
}
