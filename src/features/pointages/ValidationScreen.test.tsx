/*
 * Exercises the queue of clock-ins awaiting a decision, from the rendered `ValidationScreen` down
 * to the `FileDeValidation` class that holds its state. Rendered tests answer the HTTP calls
 * through a mock and look at cards, messages, dialogs and the totals given to `surTotal`. The
 * class tests skip the network and feed prepared promises, which lets them fix the order in which
 * answers arrive. As jsdom has no layout, row heights and the window's size are faked before each
 * test, and the virtual list depends on them to decide what to draw.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { pointageBrut } from '../../../test/supervision';
import { magasin } from '../../core/etat/magasin';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { FileDeValidation, genreDe, tailleDeLaSuite, valeurDe } from './file_de_validation';
import { PageValidations, PointageEnAttente } from './pointage_en_attente';
import { ErreurValidation, type ValidationRepository } from './validation_repository';
import { piedDeListe, TextesValidation, ValidationScreen } from './ValidationScreen';

/**
 * Raw items with consecutive ids from `debut`: `brut(2)` gives p0 and p1, which the test ids of
 * cards and buttons then reuse.
 */
const brut = (n: number, debut = 0) => Array.from({ length: n }, (_, i) => pointageBrut({ id: `p${debut + i}`, nomEmploye: `Personne ${debut + i}` }));

/** A server holding `total` flagged clock-ins, answering each page size with that many. */
function serveur(total: number) {
  // `etat` is a mutable object, so a test can lower the total between two requests, while
  // `tailles` records the page sizes asked for, in order.
  const mock = new MockAdapter(apiClientProvider());
  const tailles: number[] = [];
  const etat = { total };
  mock.onGet('/validations').reply((c) => {
    const taille = (c.params as { pageSize: number }).pageSize;
    tailles.push(taille);
    // Asked for 40 with 25 held, it returns 25 items; the total is reported in full whatever the
    // page size.
    return [200, { items: brut(Math.min(taille, etat.total)), total: etat.total }];
  });
  return { mock, tailles, etat };
}

function afficher(props: Parameters<typeof ValidationScreen>[0] = {}) {
  return rendreDansUnRouteur(<ValidationScreen {...props} />);
}

// Looked up by selector: a role query over forty cards is slow.
// The accessible one: a dialog still closing from the previous decision is hidden and passed over.
const dialogueOuvert = () => screen.findByRole('alertdialog');

/**
 * The anchored pattern matches the cards but not `message-validation` or the `valider-` buttons.
 * The `queryAll` form gives an empty array instead of throwing when no card is drawn.
 */
const cartes = () => screen.queryAllByTestId(/^validation-/);

/** The window's height and scroll, as the list reads them. */
function fenetre(hauteur: number, defilement = 0) {
  // `configurable` lets the next call redefine the property; without it a second definition with
  // another value would throw.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: hauteur });
  Object.defineProperty(window, 'scrollY', { configurable: true, value: defilement });
}

// jsdom lays nothing out: each row of the list measures 200 px. And a window
// tall enough for every card, since the list draws only the rows near the screen.
beforeEach(() => {
  // A `function` rather than an arrow, because the getter needs `this` to be the element being
  // measured.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Rows are recognised by their `data-index` attribute; other elements keep a height of 0.
    return this.dataset.index != null ? 200 : 0;
  });
  // At 200 px a row, this window has room for 500 cards, more than any test here loads.
  fenetre(100_000);
});
// Puts back jsdom's default height and a scroll of 0, so a scrolled window does not leak into the
// next test.
afterEach(() => fenetre(768));

