/*
 * Draws the multi-line reason field of the decision dialog as a view over a shared
 * ControleurTexte: typing writes to the controller, useTexte reads the text back, and the caller
 * that built the controller takes the reason from it once the dialog is confirmed.
 */
import { Stack, TextField, Typography } from '@mui/material';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { type ControleurTexte, useTexte } from '../../core/widgets/dialogue_confirmation';
import { TextesValidation } from './textes_validation';

/**
 * Feeds both the input's maxLength and the count under it, so the limit shown is the one applied
 * while typing.
 */
const MOTIF_MAX = 1000;

/** The reason typed in a decision's dialog, with its count. */
export function ChampMotif({ controleur, valider }: { controleur: ControleurTexte; valider: boolean }) {
  const texte = useTexte(controleur);
  return (
    <Stack spacing={0.5} sx={{ mt: 2 }}>
      <TextField
        label={valider ? TextesValidation.motifOptionnel : TextesValidation.motifDuRejet}
        value={texte}
        onChange={(e) => (controleur.texte = e.target.value)}
        multiline
        minRows={2}
        maxRows={5}
        fullWidth
        helperText={`${texte.length} / ${MOTIF_MAX}`}
        slotProps={{ htmlInput: { maxLength: MOTIF_MAX, 'data-testid': 'motif-decision' }, formHelperText: { sx: { textAlign: 'right' } } }}
      />
      {!valider && <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{TextesCommuns.motifObligatoire}</Typography>}
    </Stack>
  );
}
