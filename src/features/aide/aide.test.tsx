/*
 * Tests the help feature from JSON parsing up to the screens, with a mock adapter on the shared
 * axios client standing in for the server. The parsing and repository tests call the classes
 * directly; the screen tests render inside a router and watch both the page and the request
 * history. That history is what proves the sharing, since several buttons or a second mount must
 * add no GET. Answers held back by `differe` let a test look at the screen while a read is still
 * pending.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { differe } from '../../../test/differe';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { couperLeReseau, pasDeReseau } from '../../../test/reseau';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { reconstruction } from '../../core/langue/reconstruction';
import { apiClientProvider } from '../../core/network/api_client';
import { AideRepository } from './aide_repository';
import { BoutonAide } from './BoutonAide';
import { CentreAideScreen } from './CentreAideScreen';
import { ErreurAide, FicheAide } from './fiche_aide';
import { auCalme } from '../../../test/calme';

/**
 * Holds one irregularity per rule: a number among the points, a null list, and one case with a
 * rule beside one without.
 */
const ficheComplete = {
  cle: 'absences',
  titre: 'Les absences',
  accroche: 'Déclarer et suivre',
  ceQueCEst: 'Le suivi des absences.',
  commentCaMarche: ['Vous déclarez', 3],
  ceQuIlVousFaut: null,
  titreEcran: "À l'écran",
  alEcran: [{ libelle: 'Le calendrier', explication: 'les jours posés' }],
  casParticuliers: [
    { titre: 'Un jour férié', corps: 'Il ne compte pas.', regle: 'Jamais décompté' },
    { titre: 'Une demi-journée', corps: 'Matin ou après-midi.', regle: '' },
  ],
};

