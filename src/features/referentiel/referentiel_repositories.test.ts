/*
 * Runs the people and administrators repositories against a mocked axios adapter, so the real code
 * builds each request and reads each answer without a network. Most tests first put a MockAdapter
 * on the client that apiClientProvider() returns, then call a repository that looks up that same
 * client; the mock has to be there before the call. The tests cover how failures become messages,
 * what is sent, how pages are gathered and how records are read from JSON. The expected texts are
 * French, except in the one test that switches the shared language and puts it back.
 */
import MockAdapter from 'axios-mock-adapter';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { ErreurFormat } from '../../core/json/lecture_json';
import { lireToutesLesPages } from '../../core/network/toutes_les_pages';
import { Administrateur, ChoixPerimetre } from './administrateur';
import { AdministrateursRepository } from './administrateurs_repository';
import { ErreurPersonne, Identifiants, Personne } from './personne';
import { PersonnesRepository } from './personnes_repository';

const personnes = () => new PersonnesRepository(() => apiClientProvider());
const admins = () => new AdministrateursRepository(() => apiClientProvider());
const identifiantsJson = { identifiant: 'ana@x.fr', motDePasseTemporaire: 'T3mp!' };
/**
 * Both creations are functions because the tables below are built before any test runs: the
 * request must start only once the test has installed its mock.
 */
const creationPersonne = () => personnes().creer('employes', { email: '', identifiant: 'ana@x.fr', nom: 'Ana', siteId: 's1' });
const creationAdmin = () => admins().creer({ email: '', identifiant: 'ana@x.fr', nom: 'Ana', perimetre: ChoixPerimetre.nouveau });

/**
 * A pair is an HTTP status and its body; 'coupure' stands for a request that gets no answer at
 * all.
 */
type Reponse = [number, unknown] | 'coupure';
const repondre = (mock: MockAdapter, r: Reponse) => (r === 'coupure' ? mock.onAny().networkError() : mock.onAny().reply(r[0], r[1]));
/**
 * Turns a rejection into a plain value to inspect. A call that succeeds gives null, which then
 * fails the toBeInstanceOf check, so an unexpected success cannot go unnoticed.
 */
