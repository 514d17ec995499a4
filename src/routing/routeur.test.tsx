/*
 * Tests the router at two levels: first the stack alone, read from `pile` after pushes, goes,
 * replacements and closes, then what `PileDePages` draws from it, with themes, languages and
 * failing pages. Most tests share `table` and the rule `ouvert`, which moves '/login' to '/a', so
 * a router from `routeurPret` normally begins on '/a'. A navigation changes the stack only after a
 * promise turn, so tests let `attendre` pass before reading it, whereas a close acts at once. The
 * promise of a push is kept or dropped, not awaited on the spot, because it settles when its page
 * leaves.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { magasin } from '../core/etat/magasin';
import { Langue, LangueCourante } from '../core/langue/langue';
import { etatLangueAtom } from '../core/langue/langue_controller';
import { Couleurs } from '../core/theme/couleurs';
import { composantDiffere } from '../core/widgets/composant_differe';
import { PileDePages, RouteurApp, ecran, useNavigation, type EntreeDeRoute } from './routeur';

/**
 * The input is uncontrolled: its text lives in the DOM element alone, so it survives only if the
 * page stays mounted. The close button hands back a value naming its page.
 */
function Ecran({ nom }: { nom: string }) {
  const { pousser, fermer } = useNavigation();
  return (
    <div>
      <h1>{nom}</h1>
      <input aria-label={`saisie ${nom}`} />
      <button onClick={() => void pousser('/b')}>vers b</button>
      <button onClick={() => fermer('valeur de ' + nom)}>fermer {nom}</button>
    </div>
  );
}

const table: EntreeDeRoute[] = ['/login', '/a', '/b', '/c', '/admin', '/prive'].map((chemin) => ({
  chemin,
  // The extra becomes part of the heading only when there is one: '/b' with { id: 7 } reads '/b
  // {"id":7}'.
  construire: ({ extra }) => ecran(Ecran, { nom: chemin + (extra === undefined ? '' : ' ' + JSON.stringify(extra)) }),
}));
/**
 * '/a' itself gets null, so a redirect settles after one step.
 */
const ouvert = (chemin: string) => (chemin === '/prive' ? '/a' : chemin === '/login' ? '/a' : null);

const chemins = (r: RouteurApp) => r.pile.map((p) => p.chemin);
/**
 * Not wrapped in `act`, since many tests draw nothing; those that do draw wrap it themselves.
 */
const attendre = () => new Promise((res) => setTimeout(res, 0));

async function routeurPret(garde = ouvert) {
  const r = new RouteurApp(table, garde, '/login');
  await attendre();
  return r;
}

