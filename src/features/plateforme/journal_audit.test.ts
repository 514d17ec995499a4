/*
 * These tests drive the audit journal from JSON parsing up to the paged screen state, with a
 * mocked HTTP client in place of the server. Parsing and wording are checked by direct calls. The
 * repository tests then look at the query sent and at the result or error that comes back. The
 * last group runs a `JournalAudit` through the real store, so a reply passes through repository,
 * page parsing and list state before it is asserted. Mock and repository have to meet on the same
 * client, which is why each adapter is installed on `apiClientProvider()` before the first read.
 */
import MockAdapter from 'axios-mock-adapter';
import { deferred } from '../../../test/jetons';
import { ErreurRapport } from '../../core/export/export';
import { FormatExport } from '../../core/export/format_export';
import { magasin } from '../../core/etat/magasin';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { ErreurFormat } from '../../core/json/lecture_json';
import { Langue, LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { EntreeAudit, TextesJournal } from './journal_audit';
import { JournalAudit, journalAuditRepositoryProvider, messageDuJournal } from './providers_audit';
import { entreeAudit as entree, entreesAudit as entrees } from '../../../test/journal_audit';

/**
 * Rebuilds the query string from the recorded params in insertion order, so an assertion on it
 * checks the order of the keys as well as their values.
 */
const requete = (r: { params?: unknown }) => new URLSearchParams(r.params as Record<string, string>).toString();

describe('EntreeAudit.depuisJson', () => {
  // Each row overrides part of a valid entry whose label is "Action 1"; that is why the "action"
  // row must first unset `actionLibelle`. The offset row tells truncation from flooring: -59.9
  // gives -59, where flooring would give -60.
  it.each<[string, object, Partial<EntreeAudit>]>([
    ['no actor: an em dash', { acteurNom: null }, { acteurNom: '—' }],
    ['"action" alone', { actionLibelle: undefined, action: 'CompteCree' }, { action: 'CompteCree' }],
    ['the label over "action"', { action: 'CompteCree' }, { action: 'Action 1' }],
    ['neither: an empty action', { actionLibelle: null }, { action: '' }],
    ['"cibleNom" over "cible"', { cibleNom: 'Ana', cible: 'u-9' }, { cible: 'Ana' }],
    ['"cible" alone, deleted', { cible: 'u-9', cibleSupprimee: true }, { cible: 'u-9', cibleSupprimee: true }],
    ['deleted only for the boolean true', { cibleNom: 'Ana', cibleSupprimee: 'true' }, { cibleSupprimee: false }],
    ['an offset cut toward zero', { decalageMinutes: -59.9 }, { decalageMinutes: -59 }],
    ['no offset, no target, no details', {}, { decalageMinutes: null, cible: null, details: null }],
  ])('%s', (_, plus, attendu) => {
    expect(EntreeAudit.depuisJson(entree(1, plus))).toMatchObject(attendu);
  });

  // The two "beside" rows hold a valid preferred key and a wrong type in the fallback. They must
  // still fail, which would stop being true if the fallback were read only when needed.
  it.each<[string, object]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['no time', { horodatage: undefined }],
    ['an unreadable time', { horodatage: 'hier' }],
    ['a non-text actor', { acteurNom: 3 }],
    ['a non-text details', { details: ['x'] }],
    ['a non-text "action" beside its label', { action: 4 }],
    ['a non-text "cible" beside its name', { cibleNom: 'Ana', cible: false }],
    ['a text offset', { decalageMinutes: '60' }],
  ])('fails on %s', (_, plus) => {
    expect(() => EntreeAudit.depuisJson(entree(1, plus))).toThrow(ErreurFormat);
  });
});

describe('TextesJournal', () => {
  // Zero is the row that separates the languages: singular in French, plural in English.
  it.each<[number, string, string]>([
    [0, '0 entrée au total', '0 entries in total'],
    [1, '1 entrée au total', '1 entry in total'],
    [45, '45 entrées au total', '45 entries in total'],
  ])('total of %i', (n, fr, en) => {
    expect(TextesJournal.total(n)).toBe(fr);
    // The same call is repeated after the switch, proving that the wording is worked out on each
    // call and not kept from the first one.
    LangueCourante.valeur = Langue.anglais;
    expect(TextesJournal.total(n)).toBe(en);
    // French goes back in place because the next row begins with its French expectation, and later
    // tests compare French messages.
    LangueCourante.valeur = Langue.francais;
  });

  it('describes the export with "…" for a missing end', () => {
    expect(TextesJournal.description(null, null)).toBe('Le fichier couvre tout le journal.');
    expect(TextesJournal.description('02/03/2026', null)).toBe('Le fichier couvre le journal du 02/03/2026 au ….');
  });
});