const echec = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('the error mapping of the people and administrators repositories', () => {
  const injoignable = 'Le serveur est injoignable. Réessayez dans un instant.';
  // Columns: case, call, answer, expected message, expected modifieeEntreTemps. The server's text
  // is shown for some refusals only: a 500 keeps the action's own sentence, and a 409 on a
  // creation shows "Doublon" for an administrator but not for a person. The flag follows the code
  // MODIFIEE_ENTRE_TEMPS, not the 409 alone: the code AUTRE leaves it false.
  it.each<[string, () => Promise<unknown>, Reponse, string, boolean]>([
    [
      'people: a read with no answer',
      () => personnes().lister('employes', { nomDescendant: false, recherche: '', siteId: null, page: 1 }),
      'coupure',
      injoignable,
      false,
    ],
    [
      'people: a read refused (403), server text',
      () => personnes().lister('managers', { nomDescendant: false, recherche: '', siteId: null, page: 1 }),
      [403, { message: 'Hors périmètre' }],
      'Hors périmètre',
      false,
    ],
    ['people: a read 404 with no text', () => personnes().sites(), [404, {}], 'Impossible de charger les sites.', false],
    ['people: an action 403 with no text', () => personnes().supprimer('employes', 'p1'), [403, {}], 'Votre compte n’a pas accès à cette action.', false],
    [
      'people: an action 404 with no text',
      () => personnes().changerStatut('employes', 'p1', false),
      [404, null],
      'Cet élément n’existe plus ou n’est plus accessible. Rafraîchissez l’écran.',
      false,
    ],
    ['people: an action 404 with a detail', () => personnes().changerStatut('employes', 'p1', true), [404, { detail: 'Parti' }], 'Parti', false],
    ['people: a creation 409 with a server message', creationPersonne, [409, { message: 'Doublon' }], 'Cet identifiant est déjà utilisé.', false],
    [
      'people: a stale version',
      () => personnes().changerSite('employes', 'p1', 's2', 'v1'),
      [409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Modifié' }],
      'Modifié',
      true,
    ],
    [
      'people: a 409 with another code',
      () => personnes().changerSite('employes', 'p1', 's2', 'v1'),
      [409, { code: 'AUTRE' }],
      'Impossible de changer le site de ce compte. Réessayez.',
      false,
    ],
    [
      'people: a 500',
      () => personnes().changerRole('managers', 'p1'),
      [500, { message: 'Boum' }],
      "Impossible de ramener ce compte au rang d'employé. Réessayez.",
      false,
    ],
    ['admins: a read with no answer', () => admins().lister(), 'coupure', injoignable, false],
    ['admins: an action 403 keeps the plain default', () => admins().supprimer('a1'), [403, {}], 'Impossible de supprimer ce compte.', false],
    ['admins: a creation 409 with a server message', creationAdmin, [409, { message: 'Doublon' }], 'Doublon', false],
    ['admins: a creation 409 without one', creationAdmin, [409, {}], 'Cet identifiant est déjà utilisé.', false],
    [
      'admins: a stale scope',
      () => admins().changerPerimetre('a1', ChoixPerimetre.nouveau, 'v'),
      [409, { code: 'MODIFIEE_ENTRE_TEMPS' }],
      'Impossible de modifier le périmètre.',
      true,
    ],
    ['admins: a 500', () => admins().reinitialiser('a1'), [500, { message: 'Boum' }], 'Impossible de réinitialiser le mot de passe. Réessayez.', false],
  ])('%s', async (_cas, appel, reponse, message, modifiee) => {
    repondre(new MockAdapter(apiClientProvider()), reponse);
    const e = await echec(appel());
    expect(e).toBeInstanceOf(ErreurPersonne);
    // The message and the flag are compared as one pair, so a failing row shows both at once.
    expect([(e as ErreurPersonne).message, (e as ErreurPersonne).modifieeEntreTemps]).toEqual([message, modifiee]);
  });

  // Here the server answers 200 but the body cannot be read as the expected record. The caller
  // must receive the ErreurFormat itself, not a message mapped as for a failed request.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a creation answered without a password', creationPersonne, { identifiant: 'ana@x.fr' }],
    ['a creation answered with no body', creationAdmin, null],
    [
      'a list item without a name',
      () => personnes().lister('employes', { nomDescendant: false, recherche: '', siteId: null, page: 1 }),
      { items: [{ id: 'p1' }] },
    ],
    ['an administrator whose scope item is a text', () => admins().lister(), { items: [{ id: 'a1', nom: 'A', perimetre: ['s1'] }], total: 1 }],
  ])('lets the reading failure of %s pass unchanged', async (_cas, appel, corps) => {
    new MockAdapter(apiClientProvider()).onAny().reply(200, corps);
    expect(await echec(appel())).toBeInstanceOf(ErreurFormat);
  });

  it('speaks English when the language is English', async () => {
    // The language is state shared with the other tests. The finally block puts 'fr' back even
    // when the expectation throws; otherwise later checks of French texts would fail too.
    LangueCourante.valeur = 'en';
    try {
      new MockAdapter(apiClientProvider()).onAny().reply(409, { message: 'Doublon' });
      expect(((await echec(creationPersonne())) as ErreurPersonne).message).toBe('This phone number or email is already in use.');
    } finally {
      LangueCourante.valeur = 'fr';
    }
  });
});

