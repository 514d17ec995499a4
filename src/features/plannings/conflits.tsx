/*
 * Shows the absences that overlap a planned assignment as a card, and lets the user accept or
 * refuse the pending ones in place. The props choose between three outcomes: a failure message,
 * nothing at all, or the card. The component keeps no state: a click goes up through the decider
 * callback, and a row changes only when the parent passes new absences down.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { Couleurs } from '../../core/theme/app_theme';
import { StatutAbsence, type Absence } from '../absences/absence';
import { TextesADecider } from '../absences/textes_a_decider';
import { presentation_absence, StatutAbsenceChip, TextesAbsences } from '../absences/presentation_absence';
import { TextesHorairesPersonne } from './textes_horaires_personne';

/**
 * The absences a planned assignment touches, with what each means for the
 * person's expected work; the pending ones can be decided here.
 */
export function Conflits({
  nom,
  aujourdhui,
  absences,
  echec,
  decider,
}: {
  nom: string;
  /**
   * Passed in rather than read from a clock here; it is used only to word each absence's period.
   */
  aujourdhui: JourCalendaire;
  /**
   * Null and an empty list differ: null draws nothing, while an empty list still draws the card
   * with its sentence saying there is no absence.
   */
  absences: readonly Absence[] | null;
  echec: boolean;
  /**
   * Receives true from the accept button and false from the refuse button. Both buttons are drawn
   * only while the absence's statut is enAttente, so they go away once the parent passes it back
   * decided.
   */
  decider: (a: Absence, accepter: boolean) => void;
}) {
  // Tested before the null check, so that a failure with absences still null shows its message
  // instead of an empty space.
  if (echec)
    return (
      <Typography data-testid="absencesIllisibles" sx={{ color: Couleurs.slate, fontSize: 14 }}>
        {TextesHorairesPersonne.absencesIllisibles}
      </Typography>
    );
  if (absences == null) return null;
  return (
    <Box
      data-testid="conflitsAffectation"
      sx={{
        bgcolor: Couleurs.white,
        border: `1px solid ${Couleurs.lightBorder}`,
        borderRadius: '10px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {absences.length === 0 ? (
        <Typography>{TextesHorairesPersonne.aucuneAbsence}</Typography>
      ) : (
        <>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {TextesHorairesPersonne.absencesDe(nom)}
          </Typography>
          {absences.map((a) => (
            <Stack key={a.id} spacing={0.5} data-testid={`conflit-${a.id}`}>
              <Typography sx={{ fontWeight: 600 }}>
                {`${presentation_absence.periodeAbsence(a, aujourdhui)} · ${a.motif?.libelle ?? TextesAbsences.absence}`}
              </Typography>
              <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{TextesHorairesPersonne.consequence(a)}</Typography>
              <Stack direction="row" spacing={1} alignItems="center" useFlexGap flexWrap="wrap">
                <StatutAbsenceChip absence={a} />
                {a.statut === StatutAbsence.enAttente && (
                  <>
                    <Button
                      variant="contained"
                      color="secondary"
                      data-testid={`accepter-conflit-${a.id}`}
                      onClick={() => decider(a, true)}
                      sx={{ minHeight: 48, bgcolor: Couleurs.teal }}
                    >
                      {TextesADecider.accepter}
                    </Button>
                    <Button variant="outlined" data-testid={`refuser-conflit-${a.id}`} onClick={() => decider(a, false)} sx={{ minHeight: 48 }}>
                      {TextesADecider.refuser}
                    </Button>
                  </>
                )}
              </Stack>
            </Stack>
          ))}
        </>
      )}
      <Typography sx={{ color: Couleurs.slate, fontSize: 12 }}>{TextesHorairesPersonne.jamaisBloquee}</Typography>
    </Box>
  );
}