describe('FicheAide.depuisJson', () => {
  it('reads a full sheet, a number point as its text, absent texts and lists as empty', () => {
    const f = FicheAide.depuisJson(ficheComplete);
    expect(f.commentCaMarche).toEqual(['Vous déclarez', '3']);
    expect(f.ceQuIlVousFaut).toEqual([]);
    expect(f.alEcran).toEqual([{ libelle: 'Le calendrier', explication: 'les jours posés' }]);
    expect(f.casParticuliers[1]!.regle).toBe('');
    // Only `cle` is given, so everything else must fall back to empty.
    expect(FicheAide.depuisJson({ cle: 'x' })).toMatchObject({ titre: '', accroche: '', alEcran: [], casParticuliers: [] });
  });

  // A number is refused as a title although it is accepted as a point: only points are converted
  // to text.
  it.each<[string, unknown]>([
    ['no "cle"', { titre: 'x' }],
    ['a number "cle"', { cle: 4 }],
    ['a number "titre"', { cle: 'x', titre: 2 }],
    ['an object "alEcran"', { cle: 'x', alEcran: {} }],
    ['a text item of "alEcran"', { cle: 'x', alEcran: ['libellé'] }],
    ['a number "regle"', { cle: 'x', casParticuliers: [{ regle: 1 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => FicheAide.depuisJson(json)).toThrow(ErreurFormat);
  });
});

describe('AideRepository.fiches', () => {
  const depot = () => new AideRepository(apiClientProvider);

  it('reads the sheets in order, a null body as none', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // The two one-time answers are used up in order. The keys come as b then a, so a sort would
    // show up.
    mock.onGet('/aide').replyOnce(200, [{ cle: 'b' }, { cle: 'a' }]);
    mock.onGet('/aide').replyOnce(200, null);
    expect((await depot().fiches()).map((f) => f.cle)).toEqual(['b', 'a']);
    expect(await depot().fiches()).toEqual([]);
  });

  // The server's message is kept for the 400 but replaced for the 500, whose text is technical.
  it.each<[string, (m: MockAdapter) => void, string]>([
    ['no answer', (m) => m.onGet('/aide').reply(pasDeReseau), "L'aide n'a pas pu être chargée. Réessayez dans un instant."],
    ['a 400 with its message', (m) => m.onGet('/aide').reply(400, { message: 'Langue inconnue.' }), 'Langue inconnue.'],
    [
      'a 500 with a message',
      (m) => m.onGet('/aide').reply(500, { message: 'NullPointerException' }),
      "L'aide n'a pas pu être chargée. Réessayez dans un instant.",
    ],
  ])('turns %s into its message', async (_, repondre, message) => {
    repondre(new MockAdapter(apiClientProvider()));
    // The rejection is turned into a value so that both its class and its message can be checked;
    // a read that succeeded would give an array and fail the class check.
    const e = await depot()
      .fiches()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurAide);
    expect((e as ErreurAide).message).toBe(message);
  });

  it('lets an unreadable sheet through', async () => {
    // The first sheet is valid, yet the whole read is refused: one bad sheet fails the list.
    new MockAdapter(apiClientProvider()).onGet('/aide').reply(200, [{ cle: 'a' }, { titre: 'sans clé' }]);
    await expect(depot().fiches()).rejects.toBeInstanceOf(ErreurFormat);
  });
});

/**
 * Answers every GET of "/aide" with the same sheets. `lectures` filters the history at each call,
 * so it also counts reads made after the server was set up.
 */
function serveur(fiches: unknown) {
  const mock = new MockAdapter(apiClientProvider());
  mock.onGet('/aide').reply(() => [200, fiches]);
  const lectures = () => mock.history.get.filter((r) => r.url === '/aide');
  return { mock, lectures };
}

/**
 * Two buttons have the same key, to show the shared read, and a third has a key that no sheet
 * serves. The two spans mark the edges, so sibling checks reveal any element left behind.
 */
function Ecran() {
  return (
    <div>
      <h1>Écran</h1>
      <span data-testid="avant" />
      <BoutonAide cle="absences" />
      <BoutonAide cle="absences" />
      <BoutonAide cle="tableau-de-bord" />
      <span data-testid="apres" />
    </div>
  );
}

describe('BoutonAide', () => {
  it('shares one read, takes the first sheet of its key, and leaves no trace without one', async () => {
    const s = serveur([ficheComplete, { cle: 'absences', titre: 'La seconde' }]);
    rendreDansUnRouteur(<Ecran />);
    expect(await screen.findAllByTestId('aide-absences')).toHaveLength(2);
    expect(screen.queryByTestId('aide-tableau-de-bord')).toBeNull();
    expect(screen.getByTestId('avant').nextElementSibling).toBe(screen.getAllByTestId('aide-absences')[0]);
    // The third button stood between these two, so being direct siblings means it rendered no
    // element at all.
    expect(screen.getAllByTestId('aide-absences')[1]!.nextElementSibling).toBe(screen.getByTestId('apres'));
    expect(s.lectures()).toHaveLength(1);

    await userEvent.click(screen.getAllByTestId('aide-absences')[0]!);
    const feuille = await screen.findByTestId('feuilleAide');
    expect(feuille).toHaveTextContent('AIDE DE CET ÉCRAN');
    expect(within(feuille).getByRole('heading', { name: 'Les absences' })).toBeVisible();
    // Text content joins the blocks without spaces. "Cas particuliers" directly after the
    // description shows that the summary skips the points and the screen elements.
    expect(feuille).toHaveTextContent("Ce que c'estLe suivi des absences.Cas particuliers");
    expect(feuille).toHaveTextContent('Règle : Jamais décompté');
    // Two cases are shown but only one states a rule, so a single rule line is expected.
    expect(within(feuille).getAllByText(/^Règle/)).toHaveLength(1);
    expect(feuille).not.toHaveTextContent('Déclarer et suivre');
  });

  it('shows nothing while loading nor after a failure', async () => {
    const reponse = differe<void>();
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/aide').reply(async () => {
      await reponse.promesse;
      return [500, {}];
    });
    rendreDansUnRouteur(<Ecran />);
    // The page is up while the answer is still held back, so the missing button below is the
    // loading state and not a page that has yet to render.
    await screen.findByRole('heading', { name: 'Écran' });
    expect(screen.queryByTestId('aide-absences')).toBeNull();
    await act(async () => reponse.resoudre());
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    expect(screen.queryByTestId('aide-absences')).toBeNull();
  });

  it('reads the sheets once for the session: a later help button reads nothing, and offline still shows them', async () => {
    const s = serveur([ficheComplete]);
    const premier = rendreDansUnRouteur(<Ecran />);
    expect(await screen.findAllByTestId('aide-absences')).toHaveLength(2);
    premier.unmount();
    await auCalme();
    // From here on, the buttons can only come from what the first read left in the cache.
    couperLeReseau(s.mock);
    rendreDansUnRouteur(<Ecran />);
    expect(await screen.findAllByTestId('aide-absences')).toHaveLength(2);
    await auCalme();
    expect(screen.getAllByTestId('aide-absences')).toHaveLength(2);
    // One read for both mounts: unmounting the first screen did not discard the sheets.
    expect(s.mock.history.get.filter((r) => r.url === '/aide')).toHaveLength(1);
  });

  it('closes the summary before opening the full sheet, so back returns to the screen', async () => {
    serveur([ficheComplete]);
    const { chemins, routeur } = rendreDansUnRouteur(<Ecran />);
    await userEvent.click((await screen.findAllByTestId('aide-absences'))[0]!);
    await userEvent.click(await screen.findByTestId('lireLaFiche'));
    // The route changes only once the summary has closed with true, as `BoutonAide` awaits it
    // before pushing.
    await waitFor(() => expect(chemins()).toEqual(['/ecran', '/aide/fiche']));
    await waitFor(() => expect(screen.queryByTestId('feuilleAide')).toBeNull());
    // Level 1 tells the full screen's title from the summary's, which has the same text at level
    // 2.
    expect(await screen.findByRole('heading', { name: 'Les absences', level: 1 })).toBeVisible();
    expect(screen.getByText('• 3')).toBeVisible();
    // The label sits in a span of its own, so the explanation is found in its parent.
    expect(screen.getByText('Le calendrier').parentElement).toHaveTextContent('Le calendrier — les jours posés');
    expect(screen.queryByText("Ce qu'il vous faut")).toBeNull();
    act(() => void routeur.revenir());
    await waitFor(() => expect(chemins()).toEqual(['/ecran']));
  });

  it('reads the sheets again in English, hidden until they arrive', async () => {
    const s = serveur([ficheComplete]);
    rendreDansUnRouteur(<Ecran />);
    await screen.findAllByTestId('aide-absences');
    const anglaises = differe<void>();
    // Removes the French answer but keeps the history, so `lectures` still covers both reads.
    s.mock.resetHandlers();
    s.mock.onGet('/aide').reply(async () => {
      await anglaises.promesse;
      return [200, [{ ...ficheComplete, titre: 'Absences' }]];
    });
    // The language is set before the rebuild, so `useAide` runs again with "en" in its key. That
    // entry has no data yet, which is why the buttons disappear until the answer is released.
    act(() => {
      LangueCourante.valeur = 'en';
      reconstruction.reconstruireTout();
    });
    await waitFor(() => expect(screen.queryByTestId('aide-absences')).toBeNull());
    await act(async () => anglaises.resoudre());
    expect(await screen.findAllByTestId('aide-absences')).toHaveLength(2);
    expect(screen.getAllByTestId('aide-absences')[0]).toHaveAccessibleName('Help for this screen');
    // The last read must ask for English; without that header the new cache entry could be filled
    // with French sheets.
    expect(s.lectures().at(-1)!.headers!['Accept-Language']).toBe('en');
  });
});