describe('the requests', () => {
  it('lists a page with the filters: no blank search, no missing site, the sort always', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // A list answered with a null body counts as an empty page with total 0, whereas a creation
    // with no body is a reading failure.
    mock.onGet('/employes').reply(200, null);
    const page = await personnes().lister('employes', { nomDescendant: false, recherche: '   ', siteId: null, page: 1 });
    await personnes().lister('employes', { nomDescendant: true, recherche: ' Ana ', siteId: 's 1', page: 2 });
    expect(page).toEqual({ items: [], total: 0 });
    // The blank search and the null site leave no key behind, while nomDescendant is sent even
    // when false. The search ' Ana ' is trimmed to 'Ana', but the site id 's 1' keeps its space:
    // ids go out as they are.
    expect(mock.history.get.map((r) => r.params)).toEqual([
      { page: 1, pageSize: 20, nomDescendant: false },
      { page: 2, pageSize: 20, nomDescendant: true, siteId: 's 1', recherche: 'Ana' },
    ]);
  });

  it('puts every id into its path as one segment', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onAny().reply(200, identifiantsJson);
    // The slash must be encoded: sent raw, '../admins' would lead out of /employes to another
    // resource. Likewise a raw '?' would start the query and a raw '#' the fragment.
    await personnes().supprimer('employes', '../admins');
    await personnes().reinitialiser('managers', 'a/b?c');
    await admins().changerStatut('x#1', true);
    // Percent-encoding leaves dots as they are, so '..' cannot be made into an ordinary segment
    // and is refused with a TypeError. The histories checked below hold no request for it.
    await expect(admins().reinitialiser('..')).rejects.toThrow(TypeError);
    expect(mock.history.delete.map((r) => r.url)).toEqual(['/employes/..%2Fadmins']);
    expect(mock.history.post.map((r) => r.url)).toEqual(['/managers/a%2Fb%3Fc/reinitialisation-mot-de-passe']);
    expect(mock.history.patch.map((r) => [r.url, JSON.parse(r.data)])).toEqual([['/admins/x%231/statut', { actif: true }]]);
  });

  it('creates with trimmed texts and a blank e-mail sent as null, in the order the server reads', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onPost().reply(201, identifiantsJson);
    await personnes().creer('managers', { email: '   ', identifiant: ' +33 6 12 ', nom: ' Ana Roux ', siteId: 's1' });
    await admins().creer({ email: ' a@b.fr ', identifiant: 'a@b.fr', nom: 'A', perimetre: new ChoixPerimetre(false, ['s2', 's1', 's2']) });
    // The bodies are compared as text because JSON.stringify keeps the order of the keys, which a
    // comparison of parsed objects would ignore. The ticked sites s2, s1, s2 go out as s2, s1: the
    // duplicate is dropped and the first order kept, without sorting.
    expect(mock.history.post.map((r) => [r.url, r.data])).toEqual([
      ['/managers', JSON.stringify({ nom: 'Ana Roux', identifiant: '+33 6 12', siteId: 's1', email: null })],
      ['/admins', JSON.stringify({ nom: 'A', identifiant: 'a@b.fr', tous: false, sites: ['s2', 's1'], email: 'a@b.fr' })],
    ]);
  });

  it('sends a version only when the record has one; all sites send no ticked site', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onAny().reply(204);
    await personnes().changerSite('employes', 'p1', 's2', null);
    await admins().changerPerimetre('a1', new ChoixPerimetre(true, ['s1']), null);
    await admins().changerPerimetre('a1', new ChoixPerimetre(false, ['s1']), 'v3');
    // A null version leaves the key out altogether; a version sent as null would survive
    // JSON.parse and fail this comparison.
    expect(mock.history.patch.map((r) => JSON.parse(r.data))).toEqual([{ siteId: 's2' }]);
    // With all sites chosen, the ticked 's1' is not sent: the list goes out empty beside tous:
    // true.
    expect(mock.history.put.map((r) => JSON.parse(r.data))).toEqual([
      { tous: true, sites: [] },
      { tous: false, sites: ['s1'], version: 'v3' },
    ]);
  });

  // The total alone decides: 0 and 1 both give true, even with no items in the answer, and 2 gives
  // false.
  it.each([
    [{ total: 0 }, true],
    [{ total: 1 }, true],
    [{ total: 2, items: [{ bad: true }] }, false],
  ])('counts the managers of a site: %j gives %s', async (corps, seul) => {
    new MockAdapter(apiClientProvider()).onGet('/managers').reply(200, corps);
    expect(await personnes().seulManagerDuSite('s1')).toBe(seul);
  });

  it('takes an unreachable server for "not the only manager"', async () => {
    // The method resolves to false instead of rejecting, so a caller cannot tell this failure from
    // a site that has several managers.
    new MockAdapter(apiClientProvider()).onGet('/managers').networkError();
    expect(await personnes().seulManagerDuSite('s1')).toBe(false);
  });
});

