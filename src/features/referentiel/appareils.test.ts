/*
 * Checks the phone repositories, the error messages they raise and the wording built from a phone,
 * all without a server. A mock adapter stands in for the network on the client from
 * apiClientProvider(), and the repositories use that same client by default, so each test must set
 * its replies before it makes its call. The paging tests judge both the outcome and the number of
 * requests, since a wrong stop condition can show in either. The last group calls plain functions
 * and getters and needs no mock.
 */
import MockAdapter from 'axios-mock-adapter';
import { ErreurFormat } from '../../core/json/lecture_json';
import { apiClientProvider } from '../../core/network/api_client';
import { pasDeReseau } from '../../../test/reseau';
import { AppareilEnrole, AppareilRepository, AppareilsAdminRepository, ErreurAppareil } from './appareils';
import { TextesAppareilsAdmin } from './AppareilsAdminScreen';
import { libellePlateforme } from './AppareilsAValiderScreen';

const demande = (i: number) => ({
  id: `d-${i}`,
  nomUtilisateur: `P ${i}`,
  identifiantAppareil: `tel-${i}`,
  plateforme: 'Android',
  demandeLe: '2026-03-02T08:00:00Z',
});
const enrole = (i: number) => ({ utilisateurId: `u-${i}`, nomUtilisateur: `P ${i}`, demandeLe: '2026-03-02T08:00:00Z' });

/** Answers each page of "/appareils" from `pages` (page n is pages[n-1]). */
function servir(pages: unknown[]) {
  // The page number is taken from the query parameters, so the replies do not depend on the order
  // of the calls. 'echec' stands for a 500 with an empty body; other values, null included, are
  // sent as the body of a 200.
  const mock = new MockAdapter(apiClientProvider());
  mock.onGet('/appareils').reply((c) => {
    const corps = pages[Number(c.params.page) - 1];
    return corps instanceof Error ? Promise.reject(corps) : [corps === 'echec' ? 500 : 200, corps === 'echec' ? {} : corps];
  });
  return mock;
}
const pagesLues = (mock: MockAdapter) => mock.history.get.map((r) => [r.params.page, r.params.pageSize, r.params.statut]);

