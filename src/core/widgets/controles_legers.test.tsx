import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { ChampLeger } from './controles_legers';

// jsdom has no AnimationEvent: the event is given its name by hand.
function animation(cible: Element, nom: string) {
  const e = createEvent.animationStart(cible);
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
    expect(champ).toHaveAccessibleDescription(ligne);
    expect(champ).toHaveAttribute('aria-invalid', invalide);
  });

  it('lifts its label over a value, typed or filled in by the browser', () => {
    const { rerender } = render(<ChampLeger etiquette="Mot de passe" valeur="" surChangement={() => undefined} />);
    const cadre = () => screen.getByLabelText('Mot de passe', { selector: 'input' }).closest('.umo-champ')!;
    expect(cadre()).not.toHaveClass('umo-champ--rempli');
    animation(screen.getByLabelText('Mot de passe', { selector: 'input' }), 'umo-remplissage');
    expect(cadre()).toHaveClass('umo-champ--rempli');
    animation(screen.getByLabelText('Mot de passe', { selector: 'input' }), 'umo-remplissage-fin');
    expect(cadre()).not.toHaveClass('umo-champ--rempli');
    rerender(<ChampLeger etiquette="Mot de passe" valeur="x" surChangement={() => undefined} />);
    expect(cadre()).toHaveClass('umo-champ--rempli');
  });
});
