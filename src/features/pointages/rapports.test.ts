/*
 * Checks reports from the query sent to the texts shown. The repository tests replace the shared
 * client's transport with a mock, then look at the parameters it recorded and at the errors that
 * come back. The record tests feed plain objects to the JSON readers, to fix which gaps become
 * zeros and which wrong types fail the whole reading. The last tests compare period titles and day
 * counts in French, then in English, by switching the current language.
 */
import MockAdapter from 'axios-mock-adapter';
import { ErreurRapport } from '../../core/export/export';
import { FormatExport } from '../../core/export/format_export';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { rapportsRepositoryProvider } from './providers_supervision';
import { LigneRapport, PageRapport, PeriodeRapport, SelectionRapport, TriRapport } from './rapports';
import { decimalDeJours, libellePeriode } from './textes_rapports';

/**
 * All cases share March 2024; only the search and the site vary, and by default neither is set.
 */
const mars = (recherche = '', siteId: string | null = null) =>
  new SelectionRapport(PeriodeRapport.mois, JourCalendaire.de(2024, 3, 1), JourCalendaire.de(2024, 3, 31), siteId, recherche);

describe('RapportsRepository', () => {
  let api: MockAdapter;
  beforeEach(() => {
    // A new adapter for each test starts with no replies and an empty history, so `history.get[0]`
    // is that test's own first request.
    api = new MockAdapter(apiClientProvider());
  });

  // Columns: case name, selection, sort, descending, page, expected query. In the first row
  // `descendant` is true but there is no sort, so neither `tri` nor `direction` may be sent.
  it.each<[string, SelectionRapport, TriRapport | null, boolean, number, Record<string, unknown>]>([
    ['March 2024, all sites, no search, no sort', mars(), null, true, 1, { periode: 'Mois', debut: '2024-03-01', fin: '2024-03-31', page: 1, pageSize: 20 }],
    [
      'a site, a search with spaces, by variance descending on page 3',
      mars('  Léa  ', 's1'),
      TriRapport.ecart,
      true,
      3,
      { periode: 'Mois', debut: '2024-03-01', fin: '2024-03-31', siteId: 's1', recherche: 'Léa', tri: 'Ecart', direction: 'desc', page: 3, pageSize: 20 },
    ],
    [
      'a search of spaces, ascending',
      mars('   '),
      TriRapport.nom,
      false,
      1,
      { periode: 'Mois', debut: '2024-03-01', fin: '2024-03-31', tri: 'Nom', direction: 'asc', page: 1, pageSize: 20 },
    ],
  ])('sends exactly the query of %s', async (_cas, selection, tri, descendant, page, attendu) => {
    // An empty text body must count as an empty report, not as a failure.
    api.onGet('/rapports').reply(200, '');
    const p = await rapportsRepositoryProvider().generer(selection, tri, descendant, page);
    expect(p.items).toEqual([]);
    const params = api.history.get[0]!.params as Record<string, unknown>;
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared too: a
    // `siteId` sent as undefined would fail here.
    expect(Object.keys(params)).toEqual(Object.keys(attendu));
    expect(params).toEqual(attendu);
  });

  // A null status stands for a connection that fails with no answer. The other bodies are bytes,
  // so the message has to be decoded from them before it can be shown; "<html>" holds none and
  // gives the general text.
  it.each<[string, number | null, unknown, string]>([
    [
      'a 403 whose bytes hold a message',
      403,
      new TextEncoder().encode(JSON.stringify({ message: 'Réservé aux administrateurs.' })).buffer,
      'Réservé aux administrateurs.',
    ],
    ['no answer', null, undefined, 'Le serveur est injoignable. Réessayez dans un instant.'],
    ['a body without message', 500, new TextEncoder().encode('<html>').buffer, "Impossible de générer l'export. Réessayez."],
  ])('an export failing with %s throws ErreurRapport with the text to show', async (_cas, statut, corps, message) => {
    if (statut == null) api.onGet('/export').networkError();
    else api.onGet('/export').reply(statut, corps);
    // Turns the rejection into a value, so that both its class and its text can be checked; an
    // export that succeeded would fail the `instanceof` check.
    const e = await rapportsRepositoryProvider()
      .exporter(mars(), FormatExport.csv)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurRapport);
    expect((e as ErreurRapport).message).toBe(message);
    // An export sends the selection and the format, without page, page size or sort.
    expect(api.history.get[0]!.params).toEqual({ periode: 'Mois', debut: '2024-03-01', fin: '2024-03-31', format: 'Csv' });
  });

  it('names the exported file from the server, and a failed report reads the server’s message', async () => {
    // The extended `filename*` form puts the charset and two quotes before the name; only what
    // follows them is the file name.
    api.onGet('/export').reply(200, new Uint8Array([1, 2]).buffer, {
      'content-disposition': "attachment; filename*=UTF-8''rapport-presence-2024-03-01-2024-03-31.csv",
      'content-type': 'text/csv',
    });
    expect((await rapportsRepositoryProvider().exporter(mars(), FormatExport.csv)).nom).toBe('rapport-presence-2024-03-01-2024-03-31.csv');
    // Each reply serves once, in this order: the first report gets the 400, the second the 500.
    api.onGet('/rapports').replyOnce(400, { message: 'La période ne peut pas dépasser 366 jours.' }).onGet('/rapports').replyOnce(500, 'panne');
    await expect(rapportsRepositoryProvider().generer(mars(), null, false, 1)).rejects.toThrow('La période ne peut pas dépasser 366 jours.');
    // The body "panne" carries no message field, so the general text for reports takes over.
    await expect(rapportsRepositoryProvider().generer(mars(), null, false, 1)).rejects.toThrow('Impossible de générer le rapport pour cette sélection.');
  });
});