describe('reading every page of requests and of enrolled phones', () => {
  // Rows are numbered from `de`, so pages carry different ids: lignes(50, 200, enrole) gives u-200
  // to u-249.
  const lignes = (n: number, de = 0, f: (i: number) => object = demande) => Array.from({ length: n }, (_, i) => f(de + i));
  // Columns: case, list read, pages served, expected outcome, number of requests. A number is the
  // count of rows, 'type' a body of the wrong shape, 'erreur' a failed request. With 450 requests,
  // 200 and 400 are below the total and 450 reaches it, hence three reads. A missing total counts
  // as 0, so five rows are enough to stop after one.
  it.each<[string, 'demandes' | 'enroles', unknown[], number | 'type' | 'erreur', number]>([
    ['450 requests in three pages', 'demandes', [200, 200, 50].map((n, p) => ({ items: lignes(n, p * 200), total: 450 })), 450, 3],
    ['an empty first page, whatever the total', 'demandes', [{ items: [], total: 99 }], 0, 1],
    ['five requests and no total', 'demandes', [{ items: lignes(5) }], 5, 1],
    ['a null body of requests fails', 'demandes', [null], 'type', 1],
    ['a page without "items" fails', 'demandes', [{ total: 0 }], 'type', 1],
    ['a request without its name fails, as no phone error', 'demandes', [{ items: [{ ...demande(1), nomUtilisateur: undefined }], total: 1 }], 'type', 1],
    ['a failed second page fails the read', 'demandes', [{ items: lignes(200), total: 300 }, 'echec'], 'erreur', 2],
    [
      '250 enrolled phones in two pages',
      'enroles',
      [
        { items: lignes(200, 0, enrole), total: 250 },
        { items: lignes(50, 200, enrole), total: 250 },
      ],
      250,
      2,
    ],
    ['a null body of enrolled phones is an empty page', 'enroles', [null], 0, 1],
    ['an enrolled phone without its account fails', 'enroles', [{ items: [{ ...enrole(1), utilisateurId: null }], total: 1 }], 'type', 1],
  ])('%s', async (_cas, quoi, pages, attendu, requetes) => {
    const mock = servir(pages);
    // The enrolled list comes with its total; taking its items lets both lists be judged by
    // length.
    const lire = quoi === 'demandes' ? () => new AppareilRepository().listerEnAttente() : async () => (await new AppareilsAdminRepository().enroles()).items;
    // A rejection becomes a plain value here, so that one variable can be compared with a count or
    // with an error class.
    const r = await lire().then(
      (l) => l.length,
      (e: unknown) => e,
    );
    // A malformed body must keep its own class: the repositories turn only request errors into
    // ErreurAppareil.
    if (attendu === 'type') expect(r).toBeInstanceOf(ErreurFormat);
    else if (attendu === 'erreur') expect(r).toBeInstanceOf(ErreurAppareil);
    else expect(r).toBe(attendu);
    expect(mock.history.get).toHaveLength(requetes);
    // The two lists share one address and differ by `statut`, which must be absent when pending
    // requests are read.
    expect(pagesLues(mock)[0]).toEqual([1, 200, quoi === 'enroles' ? 'Enrole' : undefined]);
  });

  it('keeps the total the server announced for the enrolled phones', async () => {
    // A fractional total is cut, not rounded: 1.9 gives 1, where rounding would give 2.
    servir([{ items: [enrole(1)], total: 1.9 }]);
    expect((await new AppareilsAdminRepository().enroles()).total).toBe(1);
  });

  it('reads an empty body of accounts without a phone as none, and their missing keys as empty texts', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // The two single-use replies on the same address are consumed in order: null for the first
    // call, the list for the second.
    mock
      .onGet('/appareils/sans-telephone')
      .replyOnce(200, null)
      .onGet('/appareils/sans-telephone')
      .replyOnce(200, [{ nom: 'Zoé' }]);
    expect(await new AppareilsAdminRepository().sansTelephone()).toEqual([]);
    expect(await new AppareilsAdminRepository().sansTelephone()).toMatchObject([{ nom: 'Zoé', role: '', nomSite: '', estManager: false }]);
  });
});

