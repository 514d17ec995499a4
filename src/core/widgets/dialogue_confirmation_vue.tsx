/*
 * Draws one confirmation and turns each way out of it into a call on the host's control: the
 * confirm button closes with true, everything else with false. Closing takes two steps: `fermer`
 * gives the answer and starts the transition, then `quitte`, called when the transition ends,
 * takes the dialog out of the host's list.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { TextesCommuns } from '../langue/textes_communs';
import { ControleurTexte, useTexte } from './dialogue_confirmation';
import type { ControleModal } from './hote_modaux';

export interface ProprietesDialogueConfirmation {
  controle: ControleModal<boolean>;
  contenu: ReactNode | (() => ReactNode);
  titre: string;
  destructif: boolean;
  motifExige: ControleurTexte | null;
  libelle?: string | null;
  libelleRenoncer?: string | null;
  cle?: string | null;
}

/**
 * `useTexte` is a hook and must run at every drawing, so a dialog without a required reason
 * follows this controller, whose text nothing here changes.
 */
const SANS_MOTIF = new ControleurTexte();

/** A confirmation in the modal host: false on "Annuler", the back key or a tap outside. */
export function DialogueConfirmation({
  controle,
  contenu,
  titre,
  destructif,
  motifExige,
  libelle = null,
  libelleRenoncer = null,
  cle = null,
}: ProprietesDialogueConfirmation) {
  const idTitre = useId();
  const motif = useTexte(motifExige ?? SANS_MOTIF);
  // The null check comes first: without a required reason, the empty text of `SANS_MOTIF` must not
  // disable the button.
  const bloque = motifExige != null && motif.trim() === '';
  return (
    <Dialog
      open={controle.ouvert}
      role="alertdialog"
      aria-labelledby={idTitre}
      onClose={() => controle.fermer(false)}
      slotProps={{ transition: { onExited: controle.quitte } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={idTitre}>{titre}</DialogTitle>
      <DialogContent>{typeof contenu === 'function' ? contenu() : contenu}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => controle.fermer(false)}>{libelleRenoncer ?? TextesCommuns.annuler}</Button>
        <Button
          variant="contained"
          color={destructif ? 'error' : 'primary'}
          disabled={bloque}
          data-testid={cle ?? undefined}
          onClick={() => controle.fermer(true)}
        >
          {libelle ?? TextesCommuns.confirmer}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