describe('reading all pages', () => {
  // Makes n sites numbered from depuis, so pages do not share ids: sites(2, 200) gives s200 and
  // s201.
  const sites = (n: number, depuis = 0) => Array.from({ length: n }, (_, i) => ({ id: `s${depuis + i}`, nom: `Site ${depuis + i}` }));

  // Columns: case, the pages served, sites expected, requests expected. Reading goes on until the
  // gathered count reaches the total: for 457, 200 then 400 are too few and the third page
  // completes it. For 400, two pages suffice, and the third is there so that one request too many
  // would change both numbers.
  it.each<[string, unknown[], number, number]>([
    [
      'an empty page stops even when the total promises more',
      [
        { items: sites(200), total: 500 },
        { items: [], total: 500 },
      ],
      200,
      2,
    ],
    ['no total stops after page 1', [{ items: sites(3) }, { items: sites(3, 3) }], 3, 1],
    [
      '400 of 400 take two requests',
      [
        { items: sites(200), total: 400 },
        { items: sites(200, 200), total: 400 },
        { items: sites(1, 400), total: 400 },
      ],
      400,
      2,
    ],
    [
      '457 take three',
      [
        { items: sites(200), total: 457 },
        { items: sites(200, 200), total: 457 },
        { items: sites(57, 400), total: 457 },
      ],
      457,
      3,
    ],
  ])('%s', async (_cas, pages, nombre, requetes) => {
    const mock = new MockAdapter(apiClientProvider());
    // Page numbers start at 1 and the array at 0. Past the last prepared page the answer is an
    // empty list, so reading too far shows up as a wrong request count.
    mock.onGet('/sites').reply((c) => [200, pages[(c.params as { page: number }).page - 1] ?? { items: [] }]);
    const lus = await personnes().sites();
    expect([lus.length, mock.history.get.length]).toEqual([nombre, requetes]);
    // Reading everything asks for 200 per page, against 20 for the filtered list of one screen.
    expect(mock.history.get.map((r) => r.params.pageSize)).toEqual(Array(requetes).fill(200));
  });

  it('gathers administrators with the last total', async () => {
    const a = (id: string) => ({ id, nom: id, perimetre: [{ id: 's1', nom: 'Nord' }] });
    const pages = [
      { items: [a('a1'), a('a2')], total: 3 },
      { items: [a('a3')], total: 3 },
    ];
    new MockAdapter(apiClientProvider()).onGet('/admins').reply((c) => [200, pages[(c.params as { page: number }).page - 1]]);
    const lus = await admins().lister();
    // The second page is read because 2 of 3 were gathered after the first. The answer's
    // `perimetre` array becomes the record's `sites`.
    expect([lus.items.map((x) => x.id), lus.total, lus.items[0]!.sites[0]!.nom]).toEqual([['a1', 'a2', 'a3'], 3, 'Nord']);
  });

  it('is one loop', async () => {
    const lues: number[] = [];
    // The comma expression notes the page number, then returns the page. Pages 1 and 2 give one
    // item each and page 3 none, so the loop ends there although the total of 10 is never reached.
    const r = await lireToutesLesPages(async (page) => (lues.push(page), { items: page < 3 ? [page] : [], total: 10 }));
    expect([r.items, lues]).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
  });
});

