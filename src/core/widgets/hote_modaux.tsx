import type { SnackbarProps } from '@mui/material/Snackbar';
import { atom, useAtomValue, useStore } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { magasin, type Magasin } from '../etat/magasin';
import { generationTextesAtom } from '../langue/reconstruction';
import { ThemeMuiDiffere } from '../theme/couche_mui';
import { composantDiffere } from './composant_differe';

const Snackbar = composantDiffere<SnackbarProps>(() => import('@mui/material/Snackbar').then((m) => m.default));

/** What a modal is drawn with: whether it is open, and how it closes. */
export interface ControleModal<T> {
  ouvert: boolean;
  fermer(valeur?: T): void;
  /** Call when the closing transition has ended, so the modal leaves the tree. */
  quitte(): void;
}

interface Modal {
  readonly id: number;
  readonly rendu: (c: ControleModal<unknown>) => ReactNode;
  readonly resoudre: (valeur: unknown) => void;
  readonly aLaSortie: boolean;
}

const modauxAtom = atom<readonly Modal[]>([]);
const messageAtom = atom<{ id: number; texte: string } | null>(null);
/** How many times every modal was closed at once. */
const fermeturesAtom = atom(0);
let numero = 0;

/**
 * Opens a modal (sheet or dialog) above every page, from code that holds no
 * place in the tree; resolves with the value it is closed with (undefined
 * when every modal is closed at once). With `aLaSortie`, it resolves only
 * once the modal has left the screen, its closing transition over. Asked
 * before the host is mounted, the modal waits for it.
 */
export function ouvrirModal<T>(
  rendu: (c: ControleModal<T>) => ReactNode,
  m: Magasin = magasin(),
  { aLaSortie = false }: { aLaSortie?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resoudre) => {
    const modal: Modal = { id: ++numero, rendu: rendu as Modal['rendu'], resoudre: resoudre as Modal['resoudre'], aLaSortie };
    m.set(modauxAtom, (l) => [...l, modal]);
  });
}

/** Closes every open modal, as when the navigation is built anew. */
export function fermerTousLesModaux(m: Magasin = magasin()): void {
  m.set(fermeturesAtom, (n) => n + 1);
  const ouverts = m.get(modauxAtom);
  if (ouverts.length === 0) return;
  m.set(modauxAtom, []);
  for (const modal of ouverts) modal.resoudre(undefined);
}

/** A count of the times every modal was closed at once: what waited to open across one is no longer wanted. */
export const fermetures = {
  actuelles: (m: Magasin = magasin()): number => m.get(fermeturesAtom),
};

/** A short message at the bottom of the screen that outlives the page that shows it. */
export function afficherSnackBar(texte: string, m: Magasin = magasin()): void {
  m.set(messageAtom, { id: ++numero, texte });
}

function ModalOuvert({ modal, m }: { modal: Modal; m: Magasin }) {
  const [ouvert, setOuvert] = useState(true);
  const ferme = useRef<{ valeur: unknown } | null>(null);
  const controle: ControleModal<unknown> = {
    ouvert,
    fermer(valeur) {
      if (ferme.current) return;
      ferme.current = { valeur };
      setOuvert(false);
      if (!modal.aLaSortie) modal.resoudre(valeur);
    },
    quitte() {
      m.set(modauxAtom, (l) => l.filter((x) => x !== modal));
      if (modal.aLaSortie) modal.resoudre(ferme.current?.valeur);
    },
  };
  return <>{modal.rendu(controle)}</>;
}

/** Placed once under the root's providers. */
export function HoteModaux() {
  useAtomValue(generationTextesAtom);
  const m = useStore();
  const modaux = useAtomValue(modauxAtom);
  const message = useAtomValue(messageAtom);
  // The toolkit loads with the first modal or message, and stays so that closings still animate.
  const [utilise, setUtilise] = useState(false);
  if (!utilise && (modaux.length > 0 || message != null)) setUtilise(true);
  if (!utilise) return null;
  return (
    <ThemeMuiDiffere>
      {modaux.map((modal) => (
        <ModalOuvert key={modal.id} modal={modal} m={m} />
      ))}
      <Snackbar
        key={message?.id}
        open={message != null}
        message={message?.texte}
        autoHideDuration={4000}
        onClose={(_, raison) => raison !== 'clickaway' && m.set(messageAtom, null)}
      />
    </ThemeMuiDiffere>
  );
}
