import { atom } from 'jotai';
import { magasin } from '../etat/magasin';

// Screens are rendered through a wrapper that reads this generation, so one
// increment re-renders every screen in place: state, dialogs and typed text
// stay, and every text is read again in the new language.
export const generationTextesAtom = atom(0);

export const reconstruction = {
  reconstruireTout(): void {
    magasin().set(generationTextesAtom, (n) => n + 1);
  },
};