describe('ValidationScreen: a long queue', () => {
  it('draws the cards near the screen only, and a card far down is there by its key once scrolled to', async () => {
    // Four rows of 200 px fill this window; the bound of 15 below leaves room for rows drawn in
    // advance around it.
    fenetre(800);
    // The list sits 64 px down the page, and moves up as the page scrolls.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // The list's top follows the scroll as in a real page: 64 at rest, −6936 after scrolling 7000
    // px. Other elements keep the original method, called with their own `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'list' ? ({ top: 64 - window.scrollY } as DOMRect) : rect.call(this);
    });
    new MockAdapter(apiClientProvider()).onGet('/validations').reply(200, { items: brut(40), total: 40 });
    afficher();
    await screen.findByTestId('validation-p0');
    expect(cartes().length).toBeLessThan(15);
    expect(screen.queryByTestId('validation-p35')).toBeNull();
    const premiere = screen.getByTestId('validation-p0').closest('[role="listitem"]')!;
    // The set size is the whole queue and not the few rows drawn, so assistive technology still
    // announces 1 of 40.
    expect(premiere).toHaveAttribute('aria-setsize', '40');
    expect(premiere).toHaveAttribute('aria-posinset', '1');

    // Row 35 starts at 64 + 35·200 = 7064 px down the page, so a scroll of 7000 places it 64 px
    // below the window's top.
    fenetre(800, 35 * 200);
    // Changing `scrollY` by definition fires no event, so the list has to be told; `act` lets
    // React apply the resulting update.
    act(() => void window.dispatchEvent(new Event('scroll')));
    const loin = await screen.findByTestId('validation-p35');
    expect(within(loin).getByRole('heading', { level: 2 })).toHaveTextContent('Personne 35');
    expect(within(loin).getByTestId('valider-p35')).toBeEnabled();
    // Cards left behind are removed from the document, not merely hidden.
    expect(screen.queryByTestId('validation-p0')).toBeNull();
  });
});

describe('ValidationScreen: the queue', { timeout: 60_000 }, () => {
  // The second column is there for the test's title alone. 21 of a 20-item page leaves 1 and
  // checks the singular.
  it.each<[number, number, string, number, number]>([
    [25, 20, 'Charger la suite (5 restants)', 40, 25],
    [21, 20, 'Charger la suite (1 restant)', 40, 21],
  ])('total %i with %i shown reads "%s"; pressed it asks %i and shows %i', async (total, _, libelle, taille, apres) => {
    const s = serveur(total);
    afficher();
    expect(await screen.findByTestId('charger-la-suite')).toHaveTextContent(libelle);
    await userEvent.click(screen.getByTestId('charger-la-suite'));
    await waitFor(() => expect(cartes()).toHaveLength(apres));
    // Loading more does not ask for a second page: it asks for the list again from its start with
    // a larger size, 20 and then 40.
    expect(s.tailles).toEqual([20, taille]);
    expect(screen.queryByTestId('charger-la-suite')).toBeNull();
  });

  // The next size is the number shown plus 20, capped at 200: 25 asks 45, while 190 would give 210
  // and asks 200.
  it.each([
    [0, 20],
    [20, 40],
    [25, 45],
    [190, 200],
    [200, 200],
  ])('with %i shown a load-more asks %i', (affiches, taille) => {
    expect(tailleDeLaSuite(affiches)).toBe(taille);
  });

  // The notice about the maximum needs both 200 shown and more waiting: 200 of 200 shows nothing.
  // At 190 of 250 the button still counts all 60 remaining, even though the cap allows just 10
  // more.
  it.each<[number, number, ReturnType<typeof piedDeListe>]>([
    [20, 20, { genre: 'rien' }],
    [20, 25, { genre: 'suite', restants: 5 }],
    [190, 250, { genre: 'suite', restants: 60 }],
    [200, 250, { genre: 'maximum' }],
    [200, 200, { genre: 'rien' }],
  ])('with %i shown of %i, the foot of the list is %j', (affiches, total, pied) => {
    expect(piedDeListe(affiches, total)).toEqual(pied);
  });

  it('words the notice and the button in English', () => {
    LangueCourante.valeur = 'en';
    expect(TextesValidation.maximumAffiche).toBe('200 time entries shown (the maximum). Handle some, then refresh to see the next ones.');
    expect(TextesValidation.chargerLaSuite(1)).toBe('Load more (1 remaining)');
    expect(TextesValidation.chargerLaSuite(5)).toBe('Load more (5 remaining)');
  });

  it('keeps the items when a load-more fails, and tries it again', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // The three replies are consumed in order: the first page, the failed load-more, then its
    // second attempt.
    mock.onGet('/validations').replyOnce(200, { items: brut(20), total: 30 });
    mock.onGet('/validations').replyOnce(503, {});
    mock.onGet('/validations').replyOnce(200, { items: brut(30), total: 30 });
    afficher();
    await userEvent.click(await screen.findByTestId('charger-la-suite'));
    expect(await screen.findByTestId('message-validation')).toHaveTextContent('Impossible de charger la suite de la file.');
    // The failure is told in a message beside the cards, which must not be replaced by it.
    expect(cartes()).toHaveLength(20);
    await userEvent.click(screen.getByTestId('reessayer'));
    await waitFor(() => expect(cartes()).toHaveLength(30));
    expect(screen.queryByTestId('message-validation')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a refused load', 500],
    ['an answer without total', 200],
  ])('%s shows the fixed text and "Réessayer", then the list', async (_, statut) => {
    const mock = new MockAdapter(apiClientProvider());
    // The body has no `total` in either case, so the second case is a 200 that must be refused for
    // that reason alone.
    mock.onGet('/validations').replyOnce(statut as number, { items: [] });
    mock.onGet('/validations').replyOnce(200, { items: brut(2), total: 2 });
    const surTotal = vi.fn();
    afficher({ surTotal });
    expect(await screen.findByTestId('message-validation')).toHaveTextContent('Impossible de charger les pointages à valider.');
    // A failed load has no count to report; calling back here would hand the parent a figure no
    // answer gave.
    expect(surTotal).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('reessayer'));
    await waitFor(() => expect(cartes()).toHaveLength(2));
    expect(surTotal).toHaveBeenCalledWith(2);
  });

  it('shows the card: name and kind, deleted account, time at the site, reasons and note', async () => {
    new MockAdapter(apiClientProvider()).onGet('/validations').reply(200, {
      items: [
        pointageBrut({
          employeSupprime: true,
          decalageACiter: 60,
          dansZone: false,
          distanceSiteM: 80,
          integrite: { etat: 'SansJeton', mode: 'Observation' },
        }),
      ],
      total: 1,
    });
    afficher();
    const carte = await screen.findByTestId('validation-p1');
    expect(within(carte).getByText('Léa Martin — Arrivée')).toBeInTheDocument();
    expect(within(carte).getByText('Compte supprimé')).toBeInTheDocument();
    // The time is given at the site's offset: 60 minutes is quoted as UTC+1.
    expect(within(carte).getByText('05/03 08:05 (UTC+1) · Boutique Villeurbanne')).toBeInTheDocument();
    expect(within(carte).getByText('Signalé : hors zone (80 m du site).')).toBeInTheDocument();
    expect(within(carte).getByText("Non confirmé par Google (sans jeton d'intégrité) — en observation (sans effet).")).toBeInTheDocument();
    expect(within(carte).getByText('Signalé')).toBeInTheDocument();
  });
});

