/*
 * Checks how the sheets of a person and of an administrator carry an action to the server and
 * bring its outcome back. Most cases put a mock adapter on the shared axios client, so the request
 * itself can be examined; one replaces the repository instead. An action answers with null or with
 * a text to show, while `courant` holds the record, whether the list behind it is out of date and
 * any pending conflict. Order counts within a case: a success drops the version, and a conflict
 * stops the actions that follow.
 */
import MockAdapter from 'axios-mock-adapter';
import { apiClientProvider } from '../../core/network/api_client';
import { Administrateur, ChoixPerimetre } from './administrateur';
import { FicheDAdministrateur } from './fiche_d_administrateur';
import { FicheDePersonne } from './fiche_de_personne';
import { Personne, SiteEntreprise } from './personne';
import type { PersonnesRepository } from './personnes_repository';
import { personnesRepositoryProvider } from './providers';

/**
 * Builds a new record at each call: active, with a phone, at site s1 and in version v7, the
 * starting values that the expectations below are measured against.
 */
const lea = () => new Personne('p1', 'Léa Roux', 'lea@x.fr', 's1', true, true, 'v7');
/**
 * The adapter's history keeps each body as JSON text. Parsing it lets a case compare whole bodies,
 * so an unexpected `version` key would fail the comparison.
 */
const corps = (mock: MockAdapter, methode: 'patch' | 'put') => mock.history[methode].map((r) => JSON.parse(r.data as string));

// The replaced repository sits in a provider shared by the tests of this module; left in place, it
// would answer later cases before any request reached the mock adapter.
afterEach(() => personnesRepositoryProvider.remplacer(null));

describe('FicheDePersonne.faire', () => {
  type Cas = [string, (mock: MockAdapter) => void, string | null, { actif: boolean; version: string | null; modifiee: boolean; conflit: string | null }];
  // Three outcomes to tell apart: a success gives a record without version; a conflict keeps v7
  // but still sets `modifiee`, since the record did change elsewhere; an ordinary refusal leaves
  // everything untouched.
  it.each<Cas>([
    ['a success', (m) => m.onPatch('/employes/p1/statut').reply(204), null, { actif: false, version: null, modifiee: true, conflit: null }],
    [
      'a record changed meanwhile',
      (m) => m.onPatch('/employes/p1/statut').reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Modifié entre-temps.' }),
      'Modifié entre-temps.',
      { actif: true, version: 'v7', modifiee: true, conflit: 'Modifié entre-temps.' },
    ],
    [
      'a refusal with the server’s text',
      (m) => m.onPatch('/employes/p1/statut').reply(400, { message: 'Refusé.' }),
      'Refusé.',
      { actif: true, version: 'v7', modifiee: false, conflit: null },
    ],
    [
      'a failure that is not a request’s',
      () => personnesRepositoryProvider.remplacer({ changerStatut: () => Promise.reject(new TypeError('illisible')) } as unknown as PersonnesRepository),
      'Impossible de désactiver ce compte. Réessayez.',
      { actif: true, version: 'v7', modifiee: false, conflit: null },
    ],
  ])('%s', async (_cas, preparer, refus, attendu) => {
    const mock = new MockAdapter(apiClientProvider());
    // Runs before the sheet acts, because the last row swaps the repository itself and its
    // rejection never becomes a request.
    preparer(mock);
    const fiche = new FicheDePersonne('employes', lea());
    expect(await fiche.changerStatut(false)).toBe(refus);
    const { enregistrement, modifiee, conflit } = fiche.courant;
    expect({ actif: enregistrement.actif, version: enregistrement.version, modifiee, conflit }).toEqual(attendu);
    // A deactivated person loses their phone; a refusal leaves the record as it was.
    expect(enregistrement.appareilActif).toBe(refus == null ? false : true);
  });

  it('answers a pending conflict at once, without a request, for every action', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onPatch('/employes/p1').reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Changé ailleurs.' });
    const fiche = new FicheDePersonne('employes', lea());
    expect(await fiche.changerSite('s2')).toBe('Changé ailleurs.');
    // Clears the handlers and the history together, so the count at the end starts from zero and
    // leaves out the PATCH that caused the conflict. The 204 set next would let any request
    // succeed, so a refusal can only come from the sheet.
    mock.reset();
    mock.onAny().reply(204);
    expect(await fiche.supprimer()).toBe('Changé ailleurs.');
    expect(await fiche.changerRole()).toBe('Changé ailleurs.');
    expect(await fiche.reinitialiser()).toEqual({ identifiants: null, refus: 'Changé ailleurs.' });
    expect(mock.history.delete.length + mock.history.post.length + mock.history.patch.length).toBe(0);
  });

  it('sends the list’s version with the first site change, none with the next, and shows the new site', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onPatch('/employes/p1').reply(204);
    const fiche = new FicheDePersonne('employes', lea());
    expect(await fiche.changerSite('s2')).toBeNull();
    expect(await fiche.changerSite('s3')).toBeNull();
    // The first success replaces the record by a copy whose version is null, and the repository
    // leaves a null version out of the body. Hence v7 goes with s2 and nothing but the site with
    // s3.
    expect(corps(mock, 'patch')).toEqual([{ siteId: 's2', version: 'v7' }, { siteId: 's3' }]);
    expect(fiche.courant.enregistrement.siteId).toBe('s3');
  });

  it('hands new credentials over once, or the reset’s default text', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // One-time answers are used up in the order they are declared: the first carries a password,
    // the second lacks it and so cannot be read as credentials.
    mock.onPost('/managers/p1/reinitialisation-mot-de-passe').replyOnce(200, { identifiant: 'lea@x.fr', motDePasseTemporaire: 'T3mp!' });
    mock.onPost('/managers/p1/reinitialisation-mot-de-passe').replyOnce(200, { identifiant: 'lea@x.fr' });
    const fiche = new FicheDePersonne('managers', lea());
    const issue = await fiche.reinitialiser();
    // The password is held in a private field that an equality check on the whole object would not
    // see, so it is read through its getter.
    expect([issue.identifiants?.motDePasseTemporaire, issue.refus]).toEqual(['T3mp!', null]);
    expect(fiche.courant.modifiee).toBe(true);
    // An answer that does not read: the default text, the record as it was.
    expect(await fiche.reinitialiser()).toEqual({ identifiants: null, refus: 'Impossible de réinitialiser le mot de passe. Réessayez.' });
  });
});

