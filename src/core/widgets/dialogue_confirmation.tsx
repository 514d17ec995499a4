import { atom } from 'jotai';
import { useSyncExternalStore, type ReactNode } from 'react';
import { magasin, type Magasin } from '../etat/magasin';
import { composantDiffere } from './composant_differe';
import type { ProprietesDialogueConfirmation } from './dialogue_confirmation_vue';
import { fermetures, ouvrirModal } from './hote_modaux';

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

// The dialog itself is drawn with the toolkit, loaded with the first confirmation.
const DialogueConfirmation = composantDiffere<ProprietesDialogueConfirmation>(() => import('./dialogue_confirmation_vue').then((m) => m.DialogueConfirmation));

/** The last confirmation asked, so that the next one waits for its answer. */
const derniereConfirmationAtom = atom<Promise<unknown>>(Promise.resolve());

/**
 * Asks the user to confirm a decision: true only for "Confirmer"; "Annuler",
 * the back key and a tap outside give false. With `motifExige`, the screen
 * puts the reason field bound to that controller in `contenu`, and
 * "Confirmer" stays disabled while its trimmed text is empty. `contenu` may
 * be a function, re-run when the language changes. Shown by the modal host,
 * one at a time; asked before the host is up, it waits for it.
 */
export function confirmerDecisionAsync(
  contenu: ReactNode | (() => ReactNode),
  titre: string,
  {
    destructif = false,
    motifExige = null,
    libelle = null,
    libelleRenoncer = null,
    cle = null,
  }: {
    destructif?: boolean;
    motifExige?: ControleurTexte | null;
    /** The confirm button's label, "Confirmer" when none. */
    libelle?: string | null;
    /**
     * The other button's label, "Annuler" when none: a dialog that asks to
     * cancel something names both after what they do.
     */
    libelleRenoncer?: string | null;
    /** The confirm button's control key. */
    cle?: string | null;
  } = {},
  m: Magasin = magasin(),
): Promise<boolean> {
  const precedente = m.get(derniereConfirmationAtom);
  const fermeesALaDemande = fermetures.actuelles(m);
  const reponse = precedente.then(() =>
    // The navigation started over while it waited its turn (a session change): no longer asked.
    fermetures.actuelles(m) !== fermeesALaDemande
      ? false
      : ouvrirModal<boolean>(
          (c) => (
            <DialogueConfirmation
              controle={c}
              contenu={contenu}
              titre={titre}
              destructif={destructif}
              motifExige={motifExige}
              libelle={libelle}
              libelleRenoncer={libelleRenoncer}
              cle={cle}
            />
          ),
          m,
        ),
  );
  m.set(derniereConfirmationAtom, reponse);
  return reponse.then((r) => r === true);
}