describe('phone errors', () => {
  // Columns: case, reply to prepare, call, expected message. The server's own text is expected for
  // the 409 and the 400, under `message` or `detail`. The 500 carries a text too, yet the fallback
  // must be shown, as it is when no answer comes or the body has no text.
  it.each<[string, (m: MockAdapter) => void, () => Promise<unknown>, string]>([
    [
      'a 409 on the decision with a message',
      (m) => m.onPatch().reply(409, { message: 'Déjà traitée.' }),
      () => new AppareilRepository().valider('d-1', true),
      'Déjà traitée.',
    ],
    [
      'a 500 on the decision',
      (m) => m.onPatch().reply(500, { message: 'interne' }),
      () => new AppareilRepository().valider('d-1', false),
      "Impossible d'enregistrer la décision (la demande a peut-être déjà été traitée).",
    ],
    [
      'no answer to the decision',
      (m) => m.onPatch().reply(pasDeReseau),
      () => new AppareilRepository().valider('d-1', true),
      "Impossible d'enregistrer la décision (la demande a peut-être déjà été traitée).",
    ],
    [
      'a 403 on the release without message',
      (m) => m.onPost().reply(403, {}),
      () => new AppareilsAdminRepository().liberer('u-1'),
      'Impossible de libérer cet appareil.',
    ],
    [
      'a 400 on the change request with a detail',
      (m) => m.onPost().reply(400, { detail: 'Refusé.' }),
      () => new AppareilRepository().demanderChangement('x'),
      'Refusé.',
    ],
    [
      'no answer to the own status',
      (m) => m.onGet().reply(pasDeReseau),
      () => new AppareilRepository().obtenirStatut(),
      "Impossible de charger le statut de l'appareil.",
    ],
  ])('%s', async (_cas, preparer, appel, message) => {
    preparer(new MockAdapter(apiClientProvider()));
    // If the call succeeded, `e` would hold its result and the class check below would fail, so a
    // missing error cannot pass unnoticed.
    const e = await appel().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurAppareil);
    expect((e as ErreurAppareil).message).toBe(message);
  });

  it('puts ids into one path segment each and sends the bodies the server reads', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onAny().reply(204);
    await new AppareilRepository().valider('a/b?c', true);
    await new AppareilsAdminRepository().liberer('../admins');
    await new AppareilRepository().demanderChangement('tel-9');
    // Unescaped, the slash in 'a/b?c' would add a path level and the question mark would start a
    // query. Escaped, they become %2F and %3F and the id stays one segment.
    expect(mock.history.patch.map((r) => [r.url, JSON.parse(r.data)])).toEqual([['/appareils/a%2Fb%3Fc/validation', { approuver: true }]]);
    // The release has no body, so `r.data` is undefined; the `&&` keeps JSON.parse from throwing
    // on it.
    expect(mock.history.post.map((r) => [r.url, r.data && JSON.parse(r.data)])).toEqual([
      ['/appareils/utilisateurs/..%2Fadmins/liberation', undefined],
      ['/appareils/changement', { identifiantAppareil: 'tel-9', plateforme: 'Android' }],
    ]);
  });

  it('reads the own status and the count of requests', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/appareils/moi').reply(200, { identifiantAppareilEnrole: null, demandeEnAttente: false });
    // The empty list with a total of 7 shows that the count comes from `total` and not from the
    // rows.
    mock.onGet('/appareils').reply(200, { items: [], total: 7 });
    expect(await new AppareilRepository().obtenirStatut()).toEqual({ identifiantAppareilEnrole: null, demandeEnAttente: false });
    expect(await new AppareilRepository().compterEnAttente()).toBe(7);
    expect(mock.history.get.at(-1)!.params).toEqual({ page: 1, pageSize: 1 });
  });
});

describe('phone wording', () => {
  const appareil = (id: string, plateforme = 'Android', quand = '2026-03-02T07:05:00Z') => new AppareilEnrole('u-1', 'Léa', id, plateforme, new Date(quand));

  // Ten characters are still shown whole; twelve are cut to four, an ellipsis and four.
  it.each([
    ['0123456789', '0123456789'],
    ['0123456789AB', '0123…89AB'],
    ['', ''],
  ])('shortens %s to %s', (id, court) => {
    expect(appareil(id).identifiantCourt).toBe(court);
  });

  // Known platforms are matched whatever their case, and an unknown one is shown as received.
  it.each([
    ['IOS', 'iOS'],
    ['android', 'Android'],
    ['web', 'web'],
  ])('labels the platform %s as %s', (brut, libelle) => {
    expect(libellePlateforme(brut)).toBe(libelle);
  });

  // Offsets are minutes added to UTC: 07:05 with 60 gives 08:05, and with -300 gives 02:05. With
  // null, 23:30 UTC on 1 March becomes 00:30 on 2 March, so the date must be shifted along with
  // the hour. An empty platform leaves its place empty between the two dots.
  it('tells the enrolment moment at the given offset, else at the phone own offset', () => {
    expect(TextesAppareilsAdmin.detailEnrole(appareil('0123456789AB'), 60)).toBe('0123…89AB · Android · enrôlé le 02/03/2026 08:05');
    expect(TextesAppareilsAdmin.detailEnrole(appareil('abc', ''), -300)).toBe('abc ·  · enrôlé le 02/03/2026 02:05');
    // Europe/Paris in March: UTC+1.
    expect(TextesAppareilsAdmin.detailEnrole(appareil('abc', 'Android', '2026-03-01T23:30:00Z'), null)).toBe('abc · Android · enrôlé le 02/03/2026 00:30');
  });
});