describe('ValidationScreen: its page', () => {
  it('shows a back arrow when pushed, which closes it; none embedded', async () => {
    serveur(1);
    // With `integre` the screen draws neither banner nor back arrow, as its host page is expected
    // to supply them.
    const { routeur, chemins } = rendreDansUnRouteur(<ValidationScreen integre />);
    await screen.findByTestId('validation-p0');
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    // Opens the queue again as a page of its own above the embedded one, so there is now something
    // to go back to.
    await act(async () => void routeur.pousser('/validations'));
    const retour = await screen.findByRole('button', { name: 'Retour' });
    await userEvent.click(retour);
    // The stack is back to the test's starting page alone, which shows that the arrow removed the
    // pushed page instead of adding another.
    await waitFor(() => expect(chemins()).toEqual(['/ecran']));
  });

  // The banner is still there in this case: the arrow depends on having a page underneath, not on
  // the banner.
  it('has no back arrow as the only page', async () => {
    serveur(1);
    afficher();
    expect(await screen.findByRole('banner')).toHaveTextContent('Pointages à valider');
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });
});

describe('ValidationScreen: deciding', { timeout: 60_000 }, () => {
  it('rejects only with a reason, then the queue starts again from 20 and reports the new total', async () => {
    const s = serveur(40);
    const envois: unknown[] = [];
    s.mock.onPost('/pointages/p3/validation').reply((c) => {
      envois.push(JSON.parse(c.data as string));
      // Lowered before the reply is sent, so the reload that follows the decision already reads
      // 39.
      s.etat.total = 39;
      return [204];
    });
    const surTotal = vi.fn();
    afficher({ surTotal });
    await userEvent.click(await screen.findByTestId('charger-la-suite'));
    await waitFor(() => expect(cartes()).toHaveLength(40));
    // The next page is a fresh answer too: its total goes out again.
    expect(surTotal.mock.calls).toEqual([[40], [40]]);

    await userEvent.click(screen.getByTestId('rejeter-p3'));
    const dialogue = await dialogueOuvert();
    expect(within(dialogue).getByText('Rejeter ce pointage ?')).toBeInTheDocument();
    expect(within(dialogue).getByText('Obligatoire : la personne le lira.')).toBeInTheDocument();
    const confirmer = within(dialogue).getByRole('button', { name: 'Confirmer' });
    // Spaces alone do not count as a reason, and the button stays disabled. They remain in the
    // field when the real text is typed after them, so the motive expected below also proves the
    // trimming.
    await userEvent.type(within(dialogue).getByTestId('motif-decision'), '   ');
    expect(confirmer).toBeDisabled();
    await userEvent.type(within(dialogue).getByTestId('motif-decision'), 'Pas sur site');
    await userEvent.click(confirmer);

    // Forty cards were loaded; after the decision the queue goes back to its first page instead of
    // keeping its extended size.
    await waitFor(() => expect(cartes()).toHaveLength(20));
    expect(envois).toEqual([{ decision: 'Rejete', motif: 'Pas sur site' }]);
    // Checks the last request alone: a page size of 20 again, not 40.
    expect(s.tailles.slice(-1)).toEqual([20]);
    expect(surTotal.mock.calls).toEqual([[40], [40], [39]]);
  });

  it('approves with an empty reason as null; a refusal shows its message and the buttons come back', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/validations').reply(200, { items: brut(1), total: 1 });
    // The first decision is refused with 409; the handler registered next answers the second
    // attempt.
    mock.onPost('/pointages/p0/validation').replyOnce(409, { message: 'Ce pointage a déjà été décidé.' });
    const envois: unknown[] = [];
    mock.onPost('/pointages/p0/validation').reply((c) => {
      envois.push(JSON.parse(c.data as string));
      return [204];
    });
    const surTotal = vi.fn();
    afficher({ surTotal });
    await userEvent.click(await screen.findByTestId('valider-p0'));
    await userEvent.click(await within(await dialogueOuvert()).findByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByTestId('message-validation')).toHaveTextContent('Ce pointage a déjà été décidé.');
    // A refused decision offers no retry button, unlike a failed load: the user decides again from
    // the card.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // The buttons are locked while a decision is being sent, so their return has to be waited for
    // before the second click.
    await waitFor(() => expect(screen.getByTestId('valider-p0')).toBeEnabled());

    await userEvent.click(screen.getByTestId('valider-p0'));
    await userEvent.click(await within(await dialogueOuvert()).findByRole('button', { name: 'Confirmer' }));
    // An approval may go without a reason, and the untouched field is sent as null, not as an
    // empty string.
    await waitFor(() => expect(envois).toEqual([{ decision: 'Valide', motif: null }]));
    await waitFor(() => expect(screen.queryByTestId('message-validation')).toBeNull());
    // The reload after the decision found the same total: reported again all the same, as a
    // count set meanwhile by another screen must give way to it.
    await waitFor(() => expect(surTotal.mock.calls).toEqual([[1], [1]]));
  });

  it('two screens never share a decision in flight', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/validations').reply(200, { items: brut(1), total: 1 });
    // Holds the POST open: it is filled in when the handler's promise is created, and calling it
    // sends the 204. Until the request reaches the mock it stays undefined.
    let liberer: (() => void) | undefined;
    mock.onPost('/pointages/p0/validation').reply(() => new Promise((r) => (liberer = () => r([204]))));
    // Both screens read the same store and show the same item p0, so a lock kept per item in
    // shared state would disable the two buttons together.
    rendreDansUnRouteur(
      <>
        <div data-testid="a">
          <ValidationScreen integre />
        </div>
        <div data-testid="b">
          <ValidationScreen integre />
        </div>
      </>,
    );
    const a = screen.getByTestId('a');
    const b = screen.getByTestId('b');
    await userEvent.click(await within(a).findByTestId('valider-p0'));
    await userEvent.click(await within(await dialogueOuvert()).findByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(within(a).getByTestId('valider-p0')).toBeDisabled());
    expect(within(b).getByTestId('valider-p0')).toBeEnabled();
    expect(within(b).queryByRole('banner')).toBeNull();
    // The button is disabled before the request necessarily reaches the mock, so the test waits
    // for the release function to exist before calling it.
    await waitFor(() => expect(liberer).toBeTypeOf('function'));
    act(() => liberer!());
    await waitFor(() => expect(within(a).getByTestId('valider-p0')).toBeEnabled());
  });
});

