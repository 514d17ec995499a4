/*
 * Checks the sites code from the JSON readers up to the repository, with axios-mock-adapter
 * standing in for the server. The first groups feed raw objects to the readers and texts; the last
 * ones run real repository calls and look at both the result and the requests sent. The mock is
 * set on the client that `apiClientProvider` gives, which is also where the repository gets its
 * own, so it must be in place before the call is made.
 */
import MockAdapter from 'axios-mock-adapter';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { pasDeReseau } from '../../../test/reseau';
import { ErreurSite, Geocodage, SaisieSite, Site, TextesFuseauDuSite, TextesSites } from './site';
import { SitesRepository } from './sites_repository';

const depot = () => new SitesRepository(() => apiClientProvider());
/**
 * The smallest site that can be read: `id` and `nom` are the two required fields. Fields passed in
 * are spread last, so a row can also replace these two with a bad value.
 */
const siteJson = (champs: Record<string, unknown> = {}) => ({ id: 's1', nom: 'Atelier', ...champs });
/**
 * Turns a rejection into a value that can be inspected. A call that succeeds gives null, so a
 * missing failure makes the `toBeInstanceOf` check fail instead of passing unnoticed.
 */
const echec = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('Site.depuisJson', () => {
  it('reads the defaults of a bare site, truncates numbers, and drops a version that is not a text', () => {
    // -210.5 tells cutting from rounding down: cutting gives -210, where rounding down would give
    // -211.
    const s = Site.depuisJson(siteJson({ rayonM: 150.9, toleranceRetardMin: 7.9, decalageMinutes: -210.5, version: 3, autoriserHorsZone: 'true' }));
    expect(s).toMatchObject({ adresse: '', latitude: null, longitude: null, rayonM: 150, toleranceRetardMin: 7, decalageMinutes: -210 });
    expect([s.autoriserHorsZone, s.version, s.fuseau, s.origineDuFuseau]).toEqual([false, null, null, null]);
    expect(Site.depuisJson(siteJson()).rayonM).toBe(100);
    expect(Site.depuisJson(siteJson()).toleranceRetardMin).toBe(10);
  });

  it.each([
    ['id', { id: 1 }],
    ['nom', { nom: null }],
    ['adresse', { adresse: 4 }],
    ['latitude', { latitude: '45.7' }],
    ['rayonM', { rayonM: '100' }],
    ['fuseau', { fuseau: false }],
    ['origineDuFuseau', { origineDuFuseau: 1 }],
  ])('a wrong type under "%s" fails the read', (_, champs) => {
    // The call is wrapped in a function because `toThrow` has to run it itself; called directly,
    // the error would escape before the check.
    expect(() => Site.depuisJson(siteJson(champs))).toThrow(ErreurFormat);
  });
});

describe('SaisieSite.versJson', () => {
  it('trims the texts, writes both coordinates (null when absent), and the version only when known', () => {
    const json = new SaisieSite(' Dépôt ', ' 3 rue X ', 30, 0, true, 5.3, null, null).versJson();
    // Comparing the text and not the object shows that `longitude` is written as null and that no
    // `version` key is present; `toMatchObject` would let an extra key through.
    expect(JSON.stringify(json)).toBe(
      '{"nom":"Dépôt","adresse":"3 rue X","rayonM":30,"toleranceRetardMin":0,"autoriserHorsZone":true,"latitude":5.3,"longitude":null}',
    );
    expect(new SaisieSite('a', 'b', 100, 10, false, null, null, 'v7').versJson()).toMatchObject({ latitude: null, longitude: null, version: 'v7' });
  });
});