describe('FicheDAdministrateur', () => {
  const nord = new SiteEntreprise('s1', 'Nord');
  const sud = new SiteEntreprise('s2', 'Sud');
  // Paul starts with s9, a site absent from the offered list used below.
  const paul = () => new Administrateur('a1', 'Paul Roy', 'paul@x.fr', true, false, false, [nord, new SiteEntreprise('s9', 'Fermé')], 'v3');

  it('sends the ids not offered with the version, then shows only the offered sites; the next change sends no version', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onPut('/admins/a1/perimetre').reply(204);
    const fiche = new FicheDAdministrateur(paul());
    // The choice names three ids while only s1 and s2 are offered: s9 must still reach the server,
    // yet it has no place in the sites shown afterwards.
    expect(await fiche.changerPerimetre(new ChoixPerimetre(false, ['s1', 's9', 's2']), [nord, sud])).toBeNull();
    expect(fiche.courant.enregistrement.sites).toEqual([nord, sud]);
    // With the full perimeter chosen, the id s1 is dropped and an empty list is sent.
    expect(await fiche.changerPerimetre(new ChoixPerimetre(true, ['s1']), [nord, sud])).toBeNull();
    expect(corps(mock, 'put')).toEqual([
      { tous: false, sites: ['s1', 's9', 's2'], version: 'v3' },
      { tous: true, sites: [] },
    ]);
    expect(fiche.courant.enregistrement).toMatchObject({ perimetreTotal: true, sites: [] });
  });

  it('keeps the record and shows the refusal; a changed record then stops every action', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // The 500 has no body, so the default text is returned and the sheet stays usable; the second
    // answer carries the code that marks a conflict.
    mock.onPatch('/admins/a1/statut').replyOnce(500);
    mock.onPatch('/admins/a1/statut').replyOnce(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Changé.' });
    const fiche = new FicheDAdministrateur(paul());
    expect(await fiche.changerStatut(false)).toBe('Impossible de désactiver ce compte.');
    expect(fiche.courant).toMatchObject({ modifiee: false, conflit: null, enregistrement: { actif: true } });
    expect(await fiche.changerStatut(false)).toBe('Changé.');
    expect(await fiche.supprimer()).toBe('Changé.');
    // Both PATCH requests come from the two status changes; the deletion was answered from the
    // stored conflict.
    expect(mock.history.patch).toHaveLength(2);
    expect(mock.history.delete).toHaveLength(0);
    expect(fiche.courant.modifiee).toBe(true);
  });
});
