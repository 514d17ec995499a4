/*
 * Exercises the shared controls through what a user or a screen reader meets: roles, names,
 * visible text, colours and callbacks. Most groups render one control with fixed props and collect
 * what it gives back in an array, so that order and repeats are checked too. The two drop-downs go
 * through one common test, and the account menu is drawn in a real router and store with only the
 * sign-out replaced.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { ecran, PileDePages, RouteurApp } from '../../routing/routeur';
import { authControllerProvider } from '../auth/auth_controller';
import { magasin } from '../etat/magasin';
import { LangueCourante } from '../langue/langue';
import { ChoixDeroulant } from './ChoixDeroulant';
import { ChoixLeger } from './controles_legers';
import { EntreeListe, GroupeEntrees, TitreSection } from './GroupeEntrees';
import { MenuCompte } from './MenuCompte';
import { Segments } from './Segments';
import { StatusChip } from './StatusChip';

describe('Segments', () => {
  // Three cases of count: positive, zero and absent. Zero must still be shown, so a plain
  // truthiness test on `nombre` would break the second item.
  const items = [
    { cle: 'segmentPointages', nom: 'Pointages', nombre: 3 },
    { cle: 'segmentAbsences', nom: 'Absences', nombre: 0 },
    { cle: 'segmentAppareils', nom: 'Appareils' },
  ];

  it('shows counts, 0 included, names them for screen readers and marks the chosen one', () => {
    render(<Segments items={items} indexChoisi={1} onChoix={() => undefined} />);
    expect(screen.getByTestId('segmentPointages')).toHaveTextContent('Pointages 3');
    expect(screen.getByTestId('segmentAbsences')).toHaveTextContent('Absences 0');
    // Anchored at both ends, so that any count or stray text after the name fails the test.
    expect(screen.getByTestId('segmentAppareils')).toHaveTextContent(/^Appareils$/);
    // The accessible name has a comma that the visible text lacks: "Pointages, 3" against
    // "Pointages 3".
    expect(screen.getByRole('button', { name: 'Pointages, 3', pressed: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Absences, 0', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Appareils', pressed: false })).toBeInTheDocument();
    // A button does not inherit the page's face by itself.
    expect(getComputedStyle(screen.getByTestId('segmentPointages')).fontFamily).toMatch(/^"?Inter"?,/);
  });

  it('calls back with the tapped index, the chosen segment included', async () => {
    const user = userEvent.setup();
    const choix: number[] = [];
    render(<Segments items={items} indexChoisi={1} onChoix={(i) => choix.push(i)} />);
    await user.click(screen.getByTestId('segmentAbsences'));
    await user.click(screen.getByTestId('segmentAbsences'));
    await user.click(screen.getByTestId('segmentAppareils'));
    // Index 1 was already chosen when it was tapped twice, and both taps are reported. Ignoring a
    // repeat is left to the caller, unlike in the drop-downs.
    expect(choix).toEqual([1, 1, 2]);
  });
});

describe('StatusChip', () => {
  // Columns are the status, its French text, its English text and the background. The last two
  // rows show that the match is exact: `valide` and `Validé` are not known statuses, so they are
  // shown as written in both languages, on the same grey as null.
  it.each([
    ['Valide', 'Validé', 'Approved', 'rgb(204, 251, 241)'],
    ['Signale', 'Signalé', 'Flagged', 'rgb(254, 243, 199)'],
    ['HorsLigneAValider', 'À valider (hors ligne)', 'To approve (offline)', 'rgb(219, 234, 254)'],
    ['Rejete', 'Rejeté', 'Rejected', 'rgb(254, 226, 226)'],
    [null, "En attente d'envoi", 'Waiting to send', 'rgb(203, 213, 225)'],
    ['valide', 'valide', 'valide', 'rgb(203, 213, 225)'],
    ['Validé', 'Validé', 'Validé', 'rgb(203, 213, 225)'],
  ])('%j reads %j / %j', (statut, fr, en, fond) => {
    const { unmount } = render(<StatusChip statut={statut} />);
    expect(screen.getByText(fr).closest('.umo-puce')).toHaveStyle({ backgroundColor: fond });
    // The French chip is removed first, so that the English one is a fresh render that reads the
    // new language.
    unmount();
    LangueCourante.valeur = 'en';
    render(<StatusChip statut={statut} />);
    expect(screen.getByText(en)).toBeInTheDocument();
  });
});

describe('GroupeEntrees', () => {
  // `extra` is spread last, so a test can replace any default prop, `onClick` included.
  const entree = (cle: string, extra: Partial<Parameters<typeof EntreeListe>[0]> = {}) => (
    <EntreeListe key={cle} cle={cle} icone={<span />} titre={cle} onClick={() => undefined} {...extra} />
  );

  it('puts a divider between neighbours only', () => {
    const { container, rerender } = render(<GroupeEntrees>{[entree('a')]}</GroupeEntrees>);
    expect(container.querySelectorAll('hr')).toHaveLength(0);
    rerender(<GroupeEntrees>{[entree('a'), entree('b'), entree('c')]}</GroupeEntrees>);
    // Three entries have two gaps between them, hence two rules; the single entry above has none.
    expect(container.querySelectorAll('hr')).toHaveLength(2);
  });

  it('shows the detail, the outside mark and the destructive style', async () => {
    const user = userEvent.setup();
    const taps: string[] = [];
    render(
      <>
        <TitreSection texte="Compte" />
        <GroupeEntrees>
          {entree('aide', { detail: 'Questions fréquentes', exterieur: true, onClick: () => taps.push('aide') })}
          {entree('supprimer', { destructif: true, exterieur: true })}
        </GroupeEntrees>
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Compte' })).toBeInTheDocument();
    expect(screen.getByTestId('aide')).toHaveTextContent('Questions fréquentes');
    expect(screen.getByTestId('aide-exterieur')).toBeInTheDocument();
    // This entry is also `exterieur`, but the destructive style wins and the outside mark is left
    // out.
    expect(screen.queryByTestId('supprimer-exterieur')).toBeNull();
    expect(within(screen.getByTestId('supprimer')).getByText('supprimer')).toHaveStyle({ color: 'rgb(185, 28, 28)' });
    // A pattern rather than the exact name, because the detail text may be part of the button's
    // name.
    await user.click(screen.getByRole('button', { name: /aide/ }));
    expect(taps).toEqual(['aide']);
  });
});

// Both drop-downs take the same props, so the same expectations run on each; a difference between
// them in order, naming or null handling shows up here.
describe.each([
  ['ChoixDeroulant', ChoixDeroulant],
  ['ChoixLeger', ChoixLeger],
])('%s', (_nom, Choix) => {
  it('lists the options in order and gives back the chosen value, null included', async () => {
    const user = userEvent.setup();
    const choix: Array<string | null> = [];
    // `s2` stands before `s1` on purpose: a list sorted by key or by label would not match the
    // order expected below.
    const options = new Map<string | null, string>([
      [null, 'Tous les sites'],
      ['s2', 'Boutique Villeurbanne'],
      ['s1', 'Atelier Lyon'],
    ]);
    // The cast widens the value's type to include null; otherwise it would not agree with the
    // map's keys.
    render(<Choix cle="filtreSite" valeur={'s1' as string | null} options={options} onChoix={(v) => choix.push(v)} />);
    expect(screen.getByRole('combobox', { name: 'Atelier Lyon' })).toBe(screen.getByTestId('filtreSite'));
    await user.click(screen.getByTestId('filtreSite'));
    const listes = screen.getAllByRole('option').map((o) => o.textContent);
    expect(listes).toEqual(['Tous les sites', 'Boutique Villeurbanne', 'Atelier Lyon']);
    await user.click(screen.getByRole('option', { name: 'Tous les sites' }));
    // The null key comes back as a real choice, not as an absence of one.
    expect(choix).toEqual([null]);
  });
});

describe('MenuCompte', () => {
  it("pushes the password change and calls the session controller's sign-out", async () => {
    const user = userEvent.setup();
    // The spy sits on the controller belonging to the same store that is given to `Provider`
    // below, so the menu reaches the replaced method and no real sign-out runs.
    const deconnexion = vi.spyOn(authControllerProvider(magasin()), 'deconnexion').mockResolvedValue();
    const routeur = new RouteurApp(
      [
        { chemin: '/super-admin', construire: () => ecran(MenuCompte) },
        { chemin: '/mon-mot-de-passe', construire: () => ecran(() => <p>Changer</p>) },
      ],
      () => null,
      '/super-admin',
    );
    render(
      <Provider store={magasin()}>
        <PileDePages routeur={routeur} />
      </Provider>,
    );
    await user.click(await screen.findByRole('button', { name: 'Mon compte' }));
    await user.click(screen.getByTestId('deconnexion'));
    expect(deconnexion).toHaveBeenCalledTimes(1);

    // The replaced sign-out leaves the page in place, so the menu can be opened again for its
    // other entry.
    await user.click(screen.getByTestId('menuCompte'));
    expect(screen.getByRole('menuitem', { name: 'Changer mon mot de passe' })).toBeInTheDocument();
    await user.click(screen.getByTestId('changerMonMotDePasse'));
    expect(await screen.findByText('Changer')).toBeInTheDocument();
    // Both paths remain, which shows that the page was pushed on top of the first and did not
    // replace it.
    expect(routeur.pile.map((p) => p.chemin)).toEqual(['/super-admin', '/mon-mot-de-passe']);
  });
});
