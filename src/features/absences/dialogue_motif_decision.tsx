import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { ouvrirModal, type ControleModal } from '../../core/widgets/hote_modaux';
import type { Absence } from './absence';
import { presentation_absence, TextesAbsences } from './presentation_absence';

// The reason and the summary of the decision dialogs, asked by the absences' screens and a person's schedules.

/** The absence's reason, as the decision cards and dialogs name it. */
export const libelleDe = (a: Absence) => a.motif?.libelle ?? TextesAbsences.absence;

/** The name, the reason and the period, as the dialogs word it. */
export function resumeAbsence(a: Absence, aujourdhui: JourCalendaire): string {
  return `${a.nomEmploye} — ${libelleDe(a)} · ${presentation_absence.periodeAbsence(a, aujourdhui)}`;
}

const LONGUEUR_MOTIF = 200;

export interface ProprietesDialogueMotif {
  readonly titre: string;
  readonly sousTitre: string;
  readonly libelle: string;
  readonly note?: string | null;
}

/** Asks the reason of a refusal or a dispute: its trimmed text, or nothing when cancelled. */
export function DialogueMotifAbsence({ controle, titre, sousTitre, libelle, note }: ProprietesDialogueMotif & { controle: ControleModal<string> }) {
  const [texte, setTexte] = useState('');
  const id = useId();
  const motif = texte.trim();
  return (
    <Dialog open={controle.ouvert} onClose={() => controle.fermer()} slotProps={{ transition: { onExited: controle.quitte } }} aria-labelledby={id} fullWidth>
      <DialogTitle id={id}>{titre}</DialogTitle>
      <DialogContent>
        <Typography>{sousTitre}</Typography>
        {note != null && <Typography sx={{ color: Couleurs.slate, mt: 1 }}>{note}</Typography>}
        <TextField
          label={libelle}
          value={texte}
          onChange={(e) => setTexte(e.target.value.slice(0, LONGUEUR_MOTIF))}
          multiline
          minRows={2}
          maxRows={4}
          sx={{ '& textarea': { minHeight: 48 } }}
          fullWidth
          autoFocus
          margin="normal"
          helperText={
            <Box component="span" sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
              <span>{TextesCommuns.motifObligatoire}</span>
              <Box component="span" sx={{ flexShrink: 0 }}>{`${texte.length}/${LONGUEUR_MOTIF}`}</Box>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: LONGUEUR_MOTIF, 'data-testid': 'motif-decision-absence' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controle.fermer()} sx={{ minHeight: 48 }}>
          {TextesCommuns.annuler}
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="confirmer-motif"
          disabled={motif === ''}
          onClick={() => controle.fermer(motif)}
          sx={{ minHeight: 48 }}
        >
          {TextesCommuns.confirmer}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the reason dialog through the modal host. */
export function demanderMotifAbsence(p: ProprietesDialogueMotif): Promise<string | undefined> {
  return ouvrirModal<string>((c) => <DialogueMotifAbsence controle={c} {...p} />);
}