describe('the site texts', () => {
  it.each([
    [{ latitude: 5.3, longitude: -4.25 }, 'fr', 'Rayon 100 m · Tolérance de retard 10 min · 5.30000, -4.25000'],
    [{ latitude: 5.3 }, 'fr', 'Rayon 100 m · Tolérance de retard 10 min · Non localisé'],
    [{ rayonM: 250, toleranceRetardMin: 5 }, 'en', 'Radius 250 m · Late tolerance 5 min · No location set'],
  ])('settings line of %j in %s', (champs, langue, attendu) => {
    // The language is shared state read when the text is built, so it is set before `reglages` is
    // called.
    LangueCourante.valeur = langue as 'fr' | 'en';
    expect(TextesSites.reglages(Site.depuisJson(siteJson(champs)))).toBe(attendu);
  });

  const credit = "Frontières des fuseaux : timezone-boundary-builder, © les contributeurs d'OpenStreetMap (ODbL).";
  // Rows cover an offset of a whole hour, one with minutes, zero, a missing offset and an empty
  // zone name. 'Inconnue' stands for an origin the code does not know, which leaves the credit
  // alone.
  it.each([
    [
      { fuseau: 'Europe/Paris', decalageMinutes: 60, origineDuFuseau: 'Position' },
      'Fuseau horaire : Europe/Paris (UTC+1)',
      `Déduit de la position du site. ${credit}`,
    ],
    [{ fuseau: 'America/St_Johns', decalageMinutes: -210 }, 'Fuseau horaire : America/St_Johns (UTC-3:30)', credit],
    [{ fuseau: 'UTC', decalageMinutes: 0, origineDuFuseau: 'Inconnue' }, 'Fuseau horaire : UTC (UTC+0)', credit],
    [{ fuseau: 'Europe/Paris' }, 'Fuseau horaire : en cours de calcul', credit],
    [
      { fuseau: '', decalageMinutes: 60, origineDuFuseau: 'Conserve' },
      'Fuseau horaire : en cours de calcul',
      `Conservé : le site garde le fuseau qu'il avait. Une position sur la terre ferme le recalcule. ${credit}`,
    ],
  ])('time-zone line of %j', (champs, ligne, origine) => {
    const s = Site.depuisJson(siteJson(champs));
    expect(TextesFuseauDuSite.duSite(s)).toBe(ligne);
    expect(TextesFuseauDuSite.origine(s)).toEqual(origine);
  });
});