describe('report records', () => {
  it('reads a line without "totaux" nor "buckets" as zeros, and "total" 12.0 as 12', () => {
    // Leaves out `synthese` as well, so the summary must also fall back to zeros.
    const p = PageRapport.depuisJson({ items: [{ employeId: 'e1', nomEmploye: 'Ana' }], total: 12.0 });
    expect(p.total).toBe(12);
    expect(p.synthese.effectif).toBe(0);
    const l = p.items[0]!;
    expect([l.nomSite, l.heuresTravaillees, l.joursRetard, l.toutConfirme, l.buckets, l.heuresSupplementaires]).toEqual(['', 0, 0, false, [], 0]);
  });

  it('sums the overtime of the periods and truncates whole counts', () => {
    const l = LigneRapport.depuisJson({
      employeId: 'e1',
      nomEmploye: 'Ana',
      totaux: { joursRetard: 2.9, ecart: -1.5, toutConfirme: 'true', joursPresence: 3 },
      buckets: [
        { debutPeriode: '2024-03-01', heuresSupplementaires: 1.5 },
        { debutPeriode: '2024-04-01', heuresSupplementaires: 2 },
      ],
    });
    // 2.9 days late become 2, while the variance keeps its fraction at -1.5. The text 'true' is
    // not a boolean and reads as false. Overtime is 1.5 + 2 = 3.5 over the two periods.
    expect([l.joursRetard, l.ecart, l.toutConfirme, l.heuresSupplementaires]).toEqual([2, -1.5, false, 3.5]);
  });

  // A missing value may become zero, but a value of the wrong type may not: one bad field anywhere
  // refuses the whole page.
  it.each([
    ['a number sent as text', { items: [{ employeId: 'e1', nomEmploye: 'A', totaux: { ecart: '1' } }] }],
    ['an unchecked total sent as text', { items: [{ employeId: 'e1', nomEmploye: 'A', totaux: { joursPresence: 'x' } }] }],
    ['a period without its day', { items: [{ employeId: 'e1', nomEmploye: 'A', buckets: [{}] }] }],
    ['an item that is no object', { items: ['e1'] }],
    ['a summary that is a list', { synthese: [] }],
  ])('fails the reading on %s, unwrapped', (_cas, corps) => {
    // The reader's own error must come out, not an `ErreurRapport`.
    expect(() => PageRapport.depuisJson(corps)).toThrow(ErreurFormat);
  });
});

describe('period titles and day counts', () => {
  // Columns: period, its first day, French title, English title. April opens the second quarter
  // and July the second half-year; French writes the first of the month as "1er".
  it.each<[PeriodeRapport, JourCalendaire, string, string]>([
    [PeriodeRapport.trimestre, JourCalendaire.de(2024, 4, 1), '2e trimestre 2024', 'Q2 2024'],
    [PeriodeRapport.trimestre, JourCalendaire.de(2024, 1, 1), '1er trimestre 2024', 'Q1 2024'],
    [PeriodeRapport.semestre, JourCalendaire.de(2024, 7, 1), '2e semestre 2024', 'H2 2024'],
    [PeriodeRapport.jour, JourCalendaire.de(2024, 4, 1), 'lun. 1er avr. 2024', 'Mon 1 Apr 2024'],
    [PeriodeRapport.semaine, JourCalendaire.de(2024, 4, 8), 'Semaine du 8 avr. 2024', 'Week of 8 Apr 2024'],
    [PeriodeRapport.mois, JourCalendaire.de(2024, 3, 1), 'mars 2024', 'March 2024'],
    [PeriodeRapport.annee, JourCalendaire.de(2024, 1, 1), '2024', '2024'],
  ])('%o from %s reads "%s" / "%s"', (periode, jour, fr, en) => {
    // Each case expects French before switching, so the language must be French again when the
    // next one starts.
    expect(libellePeriode(periode, jour)).toBe(fr);
    LangueCourante.valeur = 'en';
    expect(libellePeriode(periode, jour)).toBe(en);
  });

  it('writes 2.5 days with one decimal in each language, and 3.0 as 3', () => {
    // The decimal mark follows the language, a comma in French and a point in English; a whole
    // count shows no decimal.
    expect([decimalDeJours(2.5), decimalDeJours(3)]).toEqual(['2,5', '3']);
    LangueCourante.valeur = 'en';
    expect(decimalDeJours(2.5)).toBe('2.5');
  });
});
