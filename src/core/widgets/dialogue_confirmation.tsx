import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { magasin, type Magasin } from '../etat/magasin';
import { generationTextesAtom } from '../langue/reconstruction';
import { TextesCommuns } from '../langue/textes_communs';

/** The text of a field that the screen and a dialog both follow. */
export class ControleurTexte {
  private valeur: string;
  private readonly abonnes = new Set<() => void>();

  constructor(initial = '') {
    this.valeur = initial;
  }

  get texte(): string {
    return this.valeur;
  }

  set texte(v: string) {
    if (v === this.valeur) return;
    this.valeur = v;
    for (const f of this.abonnes) f();
  }

  ecouter(f: () => void): () => void {
    this.abonnes.add(f);
    return () => this.abonnes.delete(f);
  }
}

/** Re-renders the caller at each change of the controller's text. */
export function useTexte(controleur: ControleurTexte): string {
  return useSyncExternalStore(
    (f) => controleur.ecouter(f),
    () => controleur.texte,
  );
}

interface Demande {
  readonly id: number;
  readonly contenu: ReactNode | (() => ReactNode);
  readonly titre: string;
  readonly destructif: boolean;
  readonly motifExige: ControleurTexte | null;
  readonly resoudre: (confirme: boolean) => void;
}

const demandesAtom = atom<readonly Demande[]>([]);
const hotesAtom = atom(0);
const SANS_MOTIF = new ControleurTexte();
let derniereDemande = 0;

/**
 * Asks the user to confirm a decision: true only for "Confirmer"; "Annuler",
 * the back key and a tap outside give false. With `motifExige`, the screen
 * puts the reason field bound to that controller in `contenu`, and
 * "Confirmer" stays disabled while its trimmed text is empty. `contenu` may
 * be a function, re-run when the language changes.
 */
export function confirmerDecisionAsync(
  contenu: ReactNode | (() => ReactNode),
  titre: string,
  { destructif = false, motifExige = null }: { destructif?: boolean; motifExige?: ControleurTexte | null } = {},
  m: Magasin = magasin(),
): Promise<boolean> {
  // Without a host nothing could ever answer: say no rather than wait forever.
  if (m.get(hotesAtom) === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    m.set(demandesAtom, (l) => [...l, { id: ++derniereDemande, contenu, titre, destructif, motifExige, resoudre: resolve }]);
  });
}

/** Shows the confirmation dialogs one at a time; the app root mounts it once, inside the theme and the router. */
export function HoteDialogues() {
  const m = useStore();
  const demandes = useAtomValue(demandesAtom);
  useAtomValue(generationTextesAtom);

  useEffect(() => {
    m.set(hotesAtom, (n) => n + 1);
    return () => {
      m.set(hotesAtom, (n) => n - 1);
      // A host going away answers what it was still showing.
      if (m.get(hotesAtom) === 0) {
        for (const d of m.get(demandesAtom)) d.resoudre(false);
        m.set(demandesAtom, []);
      }
    };
  }, [m]);

  const premiere = demandes[0];
  if (!premiere) return null;
  return <DialogueConfirmation key={premiere.id} demande={premiere} retirer={() => m.set(demandesAtom, (l) => l.filter((d) => d !== premiere))} />;
}

function DialogueConfirmation({ demande, retirer }: { demande: Demande; retirer: () => void }) {
  const [ouvert, setOuvert] = useState(true);
  const repondu = useRef(false);
  const idTitre = useId();
  const motif = useTexte(demande.motifExige ?? SANS_MOTIF);
  const bloque = demande.motifExige != null && motif.trim() === '';

  const fermer = (confirme: boolean) => {
    if (repondu.current) return;
    repondu.current = true;
    setOuvert(false);
    demande.resoudre(confirme);
  };

  return (
    <Dialog
      open={ouvert}
      role="alertdialog"
      aria-labelledby={idTitre}
      onClose={() => fermer(false)}
      slotProps={{ transition: { onExited: retirer } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={idTitre}>{demande.titre}</DialogTitle>
      <DialogContent>{typeof demande.contenu === 'function' ? demande.contenu() : demande.contenu}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => fermer(false)}>{TextesCommuns.annuler}</Button>
        <Button variant="contained" color={demande.destructif ? 'error' : 'primary'} disabled={bloque} onClick={() => fermer(true)}>
          {TextesCommuns.confirmer}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const dialogue_confirmation = { confirmerDecisionAsync };