describe('JournalAuditRepository', () => {
  // Resolved at each use, inside the running test, and not once while the suite is being declared.
  const depot = () => journalAuditRepositoryProvider();

  it('asks page, pageSize 30, then the days only when given, in that order', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // A total of 1.9 must be read as 1: the fraction is cut, not rounded up to 2.
    mock.onGet('/audit').reply(200, { items: [entree(1)], total: 1.9 });
    const lue = await depot().lire(null, null, 1);
    await depot().lire(JourCalendaire.de(2026, 3, 2), null, 2);
    await depot().lire(JourCalendaire.de(2026, 3, 2), JourCalendaire.de(2026, 3, 9), 1);
    // The second call has a start but no end, so `fin` must be absent from the query, not sent
    // empty.
    expect(mock.history.get.map(requete)).toEqual([
      'page=1&pageSize=30',
      'page=2&pageSize=30&debut=2026-03-02',
      'page=1&pageSize=30&debut=2026-03-02&fin=2026-03-09',
    ]);
    expect([lue.entrees.map((e) => e.id), lue.total]).toEqual([['a1'], 1]);
  });

  it.each<[string, unknown]>([
    ['a null body', null],
    ['null items and total', { items: null, total: null }],
  ])('reads %s as an empty page', async (_, corps) => {
    new MockAdapter(apiClientProvider()).onGet('/audit').reply(200, corps);
    expect(await depot().lire(null, null, 1)).toMatchObject({ entrees: [], total: 0 });
  });

  it('lets an unreadable entry through unchanged', async () => {
    // The reply is a 200, so the request itself succeeds and the failure comes from parsing. It
    // must stay an `ErreurFormat`, not become the `ErreurRapport` used for failed requests.
    new MockAdapter(apiClientProvider()).onGet('/audit').reply(200, { items: [entree(1, { id: undefined })], total: 1 });
    await expect(depot().lire(null, null, 1)).rejects.toThrow(ErreurFormat);
  });

  // The rows cover the three sources of a message: the server's own text, the loading default when
  // that text is blank or missing, and the unreachable-server text when no response arrived at
  // all.
  it.each<[string, (m: MockAdapter) => unknown, string]>([
    ['the server’s message', (m) => m.onGet('/audit').reply(403, { message: 'Réservé aux administrateurs.' }), 'Réservé aux administrateurs.'],
    ['a blank message: the default', (m) => m.onGet('/audit').reply(403, { message: '  ' }), "Impossible de charger le journal d'audit."],
    ['no message', (m) => m.onGet('/audit').reply(500, 'panne'), "Impossible de charger le journal d'audit."],
    ['no answer', (m) => m.onGet('/audit').networkError(), 'Le serveur est injoignable. Réessayez dans un instant.'],
  ])('a failed read carries %s', async (_, repondre, message) => {
    repondre(new MockAdapter(apiClientProvider()));
    // Turning the rejection into a value allows both its class and its message to be checked.
    // Should the read succeed, the page would land in `e` and fail the class check.
    const e: unknown = await depot()
      .lire(null, null, 1)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurRapport);
    expect((e as Error).message).toBe(message);
  });

  it('exports the format and the given days as bytes named by the server', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // Two names are offered and the `filename*` one must win. The header keys are in lower case
    // because `exporter` looks them up that way.
    mock.onGet('/audit/export').reply(200, new Uint8Array([0x61, 0x3b]).buffer, {
      'content-disposition': 'attachment; filename="journal.csv"; filename*=UTF-8\'\'journal-audit-2026-03-02.csv',
      'content-type': 'text/csv; charset=utf-8',
    });
    // With no start day, the query goes straight from the format to `fin`.
    const f = await depot().exporter(FormatExport.csv, null, JourCalendaire.de(2026, 3, 9));
    expect(requete(mock.history.get[0]!)).toBe('format=Csv&fin=2026-03-09');
    // Without this response type the file would be decoded as text, which can damage a binary
    // format.
    expect(mock.history.get[0]!.responseType).toBe('arraybuffer');
    expect(f).toEqual({ octets: new Uint8Array([0x61, 0x3b]), nom: 'journal-audit-2026-03-02.csv', typeMime: 'text/csv; charset=utf-8' });
  });

  // The export asks for an array buffer, so an error body arrives as bytes too. The message has to
  // be decoded from them before it can be shown.
  it.each<[string, unknown, string]>([
    ['the message of a JSON body read as bytes', new TextEncoder().encode('{"message":"Format inconnu."}').buffer, 'Format inconnu.'],
    ['a blank message: the default', new TextEncoder().encode('{"message":""}').buffer, "Impossible de générer l'export. Réessayez."],
  ])('a failed export carries %s', async (_, corps, message) => {
    new MockAdapter(apiClientProvider()).onGet('/audit/export').reply(400, corps);
    await expect(depot().exporter(FormatExport.pdf, null, null)).rejects.toThrow(new ErreurRapport(message));
  });
});