describe('SitesRepository', () => {
  // Each row gives its pages as pairs of item count and announced total, then the sites expected
  // and the number of requests. 200 + 200 + 57 reaches 457 after three requests. With 500
  // announced but an empty second page, reading stops at 200 sites and does not ask again for
  // ever. A null total reads as 0, so one page is enough.
  it.each([
    [
      'three pages up to the total',
      [
        [200, 457],
        [200, 457],
        [57, 457],
      ],
      457,
      3,
    ],
    [
      'an empty page before the total',
      [
        [200, 500],
        [0, 500],
      ],
      200,
      2,
    ],
    ['a full first page that is the total', [[200, 200]], 200, 1],
    ['a page without total', [[3, null]], 3, 1],
  ])('reads every site: %s', async (_, pages, attendus, requetes) => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/sites').reply((c) => {
      // Pages count from 1 and the table from 0, hence the -1. A request past the last row finds
      // nothing to unpack, so reading too far cannot pass.
      const [n, total] = pages[(c.params as { page: number }).page - 1]!;
      // The page number is part of the id, so that sites from different pages stay distinct.
      return [200, { items: Array.from({ length: n! }, (_, i) => siteJson({ id: `s${c.params.page}-${i}` })), total }];
    });
    expect(await depot().lister()).toHaveLength(attendus);
    // Checks the number of requests, their order and the page size together, which the count of
    // sites alone would not show.
    expect(mock.history.get.map((r) => r.params)).toEqual(Array.from({ length: requetes }, (_, i) => ({ page: i + 1, pageSize: 200 })));
  });

  // Each row gives the server's reply, the call, the message to show and the conflict flag. A
  // message sent with a 404 or a 400 is shown as it is, while the 'boom' of a 500 gives way to the
  // default text. The 409 has no message, so the default for an update is used, and its code sets
  // the flag.
  it.each<[string, (m: MockAdapter) => void, () => Promise<unknown>, string, boolean]>([
    [
      'a read with no answer',
      (m) => m.onGet('/sites').reply(pasDeReseau),
      () => depot().lister(),
      'Le serveur est injoignable. Réessayez dans un instant.',
      false,
    ],
    ['a 404 with a message', (m) => m.onGet('/sites').reply(404, { message: 'Aucun site' }), () => depot().lister(), 'Aucun site', false],
    ['a 500', (m) => m.onGet('/sites').reply(500, { message: 'boom' }), () => depot().lister(), 'Impossible de charger les sites.', false],
    [
      'a creation refused',
      (m) => m.onPost('/sites').reply(400, { message: 'Le rayon doit être d’au moins 30 m.' }),
      () => depot().enregistrer(null, new SaisieSite('a', 'b', 29, 0, false, null, null, null)),
      'Le rayon doit être d’au moins 30 m.',
      false,
    ],
    [
      'an update of a site changed meanwhile',
      (m) => m.onPatch('/sites/s%2F1').reply(409, { code: 'MODIFIEE_ENTRE_TEMPS' }),
      () => depot().enregistrer('s/1', new SaisieSite('a', 'b', 30, 0, false, null, null, 'v1')),
      "Impossible d'enregistrer les modifications. Réessayez.",
      true,
    ],
    ['a lookup that failed', (m) => m.onGet('/sites/geocodage').reply(503), () => depot().geocoder('x'), 'Recherche impossible pour le moment.', false],
  ])('%s gives an ErreurSite with its message', async (_, repondre, appel, message, conflit) => {
    repondre(new MockAdapter(apiClientProvider()));
    const e = await echec(appel());
    expect(e).toBeInstanceOf(ErreurSite);
    expect([(e as ErreurSite).message, (e as ErreurSite).modifieeEntreTemps]).toEqual([message, conflit]);
  });

  it('an unreadable list passes through as a format error', async () => {
    // The answer is a valid 200 whose radius is a text. The failure comes from the reader and not
    // from the request, so `garde` rethrows it as it is and it must not become an `ErreurSite`.
    new MockAdapter(apiClientProvider()).onGet('/sites').reply(200, { items: [{ id: 's1', nom: 'A', rayonM: 'cent' }], total: 1 });
    expect(await echec(depot().lister())).toBeInstanceOf(ErreurFormat);
  });

  it('sends the update to the id as one path segment, and the lookup with the trimmed address', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // The slash and the question mark of the id must be encoded: left raw, they would add a path
    // segment and start a query. The mock answers just this exact path, so a wrong encoding fails
    // the save. The 204 has no body, which suits a save that does not read one.
    mock.onPatch('/sites/a%2F..%3Fb').reply(204);
    mock.onGet('/sites/geocodage').reply(200, { trouve: true, latitude: 45.5, longitude: 4.8 });
    await depot().enregistrer('a/..?b', new SaisieSite('a', 'b', 30, 0, false, 1, 2, 'v1'));
    expect(JSON.parse(mock.history.patch[0]!.data as string)).toMatchObject({ version: 'v1', latitude: 1, longitude: 2 });
    expect(await depot().geocoder('  10 place Bellecour ')).toEqual({ latitude: 45.5, longitude: 4.8 });
    // The spaces around the address are gone from the request, although the caller passed them.
    expect(mock.history.get[0]!.params).toEqual({ adresse: '10 place Bellecour' });
  });

  // The bad answers are a coordinate sent as text, a missing one, a `trouve` that is a text and
  // not a boolean, a plain "not found", and two empty bodies. All of them give null and none
  // throws.
  it.each([
    [{ trouve: true, latitude: '45.5', longitude: 4.8 }],
    [{ trouve: true, latitude: 45.5 }],
    [{ trouve: 'true', latitude: 45.5, longitude: 4.8 }],
    [{ trouve: false }],
    [null],
    [''],
  ])('a lookup answer %j reads as not found', (corps) => {
    expect(Geocodage.depuisJson(corps).position).toBeNull();
  });
});
