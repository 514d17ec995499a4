/*
 * Exercises `confirmerDecisionAsync` through the real modal host, by clicks and keys, and checks
 * both the dialog drawn and the promise returned. Requests and host meet only in the store that
 * `magasin()` gives, so a request can be made before or after the host is mounted. The dialog
 * opens in a promise callback, after the call has returned, which is why the tests wait with
 * `findBy…` before they touch it.
 */
import { TextField } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { magasin } from '../etat/magasin';
import { LangueCourante } from '../langue/langue';
import { reconstruction } from '../langue/reconstruction';
import { t } from '../langue/textes';
import { ControleurTexte, confirmerDecisionAsync, useTexte } from './dialogue_confirmation';
import { fermerTousLesModaux, HoteModaux } from './hote_modaux';

/**
 * Typing writes to the controller, which tells its subscribers: this field redraws with the new
 * text, and the dialog works out again whether its confirm button is enabled.
 */
function ChampMotif({ controleur }: { controleur: ControleurTexte }) {
  const texte = useTexte(controleur);
  return <TextField label="Motif" value={texte} onChange={(e) => (controleur.texte = e.target.value)} />;
}

function monterHote() {
  render(
    <Provider store={magasin()}>
      <HoteModaux />
    </Provider>,
  );
}

/**
 * `act` runs its callback synchronously, so `resultat` is assigned before it is returned; the `!`
 * tells TypeScript so.
 */
function demander(...args: Parameters<typeof confirmerDecisionAsync>) {
  let resultat!: Promise<boolean>;
  act(() => {
    resultat = confirmerDecisionAsync(...args);
  });
  return resultat;
}

describe('confirmerDecisionAsync', () => {
  it('with a required reason, keeps Confirmer disabled on blanks and enables it with one letter', async () => {
    const user = userEvent.setup();
    monterHote();
    const motif = new ControleurTexte();
    const reponse = demander(<ChampMotif controleur={motif} />, 'Rejeter ce pointage ?', { destructif: true, motifExige: motif });

    const dialogue = await screen.findByRole('alertdialog', { name: 'Rejeter ce pointage ?' });
    const confirmer = screen.getByRole('button', { name: 'Confirmer' });
    expect(dialogue).toBeInTheDocument();
    expect(confirmer).toBeDisabled();

    // Three spaces trim to an empty string, so the reason still counts as missing; the next letter
    // makes the text "   x", which trims to "x".
    await user.type(screen.getByLabelText('Motif'), '   ');
    expect(confirmer).toBeDisabled();
    await user.type(screen.getByLabelText('Motif'), 'x');
    expect(confirmer).toBeEnabled();
    await user.clear(screen.getByLabelText('Motif'));
    expect(confirmer).toBeDisabled();
    await user.type(screen.getByLabelText('Motif'), 'Hors zone');

    await user.click(confirmer);
    await expect(reponse).resolves.toBe(true);
    expect(motif.texte).toBe('Hors zone');
    // The promise resolves as soon as the dialog is told to close, while its element stays until
    // the closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it.each([
    ['Annuler', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Annuler' }))],
    ['the back key', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('answers false on %s', async (_cas, fermer) => {
    const user = userEvent.setup();
    monterHote();
    const reponse = demander('Accepter cette absence ?', 'Confirmation');
    await screen.findByRole('alertdialog');
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeEnabled();
    // "Annuler" calls `fermer(false)` from its own click, Escape through the dialog's `onClose`.
    await fermer(user);
    await expect(reponse).resolves.toBe(false);
  });

  it('shows two requests one after the other, each with its own answer', async () => {
    const user = userEvent.setup();
    monterHote();
    const premiere = demander('Premier', 'Un');
    // Chained on the first request's promise, so "Deux" opens only once "Un" has its answer.
    const seconde = demander('Second', 'Deux');
    await screen.findByRole('alertdialog', { name: 'Un' });
    await user.click(screen.getByRole('button', { name: 'Confirmer' }));
    await screen.findByRole('alertdialog', { name: 'Deux' });
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    await expect(premiere).resolves.toBe(true);
    await expect(seconde).resolves.toBe(false);
  });

  it('follows a change of language while open', async () => {
    monterHote();
    // Passed as a function so that `t` runs again at each drawing; a string computed here would
    // keep its first language.
    void demander(() => t('Le motif sera envoyé.', 'The reason will be sent.'), 'Titre');
    await screen.findByText('Le motif sera envoyé.');
    // The language is set before the rebuild, so that the redraw it triggers reads the new one.
    act(() => {
      LangueCourante.valeur = 'en';
      reconstruction.reconstruireTout();
    });
    expect(screen.getByText('The reason will be sent.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('waits for a host mounted later rather than answering', async () => {
    const user = userEvent.setup();
    const reponse = demander('Contenu', 'Titre');
    let repondu = false;
    void reponse.then(() => (repondu = true));
    // A real 20 ms pause gives a premature answer time to settle and set `repondu`.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(repondu).toBe(false);
    monterHote();
    await screen.findByRole('alertdialog', { name: 'Titre' });
    await user.click(screen.getByRole('button', { name: 'Confirmer' }));
    await expect(reponse).resolves.toBe(true);
  });
});

describe('confirmations waiting their turn', () => {
  it('are dropped with false when every modal is closed, as at a session change', async () => {
    monterHote();
    const premiere = demander('Premier', 'Un');
    const seconde = demander('Second', 'Deux');
    await screen.findByRole('alertdialog', { name: 'Un' });
    // The first request resolves with undefined, which becomes false. The second noted the closing
    // count when it was asked; finding it one higher at its turn, it answers false without
    // opening.
    act(() => fermerTousLesModaux());
    await expect(premiere).resolves.toBe(false);
    await expect(seconde).resolves.toBe(false);
    // Leaves time for "Deux" to appear by mistake before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('alertdialog', { name: 'Deux' })).toBeNull();
  });
});
