/*
 * Covers the language helpers that need no controller: reading codes, French elision, plurals and
 * texts that follow the current language. The tests write `LangueCourante` directly, and texts
 * pick it up at their next read. The last part checks that a mounted screen is redrawn in place,
 * without losing its state.
 */
import { Button, Dialog, DialogContent, TextField } from '@mui/material';
import { render, screen, act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { useState } from 'react';
import { magasin } from '../etat/magasin';
import { AvecTextes } from './AvecTextes';
import { Francais } from './francais';
import { Langue, LangueCourante } from './langue';
import { pluriel } from './pluriel';
import { reconstruction } from './reconstruction';
import { t } from './textes';
import { TextesCommuns } from './textes_communs';

describe('Langue.lire', () => {
  // Only the part before the first "-" or "_" counts, trimmed and in lower case: " fr-CA" gives
  // "fr". It must equal a code in full, which is why "english" is refused although it starts with
  // "en".
  it.each([
    ['fr', 'fr'],
    ['FR', 'fr'],
    [' fr-CA', 'fr'],
    ['en_GB', 'en'],
    ['EN-us', 'en'],
    ['en', 'en'],
    ['de', null],
    ['english', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (texte, attendu) => {
    expect(Langue.lire(texte)).toBe(attendu);
  });

  it('names each language in itself, whatever the current language', () => {
    LangueCourante.valeur = Langue.anglais;
    expect(Langue.nom(Langue.francais)).toBe('Français');
    expect(Langue.nom(Langue.anglais)).toBe('English');
  });
});

describe('Francais.de', () => {
  // Leading blanks are skipped to find the first letter but stay in the result, as "  Ana" shows.
  // An initial y elides, an h does not, and an empty name takes "de ".
  it.each([
    ['Alice', "d'Alice"],
    ['Marc', 'de Marc'],
    ['Émile', "d'Émile"],
    ['Hugo', 'de Hugo'],
    ['yann', "d'yann"],
    ['Œdipe', "d'Œdipe"],
    ['  Ana', "d'  Ana"],
    ['', 'de '],
  ])('%j gives %j', (nom, attendu) => {
    expect(Francais.de(nom)).toBe(attendu);
  });

  it('gives the prefix alone', () => {
    expect(Francais.prefixeDe('Ines')).toBe("d'");
    expect(Francais.prefixeDe('hélène')).toBe('de ');
  });
});

describe('textes.t and plurals', () => {
  it('is French until the language is set, and follows it at each read', () => {
    expect(TextesCommuns.reessayer).toBe('Réessayer');
    LangueCourante.valeur = Langue.anglais;
    expect(TextesCommuns.reessayer).toBe('Try again');
    expect(TextesCommuns.chargement).toBe('Loading…');
  });

  // Zero is where the two languages differ: French keeps the singular, English takes the plural.
  it.each([
    [0, 'fr', '0 employé'],
    [1, 'fr', '1 employé'],
    [2, 'fr', '2 employés'],
    [0, 'en', '0 employees'],
    [1, 'en', '1 employee'],
    [2, 'en', '2 employees'],
  ] as const)('count %i in %s reads %j', (n, langue, attendu) => {
    LangueCourante.valeur = langue;
    expect(`${n} ${pluriel(n, ['employé', 'employés'], ['employee', 'employees'])}`).toBe(attendu);
  });
});

function EcranAvecDialogue() {
  const [ouvert, setOuvert] = useState(false);
  return (
    <div>
      <Button onClick={() => setOuvert(true)}>{t('Ouvrir', 'Open')}</Button>
      <Dialog open={ouvert}>
        <DialogContent>
          <p>{t('Motif du refus', 'Reason for refusal')}</p>
          <TextField label={t('Motif', 'Reason')} />
        </DialogContent>
      </Dialog>
    </div>
  );
}

describe('redraw after a change of language', () => {
  it('keeps the open dialog and its typed text, and shows the new language', async () => {
    const user = userEvent.setup();
    render(
      <Provider store={magasin()}>
        <AvecTextes composant={EcranAvecDialogue} />
      </Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Ouvrir' }));
    // The field is uncontrolled, so its text lives in the mounted input alone; a remount of the
    // screen would lose it, and would close the dialog too.
    await user.type(screen.getByLabelText('Motif'), 'Retard de train');

    // `LangueCourante` is a plain object that no component subscribes to, so the assignment alone
    // redraws nothing. It has to come first, since the rebuild makes `t` read it again.
    act(() => {
      LangueCourante.valeur = Langue.anglais;
      reconstruction.reconstruireTout();
    });

    expect(screen.getByText('Reason for refusal')).toBeInTheDocument();
    expect(screen.getByLabelText('Reason')).toHaveValue('Retard de train');
  });
});
