/*
 * Opens the date picker in its modal host once per language, reads its labels, then picks a day
 * and waits for the promise to give it back.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rendre } from '../../../test/rendu';
import { JourCalendaire } from '../format/jour_calendaire';
import { Langue, LangueCourante } from '../langue/langue';
import { choisirDate } from './choisir_date';
import { HoteModaux } from './hote_modaux';

const jour = (texte: string) => JourCalendaire.lire(texte)!;

describe('the date picker', () => {
  afterEach(() => {
    // The language is a shared global, so it is put back to keep the English row from leaking into
    // later tests.
    LangueCourante.valeur = Langue.francais;
  });

  it.each([
    [Langue.francais, 'Mois précédent', 'Mois suivant', /vue calendrier est ouverte/, 'mars 2026'],
    [Langue.anglais, 'Previous month', 'Next month', /calendar view is open/, 'March 2026'],
  ])('speaks the app language (%s): its arrows, its view switch and its month', async (langue, precedent, suivant, bascule, mois) => {
    LangueCourante.valeur = langue;
    rendre(<HoteModaux />);
    let choix!: Promise<JourCalendaire | null>;
    // The call runs inside `act` because opening updates the mounted host. The promise is kept
    // aside and not awaited here: it settles only once the dialog is answered.
    act(() => {
      choix = choisirDate({ initiale: jour('2026-03-17'), premiere: jour('2025-01-01'), derniere: jour('2026-12-31'), aujourdhui: jour('2026-03-17') });
    });
    const dialogue = await screen.findByRole('dialog');
    expect(within(dialogue).getByRole('button', { name: precedent })).toBeInTheDocument();
    expect(within(dialogue).getByRole('button', { name: suivant })).toBeInTheDocument();
    expect(within(dialogue).getByRole('button', { name: bascule })).toBeInTheDocument();
    expect(dialogue).toHaveTextContent(mois);
    // The bare day is the local day, in every zone.
    await userEvent.click(within(dialogue).getByRole('gridcell', { name: '20' }));
    // The click on 20 only changes the pending day; this one closes the dialog with it.
    await userEvent.click(within(dialogue).getByTestId('valider-date'));
    expect((await choix)?.toString()).toBe('2026-03-20');
  });
});