describe('the records', () => {
  // The initials come from the first two words, in capitals, whatever the spaces around them. The
  // letters of '𝒜lice 𝓑ob' take two UTF-16 units each, so they must be taken as whole characters:
  // indexing the string would cut them in half.
  it.each([
    ['Ana Roux', 'AR'],
    ['  jean   paul  sartre ', 'JP'],
    ['émile', 'É'],
    ['𝒜lice 𝓑ob', '𝒜𝓑'],
    ['   ', ''],
  ])('%j has the initials %j', (nom, initiales) => {
    expect(new Personne('p', nom, '', null, true, false, null).initiales).toBe(initiales);
  });

  it('reads a person: only "Actif" is active, a numeric version is dropped, absent keys have their defaults', () => {
    // A version counts only as text, so the number 3 becomes null; the missing identifiant becomes
    // an empty string and the missing siteId null.
    expect(Personne.depuisJson({ id: 'p', nom: 'A', statut: 'Actif', version: 3, appareilActif: true })).toEqual(
      new Personne('p', 'A', '', null, true, true, null),
    );
    expect(Personne.depuisJson({ id: 'p', nom: 'A', statut: 'Inactif', version: 'v', identifiant: null, siteId: 's' })).toEqual(
      new Personne('p', 'A', '', 's', false, false, 'v'),
    );
  });

  it('copies without a version; a deactivation drops the phone', () => {
    const p = new Personne('p', 'A', 'a@b', 's1', true, true, 'v1');
    // The copy loses 'v1', so a change sent from it carries no version. Setting actif to false
    // also turns the phone flag off; the next copy, which stays active, keeps it.
    expect(p.copie({ actif: false })).toEqual(new Personne('p', 'A', 'a@b', 's1', false, false, null));
    expect(p.copie({ actif: true, siteId: 's2' })).toEqual(new Personne('p', 'A', 'a@b', 's2', true, true, null));
    // The flag must be a real boolean: the text 'true' reads as false.
    const a = Administrateur.depuisJson({ id: 'a', nom: 'A', estAdminPrincipal: 'true', perimetreTotal: true, version: 'v', statut: 'Actif' });
    expect([a.estAdminPrincipal, a.perimetreTotal, a.actif, a.copie({ actif: false }).version]).toEqual([false, true, true, null]);
  });

  it('reads credentials: the e-mail notice and the message only from objects', () => {
    // A null corps becomes an empty string, and a notice that does not say it was sent counts as
    // not sent, though its recipient is kept.
    const i = Identifiants.depuisJson({ ...identifiantsJson, message: { objet: 'Accès', corps: null }, courriel: { destinataire: 'a@b.fr' } });
    expect([i.message?.objet, i.message?.corps, i.destinataire, i.envoye]).toEqual(['Accès', '', 'a@b.fr', false]);
    // A message given as plain text is dropped rather than shown, and the text 'true' does not
    // count as sent.
    const j = Identifiants.depuisJson({ ...identifiantsJson, message: 'texte', courriel: { envoye: 'true' } });
    expect([j.message, j.destinataire, j.envoye]).toEqual([null, null, false]);
    expect(Identifiants.depuisJson({ ...identifiantsJson, courriel: { destinataire: 'a@b.fr', envoye: true } }).envoye).toBe(true);
  });

  it('never prints the temporary password', () => {
    const i = Identifiants.depuisJson({ ...identifiantsJson, message: { objet: 'o', corps: 'c' } });
    expect(i.motDePasseTemporaire).toBe('T3mp!');
    // The property still gives the password to code that asks for it, but serialising the record
    // leaves it out, even when the record sits inside an array of another object.
    expect(JSON.stringify(i)).not.toContain('T3mp!');
    expect(JSON.stringify({ x: [i] })).not.toContain('T3mp!');
  });
});
