import { atom, type PrimitiveAtom } from 'jotai';
import { useMutation } from '@tanstack/react-query';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { useNavigation, useRetourSysteme } from '../../routing/routeur';
import { ErreurPersonne } from './personne';

/** A record a sheet shows and acts on; its copy carries no version. */
export interface EnregistrementDeFiche<R> {
  copie(): R;
}

/** The state of one open record sheet. */
export interface EtatFiche<R> {
  /** The record as shown: the one opened, then the copy made after each successful action. */
  readonly enregistrement: R;
  /** Something changed since the sheet opened: the list below reloads when it closes. */
  readonly modifiee: boolean;
  /** The message of a refusal because the record changed meanwhile; every later action returns it. */
  readonly conflit: string | null;
}

/**
 * The record of one open sheet and the calls that change it. After a success
 * the record shown is a copy without version, so only the first update of a
 * fresh sheet sends the version read with the list. Its busy state is the
 * screen's mutation (`useSortieDeFiche`).
 */
export class ActionsDeFiche<R extends EnregistrementDeFiche<R>> {
  readonly etat: PrimitiveAtom<EtatFiche<R>>;

  constructor(
    initial: R,
    protected readonly m: Magasin = magasin(),
  ) {
    this.etat = atom<EtatFiche<R>>({ enregistrement: initial, modifiee: false, conflit: null });
  }

  get courant(): EtatFiche<R> {
    return this.m.get(this.etat);
  }

  /** Runs one server call: null when done, else the text of the refusal to show. */
  async faire(appel: () => Promise<unknown>, parDefaut: string, apres?: (r: R) => R): Promise<string | null> {
    const avant = this.courant;
    if (avant.conflit != null) return avant.conflit;
    try {
      await appel();
    } catch (e) {
      const conflit = e instanceof ErreurPersonne && e.modifieeEntreTemps ? e.message : null;
      const actuel = this.courant;
      this.m.set(this.etat, { enregistrement: actuel.enregistrement, modifiee: actuel.modifiee || conflit != null, conflit });
      return e instanceof ErreurPersonne ? e.message : parDefaut;
    }
    const montre = this.courant.enregistrement;
    this.m.set(this.etat, { enregistrement: (apres ? apres(montre) : montre).copie(), modifiee: true, conflit: null });
    return null;
  }
}

/**
 * The screen side of a sheet: a refusal shows in a snack bar, or, once the
 * record changed meanwhile, over the list the sheet closes onto; leaving (the
 * back arrow or the system back) closes with `modifiee`.
 */
export function useSortieDeFiche<R extends EnregistrementDeFiche<R>>(fiche: ActionsDeFiche<R>) {
  const { fermer } = useNavigation();
  // The screen's own call in flight: its page shows it busy.
  const appel = useMutation({ mutationFn: (action: () => Promise<unknown>) => action() });
  /** Runs one call of the record with the page busy. */
  const appeler = <T>(action: () => Promise<T>): Promise<T> => appel.mutateAsync(action) as Promise<T>;

  const quitter = () => {
    fermer(fiche.courant.modifiee);
  };
  useRetourSysteme(() => {
    quitter();
    return true;
  });

  const refuser = (texte: string) => {
    if (fiche.courant.conflit != null) quitter();
    // The snack bar outlives the sheet, so it shows over the list too.
    afficherSnackBar(texte);
  };

  /** Runs an action; true when it went through. */
  const faire = async (action: () => Promise<string | null>): Promise<boolean> => {
    const refus = await appeler(action);
    if (refus == null) return true;
    refuser(refus);
    return false;
  };

  return { quitter, refuser, faire, appeler, enCours: appel.isPending };
}