describe('JournalAudit', () => {
  const etat = (j: JournalAudit) => magasin().get(j.etat);
  // The journal read so far, or null when there is none; the tests use that null to tell "nothing
  // read" from "read and empty".
  const lu = (j: JournalAudit) => etat(j).valeur;

  it('pages 45 entries: 30, then the 15 others appended with the same days', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // Opening reads page 1 without days and gets an empty page, so the 30 entries asserted later
    // can only come from the read with a start day.
    mock.onGet('/audit', { params: { page: 1, pageSize: 30 } }).reply(200, { items: [], total: 0 });
    mock.onGet('/audit', { params: { page: 1, pageSize: 30, debut: '2026-03-02' } }).reply(200, { items: entrees(1, 30), total: 45 });
    // The params must match exactly: a next page that lost its start day would find no handler and
    // fail.
    mock.onGet('/audit', { params: { page: 2, pageSize: 30, debut: '2026-03-02' } }).reply(200, { items: entrees(31, 45), total: 45 });
    const j = new JournalAudit(magasin());
    await j.ouvrir();
    await j.lire(JourCalendaire.de(2026, 3, 2), null);
    expect([lu(j)?.items.length, lu(j)?.total, etat(j).chargement]).toEqual([30, 45, false]);
    await j.suite();
    // Comparing the ids in order catches a gap, a duplicate or a page placed before the first,
    // which a bare count of 45 could miss.
    expect(lu(j)?.items.map((e) => e.id)).toEqual(entrees(1, 45).map((e) => e.id));
    expect(lu(j)?.page).toBe(2);
  });

  it('after a failed next page keeps what was shown and asks the same page again', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/audit', { params: { page: 1, pageSize: 30 } }).reply(200, { items: entrees(1, 30), total: 45 });
    // Fails a single time, leaving room for the successful handler registered later for the same
    // page.
    mock.onGet('/audit', { params: { page: 2, pageSize: 30 } }).replyOnce(500);
    const j = new JournalAudit(magasin());
    await j.ouvrir();
    await j.suite();
    expect([messageDuJournal(etat(j)), etat(j).chargement]).toEqual(["Impossible de charger le journal d'audit.", false]);
    // The page number stays at 1 after the failure; that is what makes the next call ask for page
    // 2 again and not skip to page 3.
    expect([lu(j)?.items.length, lu(j)?.page]).toEqual([30, 1]);
    mock.onGet('/audit', { params: { page: 2, pageSize: 30 } }).reply(200, { items: entrees(31, 45), total: 45 });
    await j.suite();
    expect(mock.history.get.map((r) => (r.params as { page: number }).page)).toEqual([1, 2, 2]);
    // A successful retry must also clear the earlier message, not just add the entries.
    expect(messageDuJournal(etat(j))).toBeNull();
    expect(lu(j)?.items).toHaveLength(45);
  });

  it('drops a next page that a newer read overtook, and every answer once closed', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // Holds page 2 back until the test resolves it, so that the newer read can finish first.
    const page2 = deferred<[number, unknown]>();
    mock.onGet('/audit', { params: { page: 1, pageSize: 30 } }).replyOnce(200, { items: entrees(1, 30), total: 45 });
    mock.onGet('/audit', { params: { page: 2, pageSize: 30 } }).replyOnce(() => page2.promise);
    // Same request as the first handler, served second. Its total of 46 instead of 45 shows which
    // of the two reads the state comes from.
    mock.onGet('/audit', { params: { page: 1, pageSize: 30 } }).replyOnce(200, { items: entrees(1, 30), total: 46 });
    const j = new JournalAudit(magasin());
    await j.ouvrir();
    // Not awaited on purpose: page 2 must still be pending while the next lines look at the state
    // and start another read.
    const suite = j.suite();
    expect(lu(j)?.chargementSuite).toBe(true);
    expect(lu(j)?.items).toHaveLength(30);
    await j.lire(null, null);
    page2.resolve([200, { items: entrees(31, 45), total: 45 }]);
    await suite;
    // Had the late page been applied, this would be 45 entries, a total of 45 and page 2.
    expect([lu(j)?.items.length, lu(j)?.total, lu(j)?.page]).toEqual([30, 46, 1]);

    const tard = deferred<[number, unknown]>();
    mock.onGet('/audit').replyOnce(() => tard.promise);
    const lecture = j.lire(null, null);
    // Closing happens between the request and its answer, the moment when a late result could
    // still be written.
    j.liberer();
    tard.resolve([200, { items: [], total: 0 }]);
    await lecture;
    // Null, and not a journal with no entries, which is what the late answer would have produced.
    expect(lu(j)).toBeNull();
    // Closed, it reads nothing more.
    const lues = mock.history.get.length;
    await j.lire(null, null);
    expect(mock.history.get).toHaveLength(lues);
  });

  it('a failed first read leaves no journal, the message and no loading', async () => {
    // The entry has no id, so a 200 reply still fails in parsing. That error is not an
    // `ErreurRapport`, hence `messageDuJournal` shows the loading default and not the parser's own
    // text.
    new MockAdapter(apiClientProvider()).onGet('/audit').reply(200, { items: [{ horodatage: '2026-03-02T09:30:00Z' }], total: 1 });
    const j = new JournalAudit(magasin());
    await j.ouvrir();
    expect([lu(j), messageDuJournal(etat(j)), etat(j).chargement]).toEqual([null, "Impossible de charger le journal d'audit.", false]);
  });
});