describe('CentreAideScreen', () => {
  it('lists every sheet and opens one in full', async () => {
    serveur([ficheComplete, { cle: 'autre', titre: 'Autre fiche', accroche: 'Sans cas' }]);
    const { chemins } = rendreDansUnRouteur(<CentreAideScreen />);
    expect(await screen.findByTestId('fiche-autre')).toHaveTextContent('Autre ficheSans cas');
    await userEvent.click(screen.getByTestId('fiche-autre'));
    await waitFor(() => expect(chemins()).toEqual(['/ecran', '/aide/fiche']));
    expect(await screen.findByRole('heading', { name: 'Autre fiche', level: 1 })).toBeVisible();
    expect(screen.queryByText('Cas particuliers')).toBeNull();
  });

  // The first case answers 200 and fails only in parsing, so it gets the fixed text; the 403 is an
  // HTTP failure whose own message is shown.
  it.each<[string, unknown, number, string]>([
    ['an unreadable sheet', [{ titre: 'sans clé' }], 200, "L'aide n'a pas pu être chargée. Réessayez dans un instant."],
    ['a refusal with its message', { message: 'Aide indisponible.' }, 403, 'Aide indisponible.'],
  ])('shows %s with a retry that reads again', async (_, corps, statut, message) => {
    const mock = new MockAdapter(apiClientProvider());
    // The failing answer serves once, so the read started by the retry button meets the good one.
    mock.onGet('/aide').replyOnce(statut, corps);
    mock.onGet('/aide').reply(200, [ficheComplete]);
    rendreDansUnRouteur(<CentreAideScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    await userEvent.click(screen.getByTestId('relireAide'));
    expect(await screen.findByTestId('fiche-absences')).toBeVisible();
  });
});