describe('FileDeValidation', () => {
  // A repository reduced to the one method the queue calls. Answers are given as functions, taken
  // in call order, so a rejected promise is not created until it is asked for; a call beyond the
  // list would throw.
  function depot(...reponses: (() => Promise<PageValidations>)[]) {
    const tailles: number[] = [];
    const d = {
      listerEnAttente: (taille: number) => {
        tailles.push(taille);
        return reponses.shift()!();
      },
    } as unknown as ValidationRepository;
    return { d, tailles };
  }
  const page = (n: number, total: number) =>
    Promise.resolve(
      new PageValidations(
        brut(n).map((b) => PointageEnAttente.depuisJson(b)),
        total,
      ),
    );
  // A promise settled from outside. The executor runs at once, so `resoudre` is already assigned
  // when the object is returned, which justifies the `!`.
  const plusTard = () => {
    let resoudre!: (p: PageValidations) => void;
    const promesse = new Promise<PageValidations>((r) => (resoudre = r));
    return { promesse, resoudre };
  };

  it('drops a load-more answer that arrives after a reload began', async () => {
    const lente = plusTard();
    const { d, tailles } = depot(
      () => page(20, 50),
      () => lente.promesse,
      () => page(20, 45),
    );
    const file = new FileDeValidation(magasin(), (taille) => d.listerEnAttente(taille));
    // A subscription with an empty listener keeps the atom mounted for the length of the test; the
    // returned function ends it.
    const fin = magasin().sub(file.etat, () => undefined);
    await waitFor(() => expect(genreDe(magasin().get(file.etat))).toBe('valeur'));
    // Deliberately not awaited: this request for 40 must still be pending when the reload starts.
    const suite = file.suite();
    await file.recharger();
    // The slow answer carries 40 items and a total of 50. Were it applied, it would overwrite the
    // newer 20 items and 45.
    lente.resoudre(await page(40, 50));
    await suite;
    expect(tailles).toEqual([20, 40, 20]);
    // `suiteEchouee` stays false as well: an answer that came too late is dropped, not counted as
    // a failure.
    expect(valeurDe(magasin().get(file.etat))).toMatchObject({ total: 45, suiteEchouee: false });
    expect(valeurDe(magasin().get(file.etat))?.items).toHaveLength(20);
    fin();
  });

  it('lets a failure other than its own reach the caller of a load-more, changing nothing', async () => {
    // In order: the first load, a failure of a foreign type, then one of the queue's own type.
    const { d } = depot(
      () => page(20, 50),
      () => Promise.reject(new TypeError('boum')),
      () => Promise.reject(new ErreurValidation('non')),
    );
    const file = new FileDeValidation(magasin(), (taille) => d.listerEnAttente(taille));
    const fin = magasin().sub(file.etat, () => undefined);
    await waitFor(() => expect(genreDe(magasin().get(file.etat))).toBe('valeur'));
    const avant = magasin().get(file.etat);
    await expect(file.suite()).rejects.toBeInstanceOf(TypeError);
    // Compared by identity: the state is the very same object, so not even an equal copy was
    // written.
    expect(magasin().get(file.etat)).toBe(avant);
    // The queue's own error does not reject; it is recorded as `suiteEchouee`, with the total
    // already known left in place.
    await file.suite();
    expect(valeurDe(magasin().get(file.etat))).toMatchObject({ total: 50, suiteEchouee: true });
    fin();
  });
});