describe('RouteurApp', () => {
  it('starts at /login and lets the rule move it on, with one page', async () => {
    const r = await routeurPret();
    expect(chemins(r)).toEqual(['/a']);
    const reste = await routeurPret(() => null);
    expect(chemins(reste)).toEqual(['/login']);
  });

  it.each([
    ['/b', true],
    ['/B', true],
    ['/b/', true],
    ['/b/c', false],
    ['/nulle-part', false],
  ])('starts at %s: a path the table routes (%s) is kept, any other goes through the unknown-path rule', async (depart, connu) => {
    const inconnu = vi.fn(() => '/c');
    const r = new RouteurApp(table, () => null, depart, inconnu);
    await attendre();
    // A known path is kept as written, so '/B' and '/b/' match '/b' and yet stay '/B' and '/b/' in
    // the stack. '/b/c' shows that a route must match the whole path, not its beginning.
    expect(chemins(r)).toEqual([connu ? depart : '/c']);
    // One call is enough for an unknown path: '/c' is in the table, so the rule's next turn stops
    // there.
    expect(inconnu).toHaveBeenCalledTimes(connu ? 0 : 1);
  });

  it('resolves a push with the value the page is closed with, and keeps the pages below', async () => {
    const r = await routeurPret();
    const retour = r.pousser<string>('/b', { id: 7 });
    await attendre();
    expect(chemins(r)).toEqual(['/a', '/b']);
    expect(r.pile[1]!.extra).toEqual({ id: 7 });
    expect(r.revenir('fait')).toBe(true);
    await expect(retour).resolves.toBe('fait');
    expect(chemins(r)).toEqual(['/a']);
    // The first page has nothing under it and cannot be closed.
    expect(r.revenir()).toBe(false);
  });

  it('holds an extra in memory as it was handed, never as text', async () => {
    const r = await routeurPret();
    const secret = { motDePasseTemporaire: 'Xy7!pq' };
    void r.pousser('/b', secret);
    await attendre();
    // `toBe` compares identity: a copy, or a trip through text and back, would fail even with
    // equal content. The next check follows the same object to what the route builds its screen
    // from.
    expect(r.pile.at(-1)!.extra).toBe(secret);
    expect(r.resoudre(r.pile.at(-1)!)!.params.extra).toBe(secret);
  });

  it('goes to a path by replacing the whole stack; pushers below learn it with undefined', async () => {
    const r = await routeurPret();
    const b = r.pousser('/b');
    await attendre();
    void r.pousser('/c');
    await attendre();
    await r.aller('/admin');
    expect(chemins(r)).toEqual(['/admin']);
    // '/b' left without a close value, yet its pusher must be released, or code awaiting the
    // result would hang.
    await expect(b).resolves.toBeUndefined();
    void r.pousser('/b');
    await attendre();
    r.revenir();
    await attendre();
    expect(chemins(r)).toEqual(['/admin']);
  });

  it('replaces only the top page; its pusher learns it with undefined, the pages below stay', async () => {
    const r = await routeurPret();
    const b = r.pousser('/b');
    await attendre();
    await r.remplacer('/c', { n: 1 });
    expect(chemins(r)).toEqual(['/a', '/c']);
    expect(r.pile.at(-1)!.extra).toEqual({ n: 1 });
    await expect(b).resolves.toBeUndefined();
    expect(r.revenir()).toBe(true);
    await attendre();
    expect(chemins(r)).toEqual(['/a']);
    // With a single page nothing lies below the top, so replacing it leaves '/b' alone in the
    // stack.
    await r.remplacer('/b');
    expect(chemins(r)).toEqual(['/b']);
  });

  it('applies the rule to every navigation, pushes included', async () => {
    const r = await routeurPret();
    // Sent to the page it is on: the stack does not hold it twice.
    void r.pousser('/prive');
    await attendre();
    expect(chemins(r)).toEqual(['/a']);
    void r.pousser('/b');
    await attendre();
    // The rule turns '/prive' into '/a', found at index 0 of ['/a', '/b']: the stack is cut back
    // to it and '/b' goes.
    void r.pousser('/prive');
    await attendre();
    expect(chemins(r)).toEqual(['/a']);
    await r.aller('/prive');
    expect(chemins(r)).toEqual(['/a']);
  });

  it('closes a page only while it is the top one', async () => {
    const r = await routeurPret();
    void r.pousser('/b');
    await attendre();
    const dessous = r.pile[0]!.cle;
    // The key of a covered page closes nothing, so a late close from a screen below cannot take
    // away the page above it.
    expect(r.fermer(dessous)).toBe(false);
    expect(r.fermer(r.pile[1]!.cle)).toBe(true);
  });

  it('releases its pushers when released', async () => {
    const r = await routeurPret();
    const b = r.pousser('/b');
    await attendre();
    r.liberer();
    await expect(b).resolves.toBeUndefined();
    // A push after the release resolves at once and adds no page, so its caller is not left
    // waiting.
    await expect(r.pousser('/c')).resolves.toBeUndefined();
  });
});

describe('the stack on screen', () => {
  it('keeps the page below mounted with its typed text, and shows only the top', async () => {
    const user = userEvent.setup();
    const r = await routeurPret();
    render(<PileDePages routeur={r} />);
    await user.type(await screen.findByLabelText('saisie /a'), 'brouillon');
    await user.click(screen.getByRole('button', { name: 'vers b' }));
    expect(await screen.findByRole('heading', { name: '/b' })).toBeVisible();
    // The page below is still mounted, but its wrapper is `hidden`, and queries by role skip
    // hidden elements.
    expect(screen.queryByRole('heading', { name: '/a' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'fermer /b' }));
    // A page mounted afresh would show an empty field here.
    expect(await screen.findByLabelText('saisie /a')).toHaveValue('brouillon');
    await act(attendre);
    expect(chemins(r)).toEqual(['/a']);
  });

  it('does not draw the page below again as pages are pushed above it and closed', async () => {
    const dessins: string[] = [];
    function Compte({ nom }: { nom: string }) {
      dessins.push(nom);
      return <Ecran nom={nom} />;
    }
    const r = new RouteurApp(
      ['/a', '/b', '/c'].map((chemin) => ({ chemin, construire: () => ecran(Compte, { nom: chemin }) })),
      () => null,
      '/a',
    );
    await attendre();
    const user = userEvent.setup();
    render(<PileDePages routeur={r} />);
    await screen.findByRole('heading', { name: '/a' });
    // Taken as a starting point rather than assumed to be 1; only drawings added after this moment
    // matter.
    const debut = dessins.filter((n) => n === '/a').length;
    await user.click(screen.getByRole('button', { name: 'vers b' }));
    await screen.findByRole('heading', { name: '/b' });
    await act(async () => void r.pousser('/c'));
    await screen.findByRole('heading', { name: '/c' });
    await user.click(screen.getByRole('button', { name: 'fermer /c' }));
    await user.click(await screen.findByRole('button', { name: 'fermer /b' }));
    await screen.findByRole('heading', { name: '/a' });
    // Holds because `PageDeLaPile` memoises the built screen by router and page: pushes above
    // change only the wrapper's attributes.
    expect(dessins.filter((n) => n === '/a').length).toBe(debut);
  });

  it('sends a path without a route through the rule, never to the router error page', async () => {
    const r = await routeurPret();
    render(<PileDePages routeur={r} />);
    expect(await screen.findByRole('heading', { name: '/a' })).toBeInTheDocument();
    await act(async () => {
      void r.pousser('/b');
      await attendre();
      // No route matches, so the default for unknown paths gives the table's first one, '/login',
      // which the rule moves to '/a'. That page is already in the stack, so '/b' is dropped and no
      // second '/a' is added.
      void r.pousser('/nulle-part');
      await attendre();
    });
    expect(chemins(r)).toEqual(['/a']);
    expect(await screen.findByRole('heading', { name: '/a' })).toBeInTheDocument();
    expect(screen.queryByText(/404/)).toBeNull();
  });
});

