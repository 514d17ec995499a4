// @vitest-environment node
import { construireApi } from '../app.mjs';

/**
 * One app is built here and shared by the tests below. They only sign in and read the journal, so
 * the seeded total of 45 entries holds in whatever order they run.
 */
const app = await construireApi({ secret: 'secret-de-test' });
const jeton = async (identifiant: string, motDePasse: string) =>
  (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
const complet = await jeton('admin@demo.umo', 'Admin!2026');
/**
 * French is the default language because the refusal messages below are compared in French. The
 * token defaults to the company-wide administrator, so only the refusal cases pass another one.
 */
const lire = (url: string, jwt = complet, langue = 'fr') =>
  app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${jwt}`, 'accept-language': langue } });

afterAll(() => app.close());

describe('stand-in API: audit journal', () => {
  it('pages the seeded entries newest first, with the app’s variants among them', async () => {
    const p1 = (await lire('/audit?page=1&pageSize=30')).json();
    const p2 = (await lire('/audit?page=2&pageSize=30')).json();
    // 45 entries at 30 a page give 30, then the 15 left.
    expect([p1.items.length, p2.items.length, p1.total]).toEqual([30, 15, 45]);
    const toutes = [...p1.items, ...p2.items];
    const instants = toutes.map((e: { horodatage: string }) => e.horodatage);
    // Both pages are joined before the comparison, so the order is checked across the page
    // boundary as well as inside each page.
    expect(instants).toEqual([...instants].sort().reverse());
    // The variants are told by a missing key, not a null value: an entry without a named actor has
    // no `acteurNom` at all.
    expect(toutes.some((e) => !('acteurNom' in e))).toBe(true);
    expect(toutes.some((e) => !('actionLibelle' in e) && typeof e.action === 'string')).toBe(true);
    expect(toutes.some((e) => e.cibleSupprimee === true)).toBe(true);
    expect(toutes.some((e) => typeof e.decalageMinutes === 'number')).toBe(true);
    expect(toutes.every((e) => !('entrepriseId' in e))).toBe(true);
  });

  it('keeps the days asked, as days of the company’s zone', async () => {
    const tous = (await lire('/audit?page=1&pageSize=100')).json().items as { horodatage: string }[];
    // The `en-CA` format writes YYYY-MM-DD, the form `debut` and `fin` take. The day comes from
    // the eleventh newest entry, read in Paris time.
    const jour = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date(tous[10]!.horodatage));
    const depuis = (await lire(`/audit?page=1&pageSize=100&debut=${jour}`)).json();
    const le = (await lire(`/audit?page=1&pageSize=100&debut=${jour}&fin=${jour}`)).json();
    // Entries 0 to 10 fall on that day or later, hence at least 11. A total under 45 shows that
    // the filter did leave some out.
    expect(depuis.total).toBeGreaterThanOrEqual(11);
    expect(depuis.total).toBeLessThan(45);
    // With `debut` equal to `fin` the range is that one day, both ends included. An entry at 23:30
    // UTC belongs to the next day in Paris, so the days are compared in that zone.
    expect(le.items.map((e: { horodatage: string }) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date(e.horodatage)))).toEqual(
      Array(le.total).fill(jour),
    );
  });

  it.each([
    ['a site administrator', 'admin.site@demo.umo', 'AdminSite!2026', 403, "Le journal d'audit est réservé aux administrateurs de toute l'entreprise."],
    ['a manager', 'manager@demo.umo', 'Manager!2026', 403, "Votre compte n'a pas accès à cette action."],
  ])('refuses %s with a message', async (_, identifiant, motDePasse, statut, message) => {
    const jwt = await jeton(identifiant, motDePasse);
    for (const url of ['/audit?page=1&pageSize=30', '/audit/export?format=Csv']) {
      const r = await lire(url, jwt);
      expect([r.statusCode, r.json()]).toEqual([statut, { message }]);
    }
  });

  // 2026-02-30 and 2026-13-01 have the shape of a date but name no real day, so a check of the
  // pattern alone would let them through.
  it.each(['/audit?debut=2026-02-30', '/audit?fin=demain', '/audit/export?format=Csv&debut=2026-13-01', '/audit/export?format=Docx', '/audit?pageSize=0'])(
    'answers 400 with a message to %s',
    async (url) => {
      const r = await lire(url, complet, 'en');
      expect(r.statusCode).toBe(400);
      expect(Object.keys(r.json())).toEqual(['message']);
    },
  );

  it('exports the same selection as CSV, named by the period', async () => {
    // Only `debut` is given, so the file name carries "fin" where the end date would stand.
    const r = await lire('/audit/export?format=Csv&debut=2020-01-01');
    expect(r.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(r.headers['content-disposition']).toBe(
      'attachment; filename="journal-audit-2020-01-01_fin.csv"; filename*=UTF-8\'\'journal-audit-2020-01-01_fin.csv',
    );
    // The byte order mark would otherwise stick to the first header cell, and the last line break
    // would add an empty line to the count.
    const lignes = r.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(lignes[0]).toBe('"Horodatage";"Acteur";"Action";"Cible";"Détails"');
    // One header line and the 45 entries.
    expect(lignes).toHaveLength(46);
    expect(lignes.some((l) => l.includes('"Entrepôt Vénissieux (supprimé)"'))).toBe(true);
  });

  it.each([
    ['Xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'journal-audit-complet.xlsx'],
    ['Pdf', 'application/pdf', 'journal-audit-complet.pdf'],
  ])('exports a fixed %s file', async (format, type, nom) => {
    const r = await lire(`/audit/export?format=${format}`);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['content-disposition']).toContain(`filename="${nom}"`);
    expect(r.rawPayload.length).toBeGreaterThan(0);
  });
});
