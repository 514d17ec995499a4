/*
 * Checks that the light controls keep the behaviour expected of full ones: accessible names and
 * descriptions, keyboard use, focus and ripple. Browser autofill is imitated by sending the
 * animation events the text field listens for. The drop-down tests follow focus from the combobox
 * into the list and back, and record each value given back, so that a needless callback is seen as
 * well as a missing one.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BoutonLeger, ChampLeger, ChoixLeger, RechercheLegere } from './controles_legers';

// jsdom has no AnimationEvent: the event is given its name by hand.
function animation(cible: Element, nom: string) {
  const e = createEvent.animationStart(cible);
  // The field tells the start of autofill from its end by `animationName` alone, so the property
  // is defined on the event before it is sent.
  Object.defineProperty(e, 'animationName', { value: nom });
  fireEvent(cible, e);
}

describe('ChampLeger', () => {
  it.each([
    [false, 'Adresse e-mail ou numéro de téléphone', 'false'],
    [true, 'Champ requis', 'true'],
  ])('is named by its label and described by its line (error %s)', (erreur, ligne, invalide) => {
    render(<ChampLeger etiquette="Identifiant" valeur="" surChangement={() => undefined} erreur={erreur} aide={ligne} />);
    const champ = screen.getByLabelText('Identifiant', { selector: 'input' });
    // The line under the field is tied to it by `aria-describedby`, whether it is help or an
    // error; only `aria-invalid` tells the two apart.
    expect(champ).toHaveAccessibleDescription(ligne);
    expect(champ).toHaveAttribute('aria-invalid', invalide);
  });

  it('lifts its label over a value, typed or filled in by the browser', () => {
    const { rerender } = render(<ChampLeger etiquette="Mot de passe" valeur="" surChangement={() => undefined} />);
    const cadre = () => screen.getByLabelText('Mot de passe', { selector: 'input' }).closest('.umo-champ')!;
    expect(cadre()).not.toHaveClass('umo-champ--rempli');
    // `valeur` is still empty here: the class comes from the field's own autofill flag, which the
    // second event clears. After that, the value "x" is enough by itself.
    animation(screen.getByLabelText('Mot de passe', { selector: 'input' }), 'umo-remplissage');
    expect(cadre()).toHaveClass('umo-champ--rempli');
    animation(screen.getByLabelText('Mot de passe', { selector: 'input' }), 'umo-remplissage-fin');
    expect(cadre()).not.toHaveClass('umo-champ--rempli');
    rerender(<ChampLeger etiquette="Mot de passe" valeur="x" surChangement={() => undefined} />);
    expect(cadre()).toHaveClass('umo-champ--rempli');
  });
});

describe('ChoixLeger', () => {
  const options = new Map<string | null, string>([
    [null, 'Tous les états'],
    ['EnRetard', 'En retard'],
    ['Absent', 'Absent'],
  ]);

  it('opens from the keyboard on the chosen option, moves with the arrows, chooses with Enter and gives the focus back', async () => {
    const user = userEvent.setup();
    const choix: Array<string | null> = [];
    render(<ChoixLeger cle="filtreEtat" valeur={'EnRetard' as string | null} options={options} onChoix={(v) => choix.push(v)} />);
    const combo = screen.getByRole('combobox', { name: 'En retard' });
    expect(combo).toHaveAttribute('aria-expanded', 'false');
    combo.focus();
    // On a closed drop-down the arrow only opens the list. Focus lands on the chosen option, index
    // 1, and not on the one after it.
    await user.keyboard('{ArrowDown}');
    expect(combo).toHaveAttribute('aria-expanded', 'true');
    const liste = screen.getByRole('listbox');
    expect(combo).toHaveAttribute('aria-controls', liste.id);
    expect(screen.getByRole('option', { name: 'En retard' })).toHaveFocus();
    expect(screen.getByRole('option', { name: 'En retard' })).toHaveAttribute('aria-selected', 'true');
    // The first press goes from index 1 to 2, the last; the second asks for 3 and is held at 2,
    // since the list does not wrap round.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('option', { name: 'Absent' })).toHaveFocus();
    // Home moves to index 0, whose key is null, and Enter gives that key back.
    await user.keyboard('{Home}{Enter}');
    expect(choix).toEqual([null]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(combo).toHaveFocus();
  });

  // Each row closes the list by a different route, and all must end alike: no value given back,
  // focus on the combobox. For the chosen option, `choisir` sees the same index and skips
  // `onChoix`. The backdrop needs both the press and the click to land on it, and `user.click`
  // sends both.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a tap beside the list', async (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.umo-choix__fond')!)],
    ['the option already chosen', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('option', { name: 'Absent' }))],
  ])('closes on %s without giving anything back', async (_cas, fermer) => {
    const user = userEvent.setup();
    const choix: Array<string | null> = [];
    render(<ChoixLeger cle="filtreEtat" valeur={'Absent' as string | null} options={options} onChoix={(v) => choix.push(v)} />);
    await user.click(screen.getByTestId('filtreEtat'));
    expect(screen.getAllByRole('option')).toHaveLength(3);
    await fermer(user);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(choix).toEqual([]);
    expect(screen.getByTestId('filtreEtat')).toHaveFocus();
  });

  it('is named by `libelle` when given', () => {
    render(<ChoixLeger cle="filtre" valeur={null} options={options} onChoix={() => undefined} libelle="État" />);
    // `libelle` replaces the option only in the accessible name; the text on screen is still the
    // option's.
    expect(screen.getByRole('combobox', { name: 'État' })).toHaveTextContent('Tous les états');
  });
});

describe('RechercheLegere', () => {
  it('is a text field named by its input’s label, giving back each keystroke', async () => {
    const valeurs: string[] = [];
    render(
      <RechercheLegere valeur="" surChangement={(v) => valeurs.push(v)} saisie={{ placeholder: 'nom…', 'aria-label': 'nom…', 'data-testid': 'recherche' }} />,
    );
    const champ = screen.getByRole('textbox', { name: 'nom…' });
    expect(champ).toBe(screen.getByTestId('recherche'));
    expect(champ).toHaveAttribute('placeholder', 'nom…');
    await userEvent.type(champ, 'el');
    // `valeur` stays empty because the test never feeds it back, so React resets the input after
    // each key. The second call therefore gets "l" and not "el".
    expect(valeurs).toEqual(['e', 'l']);
  });
});

describe('BoutonLeger', () => {
  it('holds no ripple layer until pressed, then one only', async () => {
    const user = userEvent.setup();
    render(<BoutonLeger variante="icone" aria-label="Ajouter" />);
    const bouton = screen.getByRole('button', { name: 'Ajouter' });
    expect(bouton.querySelector('.umo-onde')).toBeNull();
    await user.click(bouton);
    await user.click(bouton);
    // The second click finds the layer made by the first and reuses it. `:scope >` counts direct
    // children only, as the lookup in the control does.
    expect(bouton.querySelectorAll(':scope > .umo-onde')).toHaveLength(1);
    // A released wave stays in the page for 550 ms while it fades, so it can still be found just
    // after the click.
    expect(bouton.querySelector('.umo-onde__vague')).not.toBeNull();
  });
});
