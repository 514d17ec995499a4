import { atom, type PrimitiveAtom } from 'jotai';
import { useEffect, useRef } from 'react';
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
  readonly enCours: boolean;
  /** Something changed since the sheet opened: the list below reloads when it closes. */
  readonly modifiee: boolean;
  /** The message of a refusal because the record changed meanwhile; every later action returns it. */
  readonly conflit: string | null;
}

/**
 * The actions of one open sheet. After a success the record shown is a copy
 * without version, so only the first update of a fresh sheet sends the
 * version read with the list. Once released, nothing more is published.
 */
export class ActionsDeFiche<R extends EnregistrementDeFiche<R>> {
  readonly etat: PrimitiveAtom<EtatFiche<R>>;
  private monte = true;

  constructor(
    initial: R,
    protected readonly m: Magasin = magasin(),
  ) {
    this.etat = atom<EtatFiche<R>>({ enregistrement: initial, enCours: false, modifiee: false, conflit: null });
  }

  get courant(): EtatFiche<R> {
    return this.m.get(this.etat);
  }

  get estMonte(): boolean {
    return this.monte;
  }

  monter(): void {
    this.monte = true;
  }

  liberer(): void {
    this.monte = false;
  }

  /** Runs one server call: null when done, else the text of the refusal to show. */
  async faire(appel: () => Promise<unknown>, parDefaut: string, apres?: (r: R) => R): Promise<string | null> {
    const avant = this.courant;
    if (avant.conflit != null) return avant.conflit;
    this.m.set(this.etat, { ...avant, enCours: true, conflit: null });
    try {
      await appel();
    } catch (e) {
      const conflit = e instanceof ErreurPersonne && e.modifieeEntreTemps ? e.message : null;
      if (this.monte) {
        const actuel = this.courant;
        this.m.set(this.etat, { enregistrement: actuel.enregistrement, enCours: false, modifiee: actuel.modifiee || conflit != null, conflit });
      }
      return e instanceof ErreurPersonne ? e.message : parDefaut;
    }
    if (!this.monte) return null;
    const montre = this.courant.enregistrement;
    this.m.set(this.etat, { enregistrement: (apres ? apres(montre) : montre).copie(), enCours: false, modifiee: true, conflit: null });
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
  const montee = useRef(true);
  useEffect(() => {
    montee.current = true;
    fiche.monter();
    return () => {
      montee.current = false;
      fiche.liberer();
    };
  }, [fiche]);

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
    const refus = await action();
    if (refus == null) return true;
    if (montee.current) refuser(refus);
    return false;
  };

  return { quitter, refuser, faire, estMontee: () => montee.current };
}