describe('pages and the toolkit theme', () => {
  // What a screen drawn with the toolkit finds: the theme's primary colour and one of its localised texts.
  function Sonde({ nom }: { nom: string }) {
    // Without a provider `useTheme` gives the toolkit's default theme, so the colour tells whether
    // the app theme surrounds the page.
    const theme = useTheme();
    const pagination = theme.components?.MuiTablePagination?.defaultProps as { labelRowsPerPage?: string } | undefined;
    return <p>{`${nom} ${theme.palette.primary.main} ${pagination?.labelRowsPerPage ?? 'sans traduction'}`}</p>;
  }
  const sondes: EntreeDeRoute[] = [
    { chemin: '/login', leger: true, construire: () => ecran(Sonde, { nom: 'connexion' }) },
    { chemin: '/a', construire: () => ecran(Sonde, { nom: 'a' }) },
  ];

  it('draws every page in the app theme, in the effective language, but a light page without it', async () => {
    // No wait before drawing: the first page is set while the router is built.
    const r = new RouteurApp(sondes, () => null, '/login');
    render(
      <Provider store={magasin()}>
        <PileDePages routeur={r} />
      </Provider>,
    );
    expect(screen.getByText(/^connexion/)).not.toHaveTextContent(Couleurs.navy);
    void r.pousser('/a');
    expect(await screen.findByText(`a ${Couleurs.navy} Lignes par page :`)).toBeInTheDocument();
    // Changes the language with the page open. Its built content is kept, so the new texts have to
    // arrive through the theme around it.
    act(() => magasin().set(etatLangueAtom, { langue: Langue.anglais, anglaisOuvert: true }));
    // The toolkit's English is its own default: no French text is left.
    expect(await screen.findByText(`a ${Couleurs.navy} sans traduction`)).toBeInTheDocument();
  });
});

describe('a page that cannot be drawn', () => {
  function Casse(): never {
    throw new Error('dessin impossible');
  }

  // Each case receives a mutable `etat` and reads it late, when loading or drawing, so the same
  // route can fail first and succeed once the flag is turned.
  it.each<[string, (etat: { casse: boolean }) => EntreeDeRoute['construire']]>([
    [
      'its code fails to load (offline, not cached), then loads on a new try',
      (etat) => {
        // The loader must run again for the new try to work: a remembered failure would keep the
        // page broken after `casse` turns false.
        const Differe = composantDiffere(async () => {
          if (etat.casse) throw new TypeError('Failed to fetch dynamically imported module');
          return () => <h1>chargé</h1>;
        });
        return () => ecran(Differe);
      },
    ],
    [
      'it throws while drawing, then draws on a new try',
      (etat) => {
        const Parfois = () => (etat.casse ? <Casse /> : <h1>chargé</h1>);
        return () => ecran(Parfois);
      },
    ],
  ])('shows an app page when %s, logs the cause, and offers a new try and the way home', async (_cas, fabrique) => {
    // Silences the expected errors while recording them. React may log the same failure too, so
    // the check below looks for the app's message among all the calls.
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    const etat = { casse: true };
    const r = new RouteurApp([...table, { chemin: '/casse', construire: fabrique(etat) }], () => null, '/casse');
    await attendre();
    render(<PileDePages routeur={r} />);
    expect(await screen.findByRole('alert')).toHaveTextContent("Cette page n'a pas pu s'afficher");
    expect(screen.getByRole('button', { name: "Revenir à l'accueil" })).toBeVisible();
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    expect(erreurs.mock.calls.some((c) => c[0] === 'Page impossible à afficher')).toBe(true);
    // Turned before the click, since the new try reads it straight away.
    etat.casse = false;
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('heading', { name: 'chargé' })).toBeVisible();
    erreurs.mockRestore();
  });

  it('goes home from a first page, in the current language', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    LangueCourante.valeur = 'en';
    const user = userEvent.setup();
    // The unknown-path rule is given here because the way home goes to '/', which this table does
    // not route: '/' becomes '/a', where the default would have led to '/login'.
    const r = new RouteurApp(
      [...table, { chemin: '/casse', construire: () => ecran(Casse) }],
      () => null,
      '/casse',
      () => '/a',
    );
    await attendre();
    render(
      <Provider store={magasin()}>
        <PileDePages routeur={r} />
      </Provider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be shown');
    await user.click(screen.getByRole('button', { name: 'Go to the home page' }));
    expect(await screen.findByRole('heading', { name: '/a' })).toBeVisible();
    // The way home replaces the whole stack, so the failed page does not remain under '/a'.
    expect(chemins(r)).toEqual(['/a']);
  });
});
